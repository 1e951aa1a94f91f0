// The composition root: every module is created once, here, in order, each handed the ports it
// calls. A module is built after those it uses at once; where two modules call each other, the one
// built first reaches the other through a function or a getter, read only once both exist.

import { Pub } from './ads/pub';
import { Consent } from './ads/consent';
import { Google } from './ads/google';
import { Cube } from './ads/cube';
import { fetchChunk, shareSheetChunk, suggestChunk } from './chunks';
import type { Config } from './config/config';
import { Allowance } from './consultation/allowance';
import { bonusPremium } from './consultation/bonusPremium';
import { Countdown } from './consultation/countdown';
import { MyApp } from './consultation/myapp';
import { Phrases } from './consultation/phrases';
import { Premium } from './consultation/premium';
import { QuickReveal } from './consultation/quickReveal';
import { showAlert } from './core/alertDialog';
import { AppCore } from './core/appcore';
import { DebugLog } from './core/debugLog';
import { guarded, type DebugLine } from './core/guarded';
import { Loading } from './core/loading';
import { Screen } from './core/screen';
import { Startup, type StartupStep } from './core/startup';
import { seedStoreDefaults } from './core/storeDefaults';
import { SettingsStore } from './core/strg';
import { TaskQueue } from './core/taskQueue';
import { ToastService } from './core/toast';
import { Daily } from './daily/daily';
import type { Corpus } from './data/corpus';
import { CorpusArrival } from './data/corpusArrival';
import { Badge } from './engagement/badge';
import { Notif } from './engagement/notif';
import { OSignal } from './engagement/oSignal';
import { Rate } from './engagement/rate';
import { DeferredJournal } from './journal/journalLoader';
import { DeferredJournalPage } from './journal/journalPageLoader';
import { AppLang } from './lang/applang';
import { Menu } from './pages/menu';
import { UpdateOffer } from './pages/updateOffer';
import { nowSeconds } from './platform/clock';
import type { Platform } from './platform/platform';
import { Anal } from './services/anal';
import { Speech } from './services/speech';
import { Sharing } from './sharing/sharing';

/** The desktop preview: the host reports a Windows platform. */
export function isLocalHost(reportedPlatform: string): boolean {
  // The match is exact and case-sensitive, so 'Win32' gives true while 'win32' or an empty string
  // gives false. A true result makes the ad broker refuse to start and keeps the settings store
  // off the native store.
  return reportedPlatform === 'Win32' || reportedPlatform === 'Win64';
}

/** What any module may read of the run: configuration, platform, log and clock, and what start-up learns. */
export interface Run {
  readonly config: Config;
  readonly platform: Platform;
  /** The desktop preview: the host reports "Win32" or "Win64" and no device service exists. */
  readonly isLocal: boolean;
  readonly log: DebugLog;
  readonly debug: DebugLine;
  /** A console line in local mode. */
  readonly cl: (text: string) => void;
  /** "Now" in whole seconds since the epoch. */
  readonly now: () => number;
  readonly task: TaskQueue;
  /** "android" or "ios" ("android" in local mode); none until start-up sets it. */
  readonly platformName: string | null;
  /** The corpus, with the list of the app's language once it has arrived. */
  readonly data_game: Corpus | null;
  /** The corpus list on its way, requested as soon as the language is known; none before. */
  readonly corpusArrival: Promise<void> | null;
}

/** Every module, the run, and start-up, which runs the modules' steps. */
export type NimoraApp = Modules & { readonly startup: Startup };
type Modules = ReturnType<typeof buildModules>;

export function createApp(platform: Platform, config: Config): NimoraApp {
  const app = buildModules(platform, config);
  return Object.assign(app, { startup: new Startup(app, startupSteps(app)) });
}

