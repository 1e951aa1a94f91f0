// The home screen at work: a touch on the ball becomes one consultation (progress dialogs, zoom,
// counting, draw, typing), and the end screen when nothing is left.

import type { AppContext } from '../appContext';
import { isDebug } from '../config/config';
import { animateStyle, swing } from '../core/animate';
import { errText } from '../core/debugLog';
import { bonusPremium } from '../engagement/bonusPremium';
import type { TimerHandle } from '../platform/clock';
import { EndScreen } from './endScreen';
import { content_spinning } from './expansion';
import { LeftLine } from './leftLine';

/** A closing step: "reward", "fin", a rating answer, or an interstitial count. */
export type CloseStep = number | string;

/** Each progress dialog lasts this long, with or without animations. */
export const DIALOG_MS = 3500;
/** The zoom into the ball before the prediction window or the end screen. */
export const ZOOM_MS = 3800;
export const TYPING_MS = 80;
export const LINKS_FADE_MS = 500;
const DIALOG_LABEL = 'Médiation temporelle';
/** Malformed templates drawn in a row before the consultation gives up. */
const MAX_REDRAWS = 10;

export class MyApp {
  /** A consultation is open: touches on the ball are ignored. */
  pred_open = false;
  /** The repeating timer of the typing effect. */
  currentInterval: TimerHandle | null = null;
  /** The consultation being shown was paid by a credit. */
  private paidByCredit = false;

  private readonly end: EndScreen;
  private readonly leftLine: LeftLine;

  constructor(private readonly app: AppContext) {
    this.end = new EndScreen(app);
    this.leftLine = new LeftLine(app);
  }

  /** Start-up bindings of the home and end screens, network flags and seeded keys. */
  initialize(): boolean {
    const { app } = this;
    const screen = app.screen;
    screen.uClick('clicklabel', () => this.appelClic());
    screen.uClick('closefin', () => this.cb_close_fin());
    app.platform.admob?.on('rewardEarned', () => app.pub.rewardEarned('admob'));
    app.platform.appEvents?.onNetworkLost(() => {
      screen.addCss('offline');
      screen.remCss('online');
    });
    app.platform.appEvents?.onNetworkBack(() => {
      screen.addCss('online');
      screen.remCss('offline');
    });
    app.strg.iniStorage('request_nb', '0');
    app.strg.iniStorage('notifin', '0');
    app.strg.iniBoolStorage('request_active', false);
    screen.uClick('lk_bas_other_apps', () => app.menu.openPage('#other_apps'));
    screen.uClick('lk_bas_params', () => app.menu.openPage('#params'));
    screen.uClick('lk_bas_journal', () => app.menu.openPage('#journal'));
    app.suggest.simpleMaj();
    this.refreshLeftLine();
    return true;
  }

  /** A touch on the ball. */
  appelClic(): void {
    const { app } = this;
    if (this.pred_open) return;
    if (app.rate.iCanRate()) {
      this.close_instruction();
      // The back handler is cleared first: a window that opens again at once installs its own.
      app.rate.showplus(() => {
        app.screen.setBack(null);
        this.appelClic();
      });
      return;
    }
    this.pred_open = true;
    try {
      this.close_instruction();
      if (app.phrases.jepeuxpredir()) this.playProgressDialogs(() => this.guarded('appelClic', () => this.voyStep0()));
      else this.voyStep0();
    } catch (error) {
      this.consultationFailed('appelClic', error);
    }
  }

  /** The zoom into the ball, then the prediction window or, with nothing left, the end screen. */
  voyStep0(): void {
    const { app } = this;
    app.screen.addCss('zoomBoule', 'bougesurimage');
    app.platform.clock.setTimeout(() => {
      app.screen.remCss('bougesurimage');
      app.screen.addCss('bougesurimage2');
      app.screen.setBack(() => this.closePrediction());
      this.guarded('appelClic', () => {
        if (!app.phrases.jepeuxpredir()) {
          this.findujeu();
          return;
        }
        this.voyStep2();
      });
    }, app.screen.duration(ZOOM_MS));
  }

