// The rating prompt: once enough consultations have been made, the store's own in-app review
// flow, with no question before it; the system decides whether its card shows. Where there is no
// such flow (local mode, the web) nothing is shown. It takes the user's touch on the ball (or the
// end screen's close) and hands it back through the caller's handler once the flow is over.

import type { Config } from '../config/config';
import type { DebugLine } from '../core/guarded';
import type { SettingsStore } from '../core/strg';
import type { Platform } from '../platform/platform';
import type { Anal } from '../services/anal';
import { errText } from '../core/debugLog';
import { num } from '../config/num';
import type { InAppReview } from '../platform/review';

export type RateReason = 'i rate';
export type RateHandler = (reason: RateReason) => void;

export interface RateDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly platform: Pick<Platform, 'opener' | 'review'>;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly debug: DebugLine;
  readonly anal: Pick<Anal, '_setScreenName' | 'setEvent'>;
}

export class Rate {
  private asking = false;

  constructor(private readonly app: RateDeps) {}

  /** On the first run, arms the prompt from the configuration. */
  initialize(): void {
    const { app } = this;
    if (app.strg.getStorage('ask_rate') !== null) return;
    app.debug('Rate', 'Installation');
    app.strg.setStorage('ask_rate', app.config.rateActive);
    app.strg.setStorage('objectif_ask_rate', app.config.declencheur_rate);
  }

  /** The flow exists, still asking, and the consultation total is above 1 and above the objective. */
  iCanRate(): boolean {
    const { strg } = this.app;
    if (!this.review() || this.asking) return false;
    const total = strg.getStorage('totalInteraction');
    const objective = strg.getStorage('objectif_ask_rate');
    if (strg.getStorage('ask_rate') !== '1' || total === null || objective === null) return false;
    const n = wholeNumber(total);
    return n > 1 && n > wholeNumber(objective);
  }

  /**
   * Asks the store's review flow. The app never learns whether the user rated, so the next ask
   * comes twice the trigger further on, and the stores' own limits keep it rare.
   */
  askReview(handler?: RateHandler): void {
    const { app } = this;
    const review = this.review();
    const done = handler ?? ((reason: RateReason) => app.debug('Rate Close', `No CallBack ${reason}`));
    if (!review) {
      done('i rate');
      return;
    }
    this.asking = true;
    this.RatePlusTard();
    app.debug('Rate', 'Demande');
    app.anal.setEvent('rate_ask');
    const over = () => {
      this.asking = false;
      done('i rate');
    };
    review.requestReview().then(
      () => {
        app.anal._setScreenName('Rating');
        over();
      },
      (error: unknown) => {
        app.debug('rate.requestReview', errText(error), 'red');
        over();
      },
    );
  }

  /** The next ask comes twice the trigger further on. */
  RatePlusTard(): void {
    const { app } = this;
    const raised = wholeNumber(app.strg.getStorage('objectif_ask_rate')) + 2 * num(app.config.declencheur_rate);
    app.strg.setStorage('objectif_ask_rate', raised);
    app.debug('Rate', 'Plus Tard');
  }

  /** Hands the app's store page to the system (the settings page's "Rate Nimora"). */
  getStore(): void {
    const link = this.storePage();
    if (link === null) {
      this.app.debug('getStore', 'platform non reconnue');
      return;
    }
    this.app.platform.opener.open(link);
  }

  /** The app's page in the store of this platform; none where there is no store. */
  storePage(): string | null {
    const { app } = this;
    const { id_android, APPSTORE_ID } = app.config;
    if (app.isLocal) return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id_android)}`;
    if (app.platformName === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(APPSTORE_ID)}`;
    if (app.platformName === 'android') return `market://details?id=${encodeURIComponent(id_android)}`;
    return null;
  }

  // --- helpers ---

  private review(): InAppReview | undefined {
    return this.app.isLocal ? undefined : this.app.platform.review;
  }
}

/** A stored count read as a whole number; absent or non-numeric reads as 0. */
function wholeNumber(value: unknown): number {
  return Math.trunc(num(value));
}