function buildModules(platform: Platform, config: Config) {
  const isLocal = isLocalHost(platform.host.reportedPlatform);
  const log = new DebugLog({
    isLocal,
    alertEachLine: config.alert_debug,
    nowMs: () => platform.clock.nowMs(),
    consoleLine: (text) => platform.console.log(text),
    alert: (text) => showAlert({ isLocal, platform }, text, 'Debug'),
  });
  const debug: DebugLine = (title, message, colour) => log.debug(title, message, colour);
  // The one field start-up writes; every module reads it through the run.
  const started = { platformName: null as string | null };
  const corpus = new CorpusArrival({ config, debug });
  const run: Run = {
    config,
    platform,
    isLocal,
    log,
    debug,
    cl: (text) => log.cl(text),
    now: () => nowSeconds(platform.clock),
    task: new TaskQueue(),
    get platformName() {
      return started.platformName;
    },
    get data_game() {
      return corpus.data_game;
    },
    get corpusArrival() {
      return corpus.arrival;
    },
  };
  /** The run's fields with the ports given, getters kept as getters. */
  const withRun = <T extends object>(ports: T): Run & T => Object.defineProperties(Object.create(run) as Run, Object.getOwnPropertyDescriptors(ports)) as Run & T;

  const strg = new SettingsStore({
    prefix: config.name_app,
    storage: platform.storage,
    nativeStore: isLocal ? undefined : platform.nativeStore,
    isLocal,
    clock: platform.clock,
    platformName: () => started.platformName,
    debug,
  });
  const applang = new AppLang(withRun({ strg }));
  const toast = new ToastService(run);
  const screen = new Screen(withRun({ strg, toast, applang }), {
    bannerHeight: () => pub.hauteur_banner_bottom,
    menuBarHeight: () => menu.height_menu,
  });
  const loading = new Loading(withRun({ screen }));
  const anal = new Anal(withRun({ strg }));
  const speech = new Speech(withRun({ strg, screen, applang, anal }));
  const quickReveal = new QuickReveal({ strg, screen });
  const sharing = new Sharing(withRun({ toast, applang }));
  const shareSheet = shareSheetChunk(withRun({ screen, sharing, applang }));
  const journal = new DeferredJournal(run);
  const rate = new Rate(withRun({ strg, anal }));

  // The allowance and the credits, the push service and the reminders, the badge: they call one another.
  const allowance: Allowance = new Allowance(
    withRun({
      strg,
      anal,
      get premium() {
        return premium;
      },
      get badge() {
        return badge;
      },
      get notif() {
        return notif;
      },
      get oSignal() {
        return oSignal;
      },
      get menu() {
        return menu;
      },
    }),
  );
  const phrases = new Phrases(withRun({ strg, applang }), allowance);
  const premium = new Premium(
    withRun({
      strg,
      get oSignal() {
        return oSignal;
      },
    }),
    () => allowance.announce(),
  );
  const countdown = new Countdown(withRun({ screen, phrases, allowance }));
  const oSignal: OSignal = new OSignal(withRun({ strg, applang, phrases }), (value) => bonusPremium(withRun({ applang, premium }), value));
  const notif = new Notif(withRun({ strg, applang, countdown, oSignal }));
  oSignal.onProfileStored(() => notif.followPushProfile());
  const badge: Badge = new Badge(withRun({ allowance, premium }), (count) => myapp.end.setBadgeB(count));

  const appcore = new AppCore(withRun({ applang, strg, screen, seen: phrases.seen }));
  const suggest = suggestChunk(
    withRun({
      strg,
      screen,
      applang,
      get menu() {
        return menu;
      },
    }),
  );
  // The broker and its two networks report to one another.
  const pub: Pub = new Pub(
    withRun({
      strg,
      screen,
      anal,
      get google() {
        return google;
      },
      get cube() {
        return cube;
      },
    }),
  );
  const google = new Google(withRun({ screen, pub, anal, phrases }));
  const cube = new Cube(withRun({ screen, pub }));
  const consent = new Consent(withRun({ pub, anal }), () => oSignal.offerPermission());

  const myapp: MyApp = new MyApp(
    withRun({
      screen,
      strg,
      applang,
      toast,
      loading,
      anal,
      speech,
      quickReveal,
      rate,
      phrases,
      premium,
      countdown,
      badge,
      notif,
      oSignal,
      pub,
      allowance,
      appcore,
      journal,
      shareSheet,
      suggest,
      get menu() {
        return menu;
      },
    }),
  );
  allowance.onFreePredictionCounted(() => myapp.end.cancelMaNotifRebour());
  // The credits take the reward first; the consultation then says so.
  pub.onRewardGranted(() => premium.rewardGranted());
  pub.onRewardGranted(() => myapp.end.iwin());
  pub.onRewardWindowLeft(() => myapp.rewardWindowLeft());

  const daily = new Daily(withRun({ strg, anal, toast, screen, applang, speech, notif, journal, shareSheet, myapp, phrases }));
  const journalPage = new DeferredJournalPage(
    withRun({
      applang,
      journal,
      sharing,
      shareSheet,
      get menu() {
        return menu;
      },
    }),
  );
  const menu: Menu = new Menu(
    withRun({ strg, screen, toast, applang, anal, appcore, pub, suggest, badge, journalPage, daily, consent, rate, speech, notif, oSignal, quickReveal }),
    () => allowance.zero(),
  );
  const fetch = fetchChunk(withRun({ badge }));
  const updateOffer = new UpdateOffer(withRun({ myapp, applang }));

  const modules = {
    strg,
    allowance,
    applang,
    appcore,
    screen,
    toast,
    loading,
    phrases,
    premium,
    countdown,
    quickReveal,
    myapp,
    anal,
    menu,
    suggest,
    pub,
    consent,
    google,
    cube,
    speech,
    notif,
    oSignal,
    rate,
    badge,
    fetch,
    journal,
    sharing,
    shareSheet,
    journalPage,
    daily,
    updateOffer,
  };
  const app = {
    ...modules,
    config,
    platform,
    isLocal,
    log,
    debug,
    cl: run.cl,
    now: run.now,
    task: run.task,
    corpus,
    get data_game() {
      return corpus.data_game;
    },
    get corpusArrival() {
      return corpus.arrival;
    },
    /** Written by start-up alone; a test may set it to stand for a device. */
    get platformName(): string | null {
      return started.platformName;
    },
    set platformName(name: string | null) {
      started.platformName = name;
    },
  };
  return app;
}

/**
 * Start-up, step by step, in order within each phase (see core/startup.ts): the core's own work
 * in the first task; then what home's first touch needs before it shows; the badge last of all
 * before it shows; then what it does not use, and the code its pages and draws come to need.
 */
function startupSteps(app: Modules): StartupStep[] {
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
    beforeHome('applicationSetAnim', () => app.screen.applicationSetAnim()),
    beforeHome('premium.initialize', () => app.premium.initialize()),
    beforeHome('quickReveal.initialize', () => app.quickReveal.initialize()),
    beforeHome('myapp.initialize', () => app.myapp.initialize()),
    beforeHome('daily.initialize', () => app.daily.initialize()),
    beforeHome('loading.initialize', () => app.loading.initialize()),
    { title: 'badge', phase: 'final', run: () => void app.badge.refresh() },

    // Home's first touch uses none of these: they seed settings read later on, or do nothing.
    afterHome('menu.initialize', () => app.menu.initialize()),
    afterHome('strg.initialize', () => app.strg.initialize()),
    afterHome('seedStoreDefaults', () => seedStoreDefaults(app)),
    afterHome('countdown.initialize', () => app.countdown.initialize()),
    afterHome('phrases.initialize', () => app.phrases.initialize()),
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
