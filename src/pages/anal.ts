// Usage analytics: thin and fire-and-forget. Screen names are logged and stored even when
// nothing is sent.

import type { AppContext } from '../appContext';
import { isDebug, isHuawei } from '../config/config';

export type AnalDeps = Pick<AppContext, 'config' | 'isLocal' | 'platform' | 'strg' | 'debug'>;

export class Anal {
  constructor(private readonly app: AnalDeps) {}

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
    // Must stay ahead of the `isFire` test: opening "#journal" in local mode still stores
    // "Journal", then returns `false`.
    this.app.strg.setStorage('screenName', name, 0);
    if (!this.isFire()) return false;
    this.app.platform.analytics?.setScreenName(name);
    return undefined;
  }

  _setUserProperty(name: string, value: string): false | undefined {
    if (!this.isFire()) return false;
    this.app.platform.analytics?.setUserProperty(name, value);
    return undefined;
  }

  _setEvent(name: string, params: Record<string, unknown> = {}): false | undefined {
    if (!this.isFire()) return false;
    // The result is neither awaited nor returned, so `undefined` does not prove delivery. Omitted
    // `params` arrive here as an empty object.
    this.app.platform.analytics?.logEvent(name, params);
    return undefined;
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
