// Which platform the page runs on: the simulator's, a plain web view's, the web app's, or the native shell's with
// its plugin bindings on top; then the start on it. The device entry hands in what only a real
// page can answer.

import { createApp, type NimoraApp } from './app';
import { nextTask } from './core/nextTask';
import { shippedConfig } from './config/config';
import type { EmbeddedRun } from './platform/embedding';
import { embeddingHost } from './platform/embedding';
import type { Platform } from './platform/platform';
import { webPlatform } from './platform/web/platform';
import type { RegisterWorker } from './platform/web/updates';

export interface HostSeams {
  /** Whether the page runs in the native shell. */
  readonly isNativeShell: () => boolean;
  /** The plugin bindings: a chunk of their own, loaded only in the native shell. */
  readonly loadBindings: () => Promise<{ readonly capacitorPlatform: (web: Platform) => Platform }>;
  /** The web app's host, in the web build only: a plain browser then runs the web app. */
  readonly loadWebHost?: () => Promise<{
    readonly webHostPlatform: (web: Platform, win: Window, registerWorker?: RegisterWorker) => Platform;
    readonly registerWorker?: RegisterWorker;
  }>;
  /** The settings of a plain web view (the dev server's local server); none in a build. */
  readonly webConfig: () => Promise<EmbeddedRun['config']>;
  /** Where a failure to load the bindings is told. */
  readonly reportFailure: (message: string, error: unknown) => void;
}

/**
 * Creates the app on the run's platform, lets the embedding page attach to it, and starts it: each
 * in a task of its own, apart from the one that evaluated the app's code, so that none of them
 * holds the page in one long block.
 */
export async function startOn(run: EmbeddedRun): Promise<NimoraApp> {
  const page = run.platform.page.window;
  await nextTask(page);
  const app = createApp(run.platform, shippedConfig(run.config));
  run.attach?.(app);
  await nextTask(page);
  app.startup.start();
  return app;
}

export async function hostRun(win: Window, seams: HostSeams): Promise<EmbeddedRun> {
  const host = embeddingHost(win);
  if (host) return host.runFor(win);
  const web = webPlatform(win);
  if (!seams.isNativeShell()) {
    if (!seams.loadWebHost) return { platform: web, config: await seams.webConfig() };
    try {
      const { webHostPlatform, registerWorker } = await seams.loadWebHost();
      return { platform: webHostPlatform(web, win, registerWorker), config: await seams.webConfig() };
    } catch (error) {
      seams.reportFailure('Web app services unavailable, starting without them', error);
      return { platform: web };
    }
  }
  // Only the native shell loads the plugin bindings: a plain web view never fetches them.
  try {
    const { capacitorPlatform } = await seams.loadBindings();
    return { platform: capacitorPlatform(web) };
  } catch (error) {
    seams.reportFailure('Device services unavailable, starting without them', error);
    return { platform: web };
  }
}

/**
 * The native shell injects its bridge, `window.Capacitor` with `isNativePlatform`, before the page
 * runs. Reading that mark spares every other web view the Capacitor core in the start-up chunk.
 */
export function inNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
