// Device entry: picks the platform the page runs on and starts the app.

import { createApp } from './app';
import { shippedConfig } from './config/config';
import { embeddingHost, type EmbeddedRun } from './platform/embedding';
import { webPlatform } from './platform/web/platform';

async function hostRun(): Promise<EmbeddedRun> {
  const host = embeddingHost(window);
  if (host) return host.runFor(window);
  const web = webPlatform(window);
  if (!inNativeShell(window)) return { platform: web, config: await devServerConfig() };
  // Only the native shell loads the plugin bindings: a plain web view never fetches them.
  try {
    const { capacitorPlatform } = await import('./platform/capacitor/platform');
    return { platform: capacitorPlatform(web) };
  } catch (error) {
    console.error('Device services unavailable, starting without them', error);
    return { platform: web };
  }
}

/**
 * The native shell injects its bridge, `window.Capacitor` with `isNativePlatform`, before the page
 * runs. Reading that mark spares every other web view the Capacitor core in the start-up chunk.
 */
function inNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Under the dev server the bare page talks to the local server too; a build keeps its settings. */
async function devServerConfig(): Promise<EmbeddedRun['config']> {
  if (!import.meta.env.DEV) return undefined;
  const { localServerConfig } = await import('../server/routes');
  return localServerConfig(window.location.origin);
}

void hostRun().then((run) => {
  const app = createApp(run.platform, shippedConfig(run.config));
  run.attach?.(app);
  app.startup.start();
});
