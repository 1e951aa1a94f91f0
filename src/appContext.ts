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
import type { Phrases } from './consultation/phrases';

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

  readonly phrases: Phrases;
  readonly anal: Anal;

  // Modules built on top of the frame; absent until their subsystem exists.
  pub?: { hauteur_banner_bottom: number };
  menu?: { height_menu: number };
  badge?: { refresh(): unknown; initialize(): unknown };
}