  voyStep2(): void {
    const screen = this.app.screen;
    screen.remCss('zoomBoule', 'bougesurimage2');
    screen.addCss('debougesurimage');
    screen.winCss('step2');
    this.generatePrediction();
  }

  /** Counts the consultation, then has a template drawn. */
  generatePrediction(): void {
    this.paidByCredit = this.app.phrases.addPrediction();
    this.drawPrediction(0);
  }

  /**
   * Expands the drawn template and types it out while it is read aloud. A malformed template is
   * drawn again without counting the consultation a second time.
   */
  voyStep3(text?: string | null, redraws = 0): void {
    const { app } = this;
    let shown = false;
    try {
      if (!text) throw new Error('Pas de phrase ###########');
      const prediction = content_spinning(text, () => app.platform.clock.random());
      if (prediction.includes('{') || prediction.includes('}')) {
        app.debug('Erreur spin', text, 'red');
        if (isDebug(app.config)) this.alertText(text);
        if (redraws >= MAX_REDRAWS) throw new Error(`${redraws + 1} malformed templates in a row`);
        this.drawPrediction(redraws + 1);
        return;
      }
      app.screen.uClick('newprediction', () => this.closePrediction());
      const shownAt = app.platform.clock.nowMs();
      app.screen.uClick('sharepred', (control) => app.shareSheet.offer(prediction, shownAt, control as HTMLElement));
      const { typed, rest } = this.layOutPrediction(prediction);
      this.sayPrediction(prediction);
      app.screen.uClick('lapred', () => this.finishTyping(typed, rest));
      app.screen.adaptScreen();
      this.startTyping(typed, rest);
      shown = true;
      this.keepInJournal(prediction);
      app.speech.Ispeech(prediction);
      app.screen.adaptScreen();
    } catch (error) {
      // Once typing has begun the prediction stays on screen and Continue follows.
      if (shown) this.reportFailure('voyStep3', error);
      else this.consultationFailed('voyStep3', error);
    }
  }

  /** Closes the consultation and returns to the home screen, with an ad or a page for some steps. */
  closePrediction(step?: CloseStep | null): void {
    const { app } = this;
    app.screen.remCss('showBtnSuite');
    this.offerContinue(false);
    this.sayPrediction('');
    this.fadeLinksBar(true);
    this.stopTyping();
    app.screen.setBack(null);
    app.speech.Ispeech('');
    app.screen.remCss('bougesurimage2', 'debougesurimage', 'zoomBoule');
    try {
      this.adOrPage(step);
    } catch (error) {
      app.debug('ClosePredAd', errText(error), 'red');
    }
    app.screen.winCss(null);
    this.pred_open = false;
    this.show_instruction();
  }

  close_instruction(): void {
    this.app.screen.addCss('hideInstruction');
    this.app.screen.remCss('showInstruction');
    this.fadeLinksBar(false);
  }

  show_instruction(): void {
    this.app.screen.remCss('hideInstruction');
    this.app.screen.addCss('showInstruction');
    this.refreshLeftLine();
  }

  /** What is left, under the instruction: after each consultation, credit and period reset. */
  refreshLeftLine(): void {
    this.leftLine.refresh();
  }

  /** The reset of the free allowance. */
  zero(): boolean {
    return this.app.phrases.zero();
  }

  /** Credits offered by a push. */
  bonusPremium(value: unknown): boolean {
    return bonusPremium(this.app, value);
  }

  // --- end screen ---

  findujeu(): void {
    this.end.findujeu();
  }

  cb_close_fin(): void {
    this.end.cb_close_fin();
  }

  askReward(): void {
    this.end.askReward();
  }

  iwin(): void {
    this.end.iwin();
  }

  leaveForCredit(): void {
    this.end.leaveForCredit();
  }

