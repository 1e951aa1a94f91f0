// Usage analytics: thin and fire-and-forget. Screen names are logged and stored even when
// nothing is sent. Nothing is sent until the user's consent is known, and only where given.

import { isDebug, isHuawei, type Config } from '../config/config';
import type { DebugLine } from '../core/guarded';
import type { SettingsStore } from '../core/strg';
import type { Platform } from '../platform/platform';

export interface AnalDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'analytics'>;
  readonly strg: Pick<SettingsStore, 'setStorage'>;
  readonly debug: DebugLine;
}

export class Anal {
  /** The consent allows collection; off until it is known. */
  private collecting = false;

  constructor(private readonly app: AnalDeps) {}

  /** The screen the user is on: logged and stored always, sent where collection is allowed. */
  _setScreenName(name: string): false | undefined {
    this.app.debug('ScreenName', name);
    this.app.strg.setStorage('screenName', name, 0);
    if (!this.sends()) return false;
    this.app.platform.analytics?.setScreenName(name);
    return undefined;
  }

  _setUserProperty(name: string, value: string): false | undefined {
    if (!this.sends()) return false;
    this.app.platform.analytics?.setUserProperty(name, value);
    return undefined;
  }

  setEvent(name: string, params: Record<string, unknown> = {}): false | undefined {
    if (!this.sends()) return false;
    this.app.platform.analytics?.logEvent(name, params);
    return undefined;
  }

  /** The consent's answer: the service collects only where it was given. */
  setCollection(on: boolean): void {
    this.collecting = on;
    if (this.isFire()) this.app.platform.analytics?.setCollectionEnabled(on);
  }

  isFire(): boolean {
    const { app } = this;
    return !app.isLocal && !isHuawei(app.config, app.isLocal) && !!app.platform.analytics && app.config.analytics;
  }

  /** Start-up: developer mode in a debug build, nothing else. */
  iniFire(): boolean | undefined {
    if (!this.isFire()) return false;
    if (isDebug(this.app.config)) {
      this.app.platform.analytics?.setDeveloperMode(true);
      this.app.debug('developerModeEnabled', 'true');
    }
    return undefined;
  }

  private sends(): boolean {
    return this.collecting && this.isFire();
  }
}
