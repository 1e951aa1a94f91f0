// The rating prompt: once enough consultations have been made, a window with five stars, a
// button to be reminded later and one to decline. It takes the user's touch on the ball (or the
// end screen's close) and hands it back through the caller's handler when it closes.

import type { AppContext } from '../appContext';
import { showAlert } from '../core/alertDialog';
import { num } from '../core/num';

export type RateReason = 'rate plus tard' | 'i rate' | 'no rate';
export type RateHandler = (reason: RateReason) => void;

const TOP_NOTE = '5';

export type RateDeps = Pick<
  AppContext,
  'config' | 'isLocal' | 'platformName' | 'platform' | 'strg' | 'debug' | 'screen' | 'anal' | 'applang' | 'oSignal'
>;

export class Rate {
  constructor(private readonly app: RateDeps) {}

  /** On the first run, arms the prompt from the configuration. */
  initialize(): void {
    const { app } = this;
    if (app.strg.getStorage('ask_rate') !== null) return;
    app.debug('Rate', 'Installation');
    app.strg.setStorage('ask_rate', app.config.rateActive);
    app.strg.setStorage('objectif_ask_rate', app.config.declencheur_rate);
  }

  /** Still asking, and the consultation total is above 1 and above the objective. */
  iCanRate(): boolean {
    const { strg } = this.app;
    const total = strg.getStorage('totalInteraction');
    const objective = strg.getStorage('objectif_ask_rate');
    if (strg.getStorage('ask_rate') !== '1' || total === null || objective === null) return false;
    const n = wholeNumber(total);
    return n > 1 && n > wholeNumber(objective);
  }

  /** The user rated: never ask again; the store page opens only when asked to. */
  iRate(openStore?: unknown): void {
    this.app.debug('Rate', 'Ok pour cela');
    this.app.strg.setStorage('ask_rate', '0');
    if (openStore === true || num(openStore) === 1) this.getStore();
  }

  NotRate(): void {
    this.app.strg.setStorage('ask_rate', '0');
    this.app.debug('Rate', 'NON');
  }

  /** The next prompt comes twice the trigger further on. */
  RatePlusTard(): void {
    const { app } = this;
    const raised = wholeNumber(app.strg.getStorage('objectif_ask_rate')) + 2 * num(app.config.declencheur_rate);
    app.strg.setStorage('objectif_ask_rate', raised);
    app.debug('Rate', 'Plus Tard');
  }

  /** The window in its stars layout. */
  showplus(handler?: RateHandler): void {
    this.open(handler);
    for (const el of this.elements('.vsimple:not(.vplus)')) el.style.display = 'none';
    for (const el of this.elements('.vplus')) el.style.display = '';
    this.app.screen.adaptScreen();
  }

  open(handler?: RateHandler): void {
    const { app } = this;
    const screen = app.screen;
    screen.winCss('poprate');
    app.anal._setScreenName('Rating');
    const done = handler ?? ((reason: RateReason) => app.debug('Rate Close', `No CallBack ${reason}`));
    // Back is the Later button: left in place, the window would lie under whatever comes next.
    const later = () => {
      this.RatePlusTard();
      this.close(done, 'rate plus tard');
    };
    screen.setBack(later);
    screen.uClick('rate_reponse_plus_tard', later);
    screen.uClick('rate_reponse_non', () => {
      this.NotRate();
      this.close(done, 'no rate');
    });
    for (const star of this.elements('.chxstar')) screen.uClick(star, () => this.chooseStar(star, done));
  }

  close(handler: RateHandler, reason: RateReason): void {
    for (const el of this.elements('.chxrate')) this.app.screen.uClick(el, null);
    this.app.screen.winCss(null);
    handler(reason);
  }

  /** Hands the app's store page to the system. */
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

  /** A star: its note goes out as a tag; five stars offer the store page, the others get thanks. */
  private chooseStar(star: HTMLElement, done: RateHandler): void {
    const { app } = this;
    const t = (key: string) => app.applang.getTranslate(key);
    const note = star.getAttribute('note') ?? '';
    app.oSignal.ostgs('note', note);
    if (note === TOP_NOTE) {
      this.confirm(t('rate_plus_comm'), t('app_title'), [t('rate_btn_oui_volontier'), t('quitt_non')], (index) => {
        const comment = index === 1;
        app.oSignal.ostgs('note_com', comment);
        this.iRate(comment);
        this.close(done, 'i rate');
      });
      return;
    }
    showAlert(app, t('merci'), t('app_title'), () => {
      this.iRate();
      this.close(done, 'i rate');
    });
  }

  private confirm(message: string, title: string, buttons: string[], onAnswer: (index: number) => void): void {
    const { app } = this;
    const dialogs = app.isLocal ? undefined : app.platform.dialogs;
    if (dialogs) dialogs.confirm(message, onAnswer, title, buttons);
    else onAnswer(app.platform.page.window.confirm(message) ? 1 : 2);
  }

  private elements(selector: string): HTMLElement[] {
    const windowElement = this.app.screen.byId('poprate');
    return Array.from(windowElement?.querySelectorAll<HTMLElement>(selector) ?? []);
  }
}

/** A stored count read as a whole number; absent or non-numeric reads as 0. */
function wholeNumber(value: unknown): number {
  return Math.trunc(num(value));
}