  setMaNotifRebour(): void {
    this.end.setMaNotifRebour();
  }

  cancelMaNotifRebour(): void {
    this.end.cancelMaNotifRebour();
  }

  cadresuggestfin(): void {
    this.end.cadresuggestfin();
  }

  setBadgeB(count: unknown): void {
    this.end.setBadgeB(count);
  }

  // --- helpers ---

  private drawPrediction(redraws: number): void {
    const { app } = this;
    this.guarded('generatePrediction', () => {
      if (app.phrases.bddActive) {
        app.phrases.askPrediction((text) => this.voyStep3(text, redraws));
      } else {
        app.debug('IndexedDB', 'NON');
        this.voyStep3(app.phrases.getPrediction(), redraws);
      }
    });
  }

  /** Runs one step of the consultation; a failure closes it (see consultationFailed). */
  private guarded(where: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.consultationFailed(where, error);
    }
  }

  /**
   * A consultation that failed leaves the app usable: back on the home screen, touches taken
   * again, the error logged and offered as a bug report.
   */
  private consultationFailed(where: string, error: unknown): void {
    try {
      this.closePrediction();
    } catch (closing) {
      this.app.debug('closePrediction', errText(closing), 'red');
    } finally {
      this.pred_open = false;
    }
    this.reportFailure(where, error);
  }

  private reportFailure(where: string, error: unknown): void {
    const { app } = this;
    app.debug(where, errText(error), 'red');
    try {
      app.appcore.sendErreur(where, errText(error));
    } catch (offering) {
      app.debug('sendErreur', errText(offering), 'red');
    }
  }

  /** The two timed dialogs over the veil, bars filling with swing easing, then the continuation. */
  private playProgressDialogs(then: () => void): void {
    const { app } = this;
    const screen = app.screen;
    const clock = app.platform.clock;
    const fill1 = fillingOf('barre_loading_1', screen.byId.bind(screen));
    const fill2 = fillingOf('barre_loading_2', screen.byId.bind(screen));
    app.loading.add('mediation', DIALOG_LABEL, () => {
      for (const fill of [fill1, fill2]) if (fill) fill.style.width = '0%';
      screen.show('voile', 'poploader_1');
      screen.adaptScreen();
      fillBar(clock, fill1, () => this.secondDialog(fill2, then));
    });
  }

  private secondDialog(fill2: HTMLElement | null, then: () => void): void {
    const { app } = this;
    const screen = app.screen;
    app.loading.add('analyse', DIALOG_LABEL, () => {
      app.loading.rem('mediation');
      screen.hide('poploader_1');
      screen.show('poploader_2');
      screen.adaptScreen();
      fillBar(app.platform.clock, fill2, () => {
        app.loading.rem('analyse');
        screen.hide('poploader_2', 'voile');
        then();
      });
    });
  }

  /** The typed part starts empty; the remainder is laid out but transparent, so lines never move. */
  private layOutPrediction(prediction: string): { typed: HTMLElement; rest: HTMLElement } {
    const doc = this.app.platform.page.document;
    const typed = doc.createElement('span');
    typed.id = 'predtext';
    const rest = doc.createElement('span');
    rest.id = 'modelePred';
    rest.textContent = prediction;
    this.app.screen.byId('lapred')?.replaceChildren(typed, rest);
    return { typed, rest };
  }

  /**
   * The whole prediction for assistive technology, read once as focus moves onto it; the typing
   * beside it is hidden from it.
   */
  private sayPrediction(prediction: string): void {
    const said = this.app.screen.byId('lapred_said');
    if (!said) return;
    said.textContent = prediction;
    const focused = this.app.platform.page.document.activeElement;
    if (prediction !== '' && this.app.screen.byId('step2')?.contains(focused)) this.app.screen.byId('prediction')?.focus({ preventScroll: true });
  }

  /**
   * Continue takes a touch even while transparent; keyboard and screen readers only reach it once
   * it is shown.
   */
  private offerContinue(shown: boolean): void {
    const button = this.app.screen.byId('newprediction');
    if (!button) return;
    button.tabIndex = shown ? 0 : -1;
    if (shown) button.removeAttribute('aria-hidden');
    else button.setAttribute('aria-hidden', 'true');
  }

  private startTyping(typed: HTMLElement, rest: HTMLElement): void {
    const { app } = this;
    this.stopTyping();
    const every = isDebug(app.config) ? 1 : TYPING_MS;
    this.currentInterval = app.platform.clock.setInterval(() => {
      const remaining = rest.textContent ?? '';
      if (remaining === '') {
        this.stopTyping();
        app.screen.addCss('showBtnSuite');
        this.offerContinue(true);
        return;
      }
      const first = String.fromCodePoint(remaining.codePointAt(0) ?? 0);
      typed.textContent = (typed.textContent ?? '') + first;
      rest.textContent = remaining.slice(first.length);
    }, every);
  }

  /** Kept as soon as the typing starts, so that a prediction closed early is kept too. */
  private keepInJournal(prediction: string): void {
    const { app } = this;
    try {
      void app.journal.keep({ text: prediction, lang: app.applang.lang, paid: this.paidByCredit });
    } catch (error) {
      app.debug('journal.keep', errText(error), 'red');
    }
  }

  /** A touch on the text being typed shows the rest of it at once; the reading goes on. */
  private finishTyping(typed: HTMLElement, rest: HTMLElement): void {
    if (this.currentInterval === null) return;
    this.stopTyping();
    typed.textContent = (typed.textContent ?? '') + (rest.textContent ?? '');
    rest.textContent = '';
    this.app.screen.addCss('showBtnSuite');
  }

  private stopTyping(): void {
    if (this.currentInterval === null) return;
    this.app.platform.clock.clearInterval(this.currentInterval);
    this.currentInterval = null;
  }

  /** An interstitial after the 4th, 7th and 11th free prediction; the other-apps page after "fin". */
  private adOrPage(step: CloseStep | null | undefined): void {
    const { app } = this;
    if (step === undefined || step === null) {
      if (app.pub.isInterstitialStepPred(app.strg.getStorage('nbInteraction'))) app.pub.showInterAd();
      return;
    }
    if (app.pub.isInterstitialStepPred(step)) app.pub.showInterAd();
    else if (step === 'fin') app.menu.openPage('#other_apps');
  }

  /** Fades the bottom links bar; once faded out it takes no touch. */
  private fadeLinksBar(visible: boolean): void {
    const bar = this.app.screen.byId('fond_zone_bas');
    if (!bar) return;
    if (visible) bar.style.visibility = '';
    // At rest the bar carries no opacity of its own: it is fully shown.
    if (bar.style.opacity === '') bar.style.opacity = '1';
    const ms = this.app.screen.duration(LINKS_FADE_MS);
    animateStyle(this.app.platform.clock, bar, 'opacity', visible ? 1 : 0, '', ms, swing, () => {
      if (!visible) bar.style.visibility = 'hidden';
    });
  }

  private alertText(text: string): void {
    const { app } = this;
    const dialogs = app.isLocal ? undefined : app.platform.dialogs;
    if (dialogs) dialogs.alert(text, () => {}, app.applang.getTranslate('app_title'), 'OK');
    else app.platform.page.window.alert(text);
  }
}

function fillingOf(barId: string, byId: (id: string) => HTMLElement | null): HTMLElement | null {
  return byId(barId)?.querySelector<HTMLElement>('.curseur') ?? null;
}

function fillBar(clock: AppContext['platform']['clock'], fill: HTMLElement | null, onFull: () => void): void {
  if (!fill) {
    clock.setTimeout(onFull, DIALOG_MS);
    return;
  }
  animateStyle(clock, fill, 'width', 100, '%', DIALOG_MS, swing, onFull);
}
