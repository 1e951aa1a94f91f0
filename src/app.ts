// The composition root: every module is created once, here, and handed the app context.

import type { AppContext } from './appContext';
import type { Config } from './config/config';
import { Allowance } from './consultation/allowance';
import { Phrases } from './consultation/phrases';
import { Premium } from './consultation/premium';
import { Countdown } from './consultation/countdown';
import { QuickReveal } from './consultation/quickReveal';
import { MyApp } from './consultation/myapp';
import { Anal } from './services/anal';
import { Menu } from './pages/menu';
import { Pub } from './ads/pub';
import { Consent } from './ads/consent';
import { Google } from './ads/google';
import { Cube } from './ads/cube';
import { Speech } from './services/speech';
import { Notif } from './engagement/notif';
import { OSignal } from './engagement/oSignal';
import { Rate } from './engagement/rate';
import { Badge } from './engagement/badge';
import { DeferredJournal } from './journal/journalLoader';
import { DeferredJournalPage } from './journal/journalPageLoader';
import { Sharing } from './sharing/sharing';
import { Daily } from './daily/daily';
import { fetchChunk, shareSheetChunk, suggestChunk } from './chunks';
import { showAlert } from './core/alertDialog';
import type { Lazy } from './core/lazy';
import type { Fetch } from './engagement/fetch';
import type { Suggest } from './pages/suggest';
import type { ShareSheet } from './sharing/shareSheet';
import { AppCore } from './core/appcore';
import { DebugLog } from './core/debugLog';
import { Loading } from './core/loading';
import { Screen } from './core/screen';
import { seedStoreDefaults } from './core/storeDefaults';
import { guarded } from './core/guarded';
import { Startup, type StartupStep } from './core/startup';
import { SettingsStore } from './core/strg';
import { TaskQueue } from './core/taskQueue';
import { ToastService } from './core/toast';
import { AppLang } from './lang/applang';
import { UpdateOffer } from './pages/updateOffer';
import { nowSeconds } from './platform/clock';
import type { Platform } from './platform/platform';
import type { Corpus } from './data/corpus';
import { CorpusArrival } from './data/corpusArrival';

/** The desktop preview: the host reports a Windows platform. */
export function isLocalHost(reportedPlatform: string): boolean {
  return reportedPlatform === 'Win32' || reportedPlatform === 'Win64';
}

export class NimoraApp implements AppContext {
  readonly isLocal: boolean;
  platformName: string | null = null;

  readonly log: DebugLog;
  readonly strg: SettingsStore;
  readonly task = new TaskQueue();
  readonly applang: AppLang;
  readonly appcore: AppCore;
  readonly screen: Screen;
  readonly toast: ToastService;
  readonly loading: Loading;
  readonly phrases: Phrases;
  readonly premium: Premium;
  readonly countdown: Countdown;
  readonly quickReveal: QuickReveal;
  readonly myapp: MyApp;
  readonly anal: Anal;
  readonly menu: Menu;
  readonly suggest: Lazy<Suggest>;
  readonly pub: Pub;
  readonly consent: Consent;
  readonly google: Google;
  readonly cube: Cube;
  readonly speech: Speech;
  readonly notif: Notif;
  readonly oSignal: OSignal;
  readonly rate: Rate;
  readonly badge: Badge;
  readonly fetch: Lazy<Fetch>;
  readonly journal: DeferredJournal;
  readonly sharing: Sharing;
  readonly shareSheet: Lazy<ShareSheet>;
  readonly journalPage: DeferredJournalPage;
  readonly daily: Daily;
  readonly updateOffer: UpdateOffer;
  readonly startup: Startup;
  readonly corpus: CorpusArrival;

  /** The corpus, with the list of the app's language once it has arrived. */
  get data_game(): Corpus | null {
    return this.corpus.data_game;
  }

