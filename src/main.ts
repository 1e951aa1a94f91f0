// Device entry: picks the platform the page runs on and starts the app.

import { hostRun, inNativeShell, startOn } from './hostRun';
import type { EmbeddedRun } from './platform/embedding';

void hostRun(window, {
  isNativeShell: () => inNativeShell(window),
  loadBindings: () => import('./platform/capacitor/platform'),
  // Only the web build has the web app's host (and its service worker): the phone build never
  // holds that code.
  loadWebHost: import.meta.env.MODE === 'web' ? loadWebHost : undefined,
  webConfig: devServerConfig,
  reportFailure: (message, error) => console.error(message, error),
}).then(startOn);

async function loadWebHost() {
  const [{ webHostPlatform }, { registerWorker }] = await Promise.all([import('./platform/web/host'), import('./platform/web/serviceWorker')]);
  return { webHostPlatform, registerWorker };
}

/** Under the dev server the bare page talks to the local server too; a build keeps its settings. */
async function devServerConfig(): Promise<EmbeddedRun['config']> {
  if (!import.meta.env.DEV) return undefined;
  const { localServerConfig } = await import('../server/routes');
  return localServerConfig(window.location.origin);
}
