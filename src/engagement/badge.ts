// The number of predictions left, free and credits together: in the hidden badge element always,
// and on the app icon on Android.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import type { AllowanceFigures } from '../consultation/allowance';
import { errText } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import { num } from '../config/num';

export interface BadgeDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly platform: Pick<Platform, 'badge'>;
  readonly debug: DebugLine;
  readonly allowance: { getNbPrediction(): number };
  readonly premium: { getPremium(): number };
}

export class Badge {
  /**
   * `writeCount` puts the count in the page's hidden badge element, which the consultation
   * owns; it is handed in so that the badge, reached from the pages, does not reach up into it.
   */
  constructor(
    private readonly app: BadgeDeps,
    private readonly writeCount: (count: number) => void,
  ) {}

  /** Not in local mode, switched on in the configuration, an icon badge present, on Android. */
  isActive(): boolean {
    const { app } = this;
    const active = guarded(app.debug.bind(app), 'badge.isActive', () => {
      if (app.isLocal || !app.config.badge) return false;
      if (!app.platform.badge) {
        app.debug('badge', 'Not var badgs');
        return false;
      }
      return app.platformName === 'android';
    });
    return active ?? false;
  }

  initialize(): boolean {
    if (!this.isActive()) return false;
    return this.refresh();
  }

  /** Shows the total of `figures` when the allowance hands them on, else reads it. */
  refresh(figures?: Pick<AllowanceFigures, 'total'>): boolean {
    const { app } = this;
    const count = figures ? figures.total : num(app.allowance.getNbPrediction()) + num(app.premium.getPremium());
    this.writeCount(count);
    if (!this.isActive()) return false;
    this.setBadge(count);
    return true;
  }

  setBadge(count: number): boolean {
    if (!this.isActive()) return false;
    const { app } = this;
    guarded(app.debug.bind(app), 'badge set', () => {
      const setting = app.platform.badge?.set(count);
      if (setting instanceof Promise) setting.catch((error: unknown) => app.debug('badge set', errText(error), 'red'));
    });
    return true;
  }
}
