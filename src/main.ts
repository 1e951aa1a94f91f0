// Device entry: picks the platform the page runs on and starts the app.

import { hostRun, inNativeShell, startOn } from './hostRun';
import type { EmbeddedRun } from './platform/embedding';
import { webHostPlatform } from './platform/web/host';
import { registerWorker } from './platform/web/serviceWorker';

void hostRun(window, {
  isNativeShell: () => inNativeShell(window),
  loadBindings: () => import('./platform/capacitor/platform'),
  // Only the web build has the web app's host, in its start-up code (no chunk to wait for); the
  // other builds drop it, and the service worker's registration comes after the page's load.
  loadWebHost: import.meta.env.MODE === 'web' ? () => Promise.resolve({ webHostPlatform, registerWorker }) : undefined,
  webConfig: devServerConfig,
  reportFailure: (message, error) => console.error(message, error),
}).then(startOn);

/** Under the dev server the bare page talks to the local server too; a build keeps its settings. */
async function devServerConfig(): Promise<EmbeddedRun['config']> {
  if (!import.meta.env.DEV) return undefined;
  const { localServerConfig } = await import('../server/routes');
  return localServerConfig(window.location.origin);
}
