// Background refresh on Android: the system wakes the app now and then (no more often than the
// configured interval) so that the icon badge follows the allowance's return.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import { textForm } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { BackgroundFetchSettings } from '../platform/backgroundFetch';

export const FETCH_COLOUR = '#5968f7';

export interface FetchDeps {
  readonly config: Pick<Config, 'fetch' | 'fetch_time' | 'fetch_java'>;
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly platform: Pick<Platform, 'backgroundFetch'>;
  readonly debug: DebugLine;
  /** The icon badge, refreshed at each wake-up. */
  readonly badge: { isActive(): boolean; refresh(): unknown };
}

export class Fetch {
  constructor(private readonly app: FetchDeps) {}

  /** A background scheduler present, not in local mode, switched on in the configuration, on Android. */
  isActive(): boolean {
    const { app } = this;
    if (!app.platform.backgroundFetch) {
      app.debug('fetch', 'BackgroundFetch absent');
      return false;
    }
    if (app.isLocal || !app.config.fetch) {
      app.debug('fetch', 'not active');
      return false;
    }
    return app.platformName === 'android';
  }

  initialize(): boolean {
    const { app } = this;
    app.debug('fetch', 'debut initialisation');
    if (!this.isActive()) {
      app.debug('fetch', 'debut initialisation : not active');
      return false;
    }
    app.debug('fetch', 'initialize');
    this.guard('fetch err', () =>
      app.platform.backgroundFetch?.configure(
        this.settings(),
        () => this.fctBackground(),
        () => this.failureBackground(),
      ),
    );
    return true;
  }

  /** A wake-up: the badge is refreshed, and the scheduler always hears that the work is done. */
  fctBackground(): void {
    const { app } = this;
    app.debug('## Fetch Auto ##', 'Refresh auto ', FETCH_COLOUR);
    try {
      if (this.isActive() && app.badge.isActive()) app.badge.refresh();
    } catch (error) {
      app.debug('fctBackground', `erreur ${textForm(error)}`, 'red');
    }
    this.finish();
  }

  failureBackground(): void {
    this.finish();
  }

  // --- helpers ---

  private settings(): BackgroundFetchSettings {
    const { config } = this.app;
    return {
      minimumIntervalMinutes: config.fetch_time,
      continueAfterClose: true,
      startOnBoot: false,
      relaunchPage: false,
      headless: config.fetch_java,
    };
  }

  private finish(): void {
    this.guard('fetch finish', () => this.app.platform.backgroundFetch?.finish());
  }

  private guard(title: string, step: () => void): void {
    guarded(this.app.debug.bind(this.app), title, step);
  }
}
