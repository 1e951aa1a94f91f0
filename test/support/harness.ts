// One line to a fresh app on a simulated device: `const { app, clock } = testApp({ host: 'android' })`.

import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createApp, type NimoraApp } from '../../src/app';
import { shippedConfig, type Config } from '../../src/config/config';
import type { Http } from '../../src/platform/http';
import type { Platform } from '../../src/platform/platform';
import { webCountdown } from '../../src/platform/web/countdown';
import { md5Hash } from '../../src/platform/web/md5Hash';
import { CallLog } from '../../simulator/services/calls';
import { ManualClock, seededRandom } from '../../simulator/services/clock';
import { SimulatedDevice } from '../../simulator/services/device';
import { SimulatedLanguage, type LanguageAnswer } from '../../simulator/services/language';
import { MemoryStorage } from '../../simulator/services/memoryStorage';
import { memoryBacking, SimulatedNativeStore } from '../../simulator/services/nativeStore';
import { SimulatedStatusBar } from '../../simulator/services/statusBar';
import { SimulatedAnalytics } from '../../simulator/services/analytics';
import { SimulatedDialogs } from '../../simulator/services/dialogs';
import { SimulatedToast } from '../../simulator/services/toast';
import { SimulatedAppEvents } from '../../simulator/services/appEvents';
import { SimulatedAdMob } from '../../simulator/services/admob';
import { SimulatedConsent } from '../../simulator/services/consent';
import { SimulatedAdinCube } from '../../simulator/services/adincube';
import { SimulatedSpeech } from '../../simulator/services/speech';
import { SimulatedNotifications } from '../../simulator/services/notifications';
import { SimulatedPush } from '../../simulator/services/push';
import { SimulatedBadge } from '../../simulator/services/badge';
import { SimulatedReview } from '../../simulator/services/review';
import { SimulatedInstall, SimulatedUpdates } from '../../simulator/services/webApp';
import { SimulatedBackgroundFetch } from '../../simulator/services/backgroundFetch';
import { SimulatedOpener } from '../../simulator/services/opener';
import { SimulatedShare } from '../../simulator/services/share';
import { deviceInfo, hostServices, savedPlaceOn, usualOs } from '../../simulator/hostServices';
import { reportedPlatform, type HostKind } from '../../simulator/options';
import { TEST_START_MS } from '../../tools/testClock';

export type Host = HostKind;

export interface TestAppOptions {
  host?: Host;
  /** The device's answer for its preferred language (a tag, or a scripted failure). */
  lang?: string | LanguageAnswer;
  os?: string;
  config?: Partial<Config>;
  native?: Record<string, string>;
  storage?: MemoryStorage;
  /** Start of the clock, milliseconds since the epoch. */
  startMs?: number;
  seed?: number;
  /** Load the shipped page into the document first. */
  page?: boolean;
  http?: Partial<Http>;
  /** Extra or replaced services. */
  services?: Partial<Platform>;
}

export interface TestApp {
  app: NimoraApp;
  platform: Platform;
  clock: ManualClock;
  storage: MemoryStorage;
  nativeStore: SimulatedNativeStore;
  device: SimulatedDevice;
  language: SimulatedLanguage;
  statusBar: SimulatedStatusBar;
  analytics: SimulatedAnalytics;
  dialogs: SimulatedDialogs;
  toast: SimulatedToast;
  appEvents: SimulatedAppEvents;
  consent: SimulatedConsent;
  admob: SimulatedAdMob;
  adincube: SimulatedAdinCube;
  tts: SimulatedSpeech;
  notifications: SimulatedNotifications;
  push: SimulatedPush;
  badge: SimulatedBadge;
  review: SimulatedReview;
  backgroundFetch: SimulatedBackgroundFetch;
  opener: SimulatedOpener;
  share: SimulatedShare;
  consoleLines: string[];
  opened: CallLog;
  /** Titles and messages of the debug log, oldest first. */
  lines(): string[];
}

export { TEST_START_MS as DEFAULT_START_MS } from '../../tools/testClock';

