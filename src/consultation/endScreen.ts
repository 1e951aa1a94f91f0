// The end screen: how long the app stays blocked, with a live countdown, and the three ways on
// (a rewarded video, the unlock notification, the maker's other apps).

import type { Pub } from '../ads/pub';
import type { DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { ToastService } from '../core/toast';
import type { AppLang } from '../lang/applang';
import type { Anal } from '../services/anal';
import type { Countdown } from './countdown';
import type { Allowance } from './allowance';
import { animate, swing, type Animation } from '../core/animate';
import { textForm } from '../core/debugLog';
import { num } from '../config/num';
import { suggestionsReader, type ReaderDeps } from '../pages/suggest';
import { suggestionEntries, usableSuggestion, type SuggestedApp } from '../pages/suggestions';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { alertUnderAppTitle } from './alerts';
import type { CloseStep } from './closing';

/** The reward window's ready part shows this long after opening in local mode. */
export const LOCAL_REWARD_READY_MS = 2000;
export const NOTIFY_SLIDE_MS = 500;
/** With no video by then (the network never answered), the reward window says none came. */
export const REWARD_WAIT_MS = 30_000;
const MAX_TILES = 3;

export interface EndScreenDeps extends ReaderDeps {
  readonly platform: Pick<Platform, 'clock' | 'dialogs' | 'page' | 'opener'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'adaptScreen' | 'addCss' | 'byId' | 'duration' | 'getWinCss' | 'remCss' | 'setBack' | 'uClick' | 'winCss'>;
  readonly strg: Pick<SettingsStore, 'getAbool' | 'getStorage' | 'incStorage' | 'setAbool'>;
  readonly applang: ReaderDeps['applang'] & Pick<AppLang, 'getTranslate' | 'textsArrival'>;
  readonly toast: Pick<ToastService, 'show'>;
  readonly anal: Pick<Anal, '_setScreenName'>;
  readonly countdown: Pick<Countdown, 'goRebours'>;
  readonly allowance: Pick<Allowance, 'jepeuxpredir'>;
  readonly pub: Pick<Pub, 'currentReward' | 'isRewardedReadyCss' | 'localReward' | 'newRewardedPubObjet' | 'rewardFetch' | 'rewardRetry' | 'rewardUnavailable' | 'rewardedShow'>;
  /** The rating prompt, offered on the way back when due. */
  readonly rate: { iCanRate(): boolean; askReview(handler?: (reason: string) => void): void };
  /** The countdown notification of "notify me". */
  readonly notif: { isActive(): boolean; createNotif(identifier: number | string, done?: (scheduled: boolean) => void): boolean; cancel(id: number, done?: () => void): boolean };
  /** The notification permission, asked through the push service. */
  readonly oSignal: { hasPermission(): boolean; askPermission(onAnswer: (granted: boolean) => void): void; ostgs(tag: string, value: unknown): unknown };
}

/** The home screen the end screen leads back to. */
export interface EndScreenHome {
  closePrediction(step?: CloseStep | null): void;
  show_instruction(): void;
}

export class EndScreen {
  private notifySlide: Animation | null = null;
  private rewardWait: TimerHandle | null = null;

  constructor(
    private readonly app: EndScreenDeps,
    private readonly home: EndScreenHome,
  ) {}

  findujeu(): void {
    const { app } = this;
    const screen = app.screen;
    if (this.notifRequested()) this.hideNotifyButton();
    else this.showNotifyButton();
    app.anal._setScreenName('Fin');
    screen.winCss('stepfin');
    screen.setBack(() => this.cb_close_fin());
    // The countdown outlives the end screen: once the user has left it (a credit took them home,
    // or another window is on), its end must not close a screen that is no longer there. It
    // closes when the allowance, read at that moment, agrees that a prediction is back.
    app.countdown.goRebours('rebours', app.applang.getTranslate('app_end_rebours'), () => {
      if (screen.getWinCss() === 'stepfin' && app.allowance.jepeuxpredir()) screen.byId('closefin')?.click();
    });
    screen.uClick('choxreward', () => this.askReward());
    screen.uClick('notifrebours', () => this.setMaNotifRebour());
    this.cadresuggestfin();
  }

  /** Back from the end screen: the rating prompt when due, else the other-apps page. */
  cb_close_fin(): void {
    const { app } = this;
    if (app.rate.iCanRate()) {
      app.rate.askReview((reason) => {
        this.home.closePrediction(reason);
        app.screen.setBack(null);
        this.home.show_instruction();
      });
      return;
    }
    app.screen.setBack(null);
    this.home.closePrediction('fin');
    this.home.show_instruction();
  }

  /** The reward window, which offers the rewarded video. */
  askReward(): void {
    const { app } = this;
    const screen = app.screen;
    screen.uClick('showReward', () => {
      if (app.isLocal) app.pub.localReward();
      else app.pub.rewardedShow();
    });
    screen.uClick('abandonReward', () => this.findujeu());
    screen.uClick('retryReward', () => {
      app.pub.rewardRetry();
      this.waitForVideo();
    });
    screen.remCss('rewardFailed');
    screen.winCss('popreward');
    screen.setBack(() => this.findujeu());
    app.pub.rewardFetch();
    app.pub.isRewardedReadyCss();
    this.waitForVideo();
    if (app.isLocal) {
      app.platform.clock.setTimeout(() => {
        screen.addCss('rewardIsReady');
        screen.remCss('rewardIsNotReady');
      }, LOCAL_REWARD_READY_MS);
    }
  }

  /**
   * A reward was granted: said to the user, and the next video starts with a fresh object. The
   * credit is the credits' own, and its arrival has already taken the user home (`creditsChanged`).
   */
  iwin(): void {
    this.app.screen.adaptScreen();
    this.app.pub.newRewardedPubObjet();
    this.announceReward();
  }

  /** What is left changed: a credit that arrives on the end screen or the reward window takes the user home. */
  creditsChanged(credits: number): void {
    if (credits > 0) this.leaveForCredit();
  }

  /** A credit received on the end screen or the reward window takes the user home to use it. */
  leaveForCredit(): void {
    const win = this.app.screen.getWinCss();
    if (win === 'stepfin' || win === 'popreward') this.home.closePrediction('reward');
  }

  /** "Notify me": asks for the permission first where it is missing, and confirms only what was scheduled. */
  setMaNotifRebour(): void {
    const { app } = this;
    if (app.isLocal) {
      this.notifyConfirmed();
      return;
    }
    if (app.notif.isActive() && !app.oSignal.hasPermission()) {
      app.oSignal.askPermission((granted) => (granted ? this.scheduleUnlock() : this.notifyFailed()));
      return;
    }
    this.scheduleUnlock();
  }

  /** Run at every free consultation: the allowance is back before the notification would fire. */
  cancelMaNotifRebour(): void {
    const { app } = this;
    app.debug('cancelMaNotifRebour', 'Cancel');
    app.notif.cancel(3);
    app.strg.setAbool('notif3', false);
    this.showNotifyButton();
  }

  /** Up to three of the maker's apps from the cached suggestions document, in the user's language. */
  cadresuggestfin(): void {
    const { app } = this;
    const cached = app.strg.getStorage('suggestions');
    if (cached === '') return;
    let apps: SuggestedApp[];
    try {
      if (cached === null) throw new Error('no suggestions document');
      apps = this.suggestedApps(JSON.parse(cached) as unknown);
    } catch (error) {
      app.debug('findj extract app', textForm(error));
      return;
    }
    app.screen.byId('presentation_app')?.replaceChildren(...apps.map((suggested) => this.tile(suggested)));
  }

  // --- helpers ---

  /** The stored flag `notif3`; absent reads as off without a complaint in the log. */
  private notifRequested(): boolean {
    return this.app.strg.getStorage('bool_notif3') !== null && this.app.strg.getAbool('notif3');
  }

  private notifyButton(): HTMLElement | null {
    return this.app.screen.byId('notifrebours');
  }

  private showNotifyButton(): void {
    this.notifySlide?.cancel();
    this.notifySlide = null;
    const button = this.notifyButton();
    if (!button) return;
    for (const property of ['height', 'paddingTop', 'paddingBottom', 'marginTop', 'opacity'] as const) button.style[property] = '';
    button.style.display = '';
  }

  private hideNotifyButton(): void {
    this.notifySlide?.cancel();
    this.notifySlide = null;
    const button = this.notifyButton();
    if (button) button.style.display = 'none';
  }

  /** Slides the notify button up and out of sight, closing the gap it leaves. */
  private slideNotifyButtonAway(): void {
    const button = this.notifyButton();
    if (!button) return;
    this.notifySlide?.cancel();
    const style = this.app.platform.page.window.getComputedStyle(button);
    const start = {
      height: button.offsetHeight,
      paddingTop: parseFloat(style.paddingTop) || 0,
      paddingBottom: parseFloat(style.paddingBottom) || 0,
      marginTop: parseFloat(style.marginTop) || 0,
    };
    const ms = this.app.screen.duration(NOTIFY_SLIDE_MS);
    this.notifySlide = animate(
      this.app.platform.clock,
      ms,
      swing,
      (v) => {
        const left = 1 - v;
        button.style.height = `${start.height * left}px`;
        button.style.paddingTop = `${start.paddingTop * left}px`;
        button.style.paddingBottom = `${start.paddingBottom * left}px`;
        button.style.marginTop = `${start.marginTop * left}px`;
        button.style.opacity = String(left);
      },
      () => {
        this.notifySlide = null;
        button.style.display = 'none';
        this.app.screen.adaptScreen();
      },
    );
  }

  private scheduleUnlock(): void {
    this.app.notif.createNotif(3, (scheduled) => (scheduled ? this.notifyConfirmed() : this.notifyFailed()));
  }

  private notifyConfirmed(): void {
    const { app } = this;
    app.debug('cancelMaNotifRebour', 'Create');
    app.toast.show(app.applang.getTranslate('notif_ok'));
    app.strg.setAbool('notif3', true);
    app.strg.incStorage('notifin', 1, 0);
    app.oSignal.ostgs('notifin', num(app.strg.getStorage('notifin')));
    this.slideNotifyButtonAway();
  }

  private notifyFailed(): void {
    this.app.toast.show(this.app.applang.getTranslate('notif_error'));
  }

  private waitForVideo(): void {
    const { clock } = this.app.platform;
    if (this.rewardWait !== null) clock.clearTimeout(this.rewardWait);
    this.rewardWait = clock.setTimeout(() => {
      this.rewardWait = null;
      // A video on screen is no failure, however long it took to come.
      if (!this.app.pub.currentReward?.show) this.app.pub.rewardUnavailable();
    }, REWARD_WAIT_MS);
  }

  private announceReward(): void {
    alertUnderAppTitle(this.app, this.app.applang.getTranslate('reward_win'));
  }

  /** Entries with texts in the current language (no fallback) and an offered link for this device. */
  private suggestedApps(document: unknown): SuggestedApp[] {
    const entries = suggestionEntries(document);
    if (!entries) throw new Error('no suggestions list');
    const reader = suggestionsReader(this.app, false);
    const apps: SuggestedApp[] = [];
    for (const entry of entries) {
      if (apps.length >= MAX_TILES) break;
      const suggested = usableSuggestion(entry, reader);
      if (suggested) apps.push(suggested);
    }
    return apps;
  }

  private tile(suggested: SuggestedApp): HTMLElement {
    const { app } = this;
    const doc = app.platform.page.document;
    const tile = doc.createElement('button');
    tile.type = 'button';
    tile.className = 'fin_tile';
    const picture = doc.createElement('img');
    picture.alt = '';
    picture.addEventListener('load', () => app.screen.adaptScreen());
    if (suggested.image) picture.src = suggested.image;
    const name = doc.createElement('span');
    name.textContent = suggested.texts.name;
    tile.append(picture, name);
    tile.addEventListener('click', () => app.platform.opener.open(suggested.link));
    return tile;
  }
}