  /** The corpus list on its way, requested as soon as the language is known; none before. */
  get corpusArrival(): Promise<void> | null {
    return this.corpus.arrival;
  }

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
    this.corpus = new CorpusArrival(this);
    this.applang = new AppLang(this);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the run's fields are read when asked, not copied
    const run = this;
    this.appcore = new AppCore({
      config,
      isLocal,
      platform,
      get platformName() {
        return run.platformName;
      },
      log: this.log,
      debug: (...line) => this.debug(...line),
      applang: this.applang,
      strg: this.strg,
      screen: { setAnim: (on) => this.screen.setAnim(on) },
      seen: { open: () => this.phrases.seen.open() },
    });
    this.screen = new Screen(this, {
      bannerHeight: () => this.pub.hauteur_banner_bottom,
      // A module built before the menu may already ask for a pass.
      menuBarHeight: () => this.menu?.height_menu ?? 0,
    });
    this.toast = new ToastService(this);
    this.loading = new Loading(this);
    const allowance = new Allowance(this);
    allowance.onFreePredictionCounted(() => this.myapp.cancelMaNotifRebour());
    this.phrases = new Phrases(this, allowance);
    this.premium = new Premium(this, () => this.phrases.getNbPrediction());
    // The home line follows every change of what is left, whoever makes it; during a consultation
    // it is hidden, and closing the consultation writes it afresh.
    const refreshLeftLine = () => {
      if (!this.myapp.pred_open) this.myapp.refreshLeftLine();
    };
    allowance.onChange(refreshLeftLine);
    this.premium.onChange(refreshLeftLine);
    this.countdown = new Countdown(this);
    this.quickReveal = new QuickReveal(this);
    this.myapp = new MyApp(this);
    this.anal = new Anal(this);
    this.menu = new Menu(this, () => this.myapp.zero());
    this.suggest = suggestChunk(this);
    this.pub = new Pub(this, () => this.myapp.iwin());
    this.consent = new Consent(this, () => this.oSignal.offerPermission());
    this.google = new Google(this, () => this.myapp.findujeu());
    this.cube = new Cube(this);
    this.speech = new Speech(this);
    this.notif = new Notif(this);
    this.oSignal = new OSignal(this, (value) => this.myapp.bonusPremium(value));
    this.oSignal.onProfileStored(() => this.notif.followPushProfile());
    this.rate = new Rate(this);
    this.badge = new Badge(this, (count) => this.myapp.setBadgeB(count));
    this.fetch = fetchChunk(this);
    this.journal = new DeferredJournal(this);
    this.sharing = new Sharing(this);
    this.shareSheet = shareSheetChunk(this);
    this.journalPage = new DeferredJournalPage(this);
    this.daily = new Daily(this);
    this.updateOffer = new UpdateOffer(this);
    this.startup = new Startup(this, startupSteps(this));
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

/**
 * Start-up, step by step, in order within each phase (see core/startup.ts): the core's own work
 * in the first task; then what home needs before it shows; the badge last of all before it
 * shows; then what it does not use, and the code its pages and draws come to need.
 */
function startupSteps(app: NimoraApp): StartupStep[] {
  const core = (title: string, run: () => unknown): StartupStep => ({ title, phase: 'core', run });
  const beforeHome = (title: string, run: () => unknown): StartupStep => ({ title, phase: 'beforeHome', run });
  const afterHome = (title: string, run: () => unknown): StartupStep => ({ title, phase: 'afterHome', run });
  const debug = app.debug.bind(app);
  return [
    core('-- applang.appInitialize --', () => app.applang.appInitialize()),
    core('appcore.initializeApp', () => {
      if (!app.isLocal) return;
      app.applang.verifyTradInterface(app.applang.translate);
      app.appcore.debugPanelAlwaysShown = true;
    }),
    core('-- appcore.initiliazeBdd --', () => app.appcore.initiliazeBdd()),
    core('appcore.initializeApp', () => app.phrases.sizeOnArrival(app.corpusArrival, () => guarded(debug, '-- phrases.appInitialize --', () => app.phrases.appInitialize()))),
    core('-- menu.appInitialize --', () => app.menu.appInitialize()),

    beforeHome('appcore.checkSdkAndroid', () => app.appcore.checkSdkAndroid()),
    beforeHome('applang.translate_html', () => app.applang.translate_html()),
    beforeHome('menu.initialize', () => app.menu.initialize()),
    beforeHome('applicationSetAnim', () => app.screen.applicationSetAnim()),
    beforeHome('strg.initialize', () => app.strg.initialize()),
    beforeHome('seedStoreDefaults', () => seedStoreDefaults(app)),
    beforeHome('countdown.initialize', () => app.countdown.initialize()),
    beforeHome('premium.initialize', () => app.premium.initialize()),
    beforeHome('quickReveal.initialize', () => app.quickReveal.initialize()),
    beforeHome('phrases.initialize', () => app.phrases.initialize()),
    beforeHome('myapp.initialize', () => app.myapp.initialize()),
    beforeHome('daily.initialize', () => app.daily.initialize()),
    beforeHome('loading.initialize', () => app.loading.initialize()),
    { title: 'badge', phase: 'final', run: () => void app.badge.refresh() },

    afterHome('applang.loadTexts', () => app.applang.textsArrival()),
    afterHome('menu.loadTemplates', () => app.menu.loadTemplates()),
    afterHome('phrases.loadHashing', () => app.phrases.loadHashing()),
    afterHome('rate.initialize', () => app.rate.initialize()),
    afterHome('badge.initialize', () => app.badge.initialize()),
    afterHome('fetch.initialize', () => app.fetch.initialize()),
    // Ads start once the consent is known; nothing here waits for the user's answer.
    afterHome('consent.initialize', () => app.consent.initialize()),
    afterHome('oSignal.initialize', () => app.oSignal.initialize()),
    afterHome('speech.initialize', () => app.speech.initialize()),
    afterHome('iniFire', () => app.anal.iniFire()),
    afterHome('notif.initialize', () => app.notif.initialize()),
    afterHome('daily.start', () => app.daily.start()),
    afterHome('suggest.initialize', () => app.suggest.initialize()),
    afterHome('shareSheet.initialize', () => app.shareSheet.initialize()),
    afterHome('sharing.loadCard', () => app.sharing.loadCard()),
    afterHome('journal.load', () => app.journal.load()),
    afterHome('journalPage.load', () => app.journalPage.load()),
    afterHome('appcore.diagnostics.load', () => app.appcore.diagnostics.load()),
    afterHome('appcore.diagnostics.sendKeptReport', () => app.appcore.diagnostics.sendKeptReport()),
    afterHome('myapp.end.load', () => app.myapp.end.load()),
    afterHome('updateOffer.initialize', () => app.updateOffer.initialize()),
  ];
}
