// The number of predictions left, free and credits together: in the hidden badge element always,
// and on the app icon on Android.

import type { AppContext } from '../appContext';
import { errText } from '../core/debugLog';
import { guarded } from '../core/guarded';
import { num } from '../core/num';

export type BadgeDeps = Pick<AppContext, 'config' | 'isLocal' | 'platformName' | 'platform' | 'debug' | 'phrases' | 'premium' | 'myapp'>;

export class Badge {
  constructor(private readonly app: BadgeDeps) {}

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

  refresh(): boolean {
    const { app } = this;
    const count = num(app.phrases.getNbPrediction()) + num(app.premium.getPremium());
    app.myapp.setBadgeB(count);
    if (!this.isActive()) return false;
    this.setBadge(count);
    return true;
  }

  setBadge(count: number): boolean {
    if (!this.isActive()) return false;
    const report = (error: unknown) => this.app.debug('badge set', errText(error), 'red');
    try {
      const setting = this.app.platform.badge?.set(count);
      if (setting instanceof Promise) setting.catch(report);
    } catch (error) {
      report(error);
    }
    return true;
  }
}
