// The composition root: every module is created once, here, and handed the app context.

import type { AppContext } from './appContext';
import type { Config } from './config/config';
import { Allowance } from './consultation/allowance';
import { Phrases } from './consultation/phrases';
import { Premium } from './consultation/premium';
import { Countdown } from './consultation/countdown';
import { QuickReveal } from './consultation/quickReveal';
import { MyApp } from './consultation/myapp';
import { Anal } from './pages/anal';
import { Menu } from './pages/menu';
import { DeferredSuggest } from './pages/suggestLoader';
import { Pub } from './ads/pub';
import { Consent } from './ads/consent';
import { Google } from './ads/google';
import { Cube } from './ads/cube';
import { Speech } from './pages/speech';
import { Notif } from './engagement/notif';
import { OSignal } from './engagement/oSignal';
import { Rate } from './engagement/rate';
import { Badge } from './engagement/badge';
import { DeferredFetch } from './engagement/fetchLoader';
import { DeferredJournal } from './journal/journalLoader';
import { DeferredJournalPage } from './journal/journalPageLoader';
import { Sharing } from './sharing/sharing';
import { DeferredShareSheet } from './sharing/shareSheetLoader';
import { Daily } from './daily/daily';
import { showAlert } from './core/alertDialog';
import { AppCore } from './core/appcore';
import { DebugLog } from './core/debugLog';
import { Loading } from './core/loading';
import { Screen } from './core/screen';
import { afterHomeInitialisers, moduleInitialisers } from './core/initialisers';
import { Startup } from './core/startup';
import { SettingsStore } from './core/strg';
import { TaskQueue } from './core/taskQueue';
import { ToastService } from './core/toast';
import { AppLang } from './lang/applang';
import { UpdateOffer } from './pages/updateOffer';
import { nowSeconds } from './platform/clock';
import type { Platform } from './platform/platform';
import type { Corpus } from './data/corpus';

/** The desktop preview: the host reports a Windows platform. */
export function isLocalHost(reportedPlatform: string): boolean {
  return reportedPlatform === 'Win32' || reportedPlatform === 'Win64';
}

export class NimoraApp implements AppContext {
  readonly isLocal: boolean;
  platformName: string | null = null;
  data_game: Corpus | null = null;
  corpusArrival: Promise<void> | null = null;

  readonly log: DebugLog;
  readonly strg: SettingsStore;
  readonly task = new TaskQueue();
  readonly applang: AppLang;
  readonly appcore: AppCore;
  readonly screen: Screen;
  readonly toast: ToastService;
  readonly loading: Loading;
  readonly allowance: Allowance;
  readonly phrases: Phrases;
  readonly premium: Premium;
  readonly countdown: Countdown;
  readonly quickReveal: QuickReveal;
  readonly myapp: MyApp;
  readonly anal: Anal;
  readonly menu: Menu;
  readonly suggest: DeferredSuggest;
  readonly pub: Pub;
  readonly consent: Consent;
  readonly google: Google;
  readonly cube: Cube;
  readonly speech: Speech;
  readonly notif: Notif;
  readonly oSignal: OSignal;
  readonly rate: Rate;
  readonly badge: Badge;
  readonly fetch: DeferredFetch;
  readonly journal: DeferredJournal;
  readonly sharing: Sharing;
  readonly shareSheet: DeferredShareSheet;
  readonly journalPage: DeferredJournalPage;
  readonly daily: Daily;
  readonly updateOffer: UpdateOffer;
  readonly startup: Startup;

  constructor(
    readonly platform: Platform,
    readonly config: Config,
  ) {
    const isLocal = isLocalHost(platform.host.reportedPlatform);
    this.isLocal = isLocal;
    this.log = new DebugLog({
      isLocal,
      alertEachLine: config.alert_debug,
      nowMs: () => platform.clock.nowMs(),
      consoleLine: (text) => platform.console.log(text),
      alert: (text) => this.alertLine(text),
    });
    this.strg = new SettingsStore({
      prefix: config.name_app,
      storage: platform.storage,
      nativeStore: isLocal ? undefined : platform.nativeStore,
      isLocal,
      clock: platform.clock,
      platformName: () => this.platformName,
      debug: (title, message, colour) => this.debug(title, message, colour),
    });
    this.applang = new AppLang(this);
    this.appcore = new AppCore(this);
    this.screen = new Screen(this, {
      bannerHeight: () => this.pub.hauteur_banner_bottom,
      // A module built before the menu may already ask for a pass.
      menuBarHeight: () => this.menu?.height_menu ?? 0,
    });
    this.toast = new ToastService(this);
    this.loading = new Loading(this);
    const allowance = new Allowance(this);
    this.allowance = allowance;
    allowance.onFreePredictionCounted(() => this.myapp.cancelMaNotifRebour());
    this.phrases = new Phrases(this, allowance);
    this.premium = new Premium(this, () => allowance.announce());
    this.countdown = new Countdown(this);
    this.quickReveal = new QuickReveal(this);
    this.myapp = new MyApp(this);
    this.anal = new Anal(this);
    this.menu = new Menu(this, () => this.myapp.zero());
    this.suggest = new DeferredSuggest(this);
    this.pub = new Pub(this);
    // The credits take the reward first; the consultation then says so.
    this.pub.onRewardGranted(() => this.premium.rewardGranted());
    this.pub.onRewardGranted(() => this.myapp.iwin());
    this.pub.onRewardWindowLeft(() => this.myapp.rewardWindowLeft());
    this.consent = new Consent(this, () => this.oSignal.offerPermission());
    this.google = new Google(this);
    this.cube = new Cube(this);
    this.speech = new Speech(this);
    this.notif = new Notif(this);
    this.oSignal = new OSignal(this, (value) => this.myapp.bonusPremium(value));
    this.oSignal.onProfileStored(() => this.notif.followPushProfile());
    this.rate = new Rate(this);
    this.badge = new Badge(this, (count) => this.myapp.setBadgeB(count));
    this.fetch = new DeferredFetch(this);
    this.journal = new DeferredJournal(this);
    this.sharing = new Sharing(this);
    this.shareSheet = new DeferredShareSheet(this);
    this.journalPage = new DeferredJournalPage(this);
    this.daily = new Daily(this);
    this.updateOffer = new UpdateOffer(this);
    this.startup = new Startup(this, () => moduleInitialisers(this), () => afterHomeInitialisers(this));
  }

  debug(title: unknown, message?: unknown, colour?: string | null): void {
    this.log.debug(title, message, colour);
  }

  cl(text: string): void {
    this.log.cl(text);
  }

  now(): number {
    return nowSeconds(this.platform.clock);
  }

  private alertLine(text: string): void {
    showAlert(this, text, 'Debug');
  }
}

export function createApp(platform: Platform, config: Config): NimoraApp {
  return new NimoraApp(platform, config);
}
