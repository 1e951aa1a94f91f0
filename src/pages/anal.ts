// Usage analytics: thin and fire-and-forget. Screen names are logged and stored even when
// nothing is sent. Nothing is sent until the user's consent is known, and only where given.

import type { AppContext } from '../appContext';
import { isDebug, isHuawei } from '../config/config';

export type AnalDeps = Pick<AppContext, 'config' | 'isLocal' | 'platform' | 'strg' | 'debug'>;

export class Anal {
  /** The consent allows collection; off until it is known. */
  private collecting = false;

  constructor(private readonly app: AnalDeps) {}

  /** The consent's answer: the service collects only where it was given. */
  setCollection(on: boolean): void {
    this.collecting = on;
    if (this.isFire()) this.app.platform.analytics?.setCollectionEnabled(on);
  }

  /**
   * Worked out afresh on each call, so a change in the configuration or the platform counts from
   * the next send. One failing condition is enough: local mode stays silent even with
   * `config.analytics` on.
   */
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
    // Both outcomes are falsy: `false` means nothing was sent, `undefined` that the calls were
    // made. Tell them apart with `=== false`, not by truthiness.
    return undefined;
  }

  setEvent(name: string, params: Record<string, unknown> = {}): false | undefined {
    return this._setEvent(name, params);
  }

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

  _setEvent(name: string, params: Record<string, unknown> = {}): false | undefined {
    if (!this.sends()) return false;
    this.app.platform.analytics?.logEvent(name, params);
    return undefined;
  }

  private sends(): boolean {
    return this.collecting && this.isFire();
  }

  // The short ways in used by the other modules.
  AnalyticsSetScreenName(name: string): false | undefined {
    return this._setScreenName(name);
  }

  AnalyticsSetUserProperty(name: string, value: string): false | undefined {
    return this._setUserProperty(name, value);
  }

  AnalyticsSetEvent(name: string, params: Record<string, unknown> = {}): false | undefined {
    return this._setEvent(name, params);
  }
}