export function testApp(options: TestAppOptions = {}): TestApp {
  const host = options.host ?? 'android';
  if (options.page ?? true) loadShippedPage();
  const clock = new ManualClock(options.startMs ?? TEST_START_MS, seededRandom(options.seed ?? 7));
  const storage = options.storage ?? new MemoryStorage();
  const nativeStore = new SimulatedNativeStore(memoryBacking(options.native ?? {}));
  const device = new SimulatedDevice(deviceInfo(host, options.os ?? usualOs(host), 'test-uuid', 'test'));
  const lang = options.lang ?? 'en-US';
  const language = new SimulatedLanguage(typeof lang === 'string' ? { kind: 'answer', tag: lang } : lang);
  const statusBar = new SimulatedStatusBar();
  const analytics = new SimulatedAnalytics();
  const dialogs = new SimulatedDialogs();
  const toast = new SimulatedToast();
  const appEvents = new SimulatedAppEvents();
  const consent = new SimulatedConsent(host === 'ios');
  const admob = new SimulatedAdMob(clock);
  const adincube = new SimulatedAdinCube(clock);
  const consoleLines: string[] = [];
  const tts = new SimulatedSpeech();
  const notifications = new SimulatedNotifications();
  const push = new SimulatedPush();
  const badge = new SimulatedBadge();
  const review = new SimulatedReview();
  const backgroundFetch = new SimulatedBackgroundFetch();
  const opener = new SimulatedOpener();
  const opened = opener.log;
  const share = new SimulatedShare(savedPlaceOn(host));
  const http: Http = {
    getJson: () => Promise.reject(new Error('offline')),
    postForm: () => Promise.reject(new Error('offline')),
    ...options.http,
  };
  const base: Platform = {
    page: { document, window },
    host: { reportedPlatform: reportedPlatform(host) },
    clock,
    console: { log: (line) => consoleLines.push(line) },
    storage,
    http,
    md5: md5Hash,
    countdown: webCountdown(clock),
    opener,
    share,
    indexedDB: new IDBFactory(),
  };
  const install = new SimulatedInstall();
  const updates = new SimulatedUpdates();
  const services = { device, language, nativeStore, analytics, dialogs, toast, appEvents, consent, admob, adincube, tts, notifications, push, badge, review, backgroundFetch, install, updates };
  const platform: Platform = { ...base, ...hostServices(host, { ...services, statusBar }), ...options.services };
  const app = createApp(platform, shippedConfig(options.config));
  return {
    app,
    platform,
    clock,
    storage,
    statusBar,
    opener,
    share,
    ...services,
    consoleLines,
    opened,
    lines: () => app.log.entries.map((e) => `${e.title} : ${e.message}`).reverse(),
  };
}

/** Lets promise answers and queued microtasks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => setTimeout(done, 0));
}

/**
 * How long, in real time, start-up may take before a test stops waiting for it. Real time, not
 * event-loop rounds: the corpus list is a module loaded on first use, which takes many rounds when
 * the machine is busy.
 */
export const STARTUP_WAIT_MS = 10_000;

/** Starts the app and waits until the start-up screen is gone (failing, saying so, when it never goes), the corpus list is in place and the initialisers after home have run. */
export async function started(t: TestApp, waitMs = STARTUP_WAIT_MS): Promise<TestApp> {
  t.app.startup.start();
  await homeShown(t, waitMs);
  // The home screen waits neither for the list nor for the initialisers run after it; the tests
  // that follow expect both done.
  await t.app.corpusArrival;
  await t.app.startup.afterHome;
  await settle(1);
  return t;
}

/** Waits until the start-up screen, already under way, is gone; fails, saying so, when it never goes. */
export async function homeShown(t: TestApp, waitMs = STARTUP_WAIT_MS): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!document.body.classList.contains('started')) {
    if (Date.now() > deadline) {
      const last = t.lines().slice(-5).join(' | ');
      throw new Error(`start-up did not finish within ${waitMs} ms; last log lines: ${last}`);
    }
    await settle(1);
  }
}

let shippedBody: string | null = null;

/** The shipped index.html's body, fresh, with the classes it starts with. */
export function loadShippedPage(): void {
  if (shippedBody === null) {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    shippedBody = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1]?.replace(/<script[\s\S]*?<\/script>/g, '') ?? '';
  }
  document.body.className = 'PageMenuRight themeMenuGrisF';
  document.body.innerHTML = shippedBody;
}
