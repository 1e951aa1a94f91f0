// What every module receives: the configuration, the platform, the shared state of the run and
// the other modules. A module reaches another only through here.

import type { Config } from './config/config';
import type { AppCore } from './core/appcore';
import type { DebugLog } from './core/debugLog';
import type { Loading } from './core/loading';
import type { Screen } from './core/screen';
import type { SettingsStore } from './core/strg';
import type { TaskQueue } from './core/taskQueue';
import type { ToastService } from './core/toast';
import type { AppLang } from './lang/applang';
import type { Platform } from './platform/platform';
import type { Anal } from './pages/anal';
import type { Menu } from './pages/menu';
import type { DeferredSuggest } from './pages/suggestLoader';
import type { Allowance } from './consultation/allowance';
import type { Phrases } from './consultation/phrases';
import type { Corpus } from './data/corpus';
import type { Premium } from './consultation/premium';
import type { Countdown } from './consultation/countdown';
import type { QuickReveal } from './consultation/quickReveal';
import type { Pub } from './ads/pub';
import type { Consent } from './ads/consent';
import type { Google } from './ads/google';
import type { Cube } from './ads/cube';
import type { MyApp } from './consultation/myapp';
import type { UpdateOffer } from './pages/updateOffer';
import type { Speech } from './pages/speech';
import type { Notif } from './engagement/notif';
import type { OSignal } from './engagement/oSignal';
import type { Rate } from './engagement/rate';
import type { Badge } from './engagement/badge';
import type { DeferredFetch } from './engagement/fetchLoader';
import type { DeferredJournal } from './journal/journalLoader';
import type { DeferredJournalPage } from './journal/journalPageLoader';
import type { Sharing } from './sharing/sharing';
import type { DeferredShareSheet } from './sharing/shareSheetLoader';
import type { Daily } from './daily/daily';

export interface AppContext {
  readonly config: Config;
  readonly platform: Platform;
  /** The desktop preview: the host reports "Win32" or "Win64" and no device service exists. */
  readonly isLocal: boolean;
  /** "android" or "ios" ("android" in local mode); none until start-up sets it. */
  platformName: string | null;

  readonly log: DebugLog;
  debug(title: unknown, message?: unknown, colour?: string | null): void;
  cl(text: string): void;
  /** "Now" in whole seconds since the epoch. */
  now(): number;

  readonly strg: SettingsStore;
  readonly task: TaskQueue;
  readonly applang: AppLang;
  readonly appcore: AppCore;
  readonly screen: Screen;
  readonly toast: ToastService;
  readonly loading: Loading;

  /** The corpus, with the list of the app's language once start-up has loaded it. */
  data_game: Corpus | null;
  /** The corpus list on its way, requested as soon as the language is known; none before. */
  corpusArrival: Promise<void> | null;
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
  readonly journalPage: DeferredJournalPage;
  readonly sharing: Sharing;
  readonly shareSheet: DeferredShareSheet;
  readonly daily: Daily;
  readonly updateOffer: UpdateOffer;
}
