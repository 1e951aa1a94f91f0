// Device entry: picks the platform the page runs on and starts the app.

import { createApp } from './app';
import { shippedConfig } from './config/config';
import { embeddingHost, type EmbeddedRun } from './platform/embedding';
import { webPlatform } from './platform/web/platform';

function hostRun(): EmbeddedRun {
  const host = embeddingHost(window);
  if (host) return host.runFor(window);
  return { platform: webPlatform(window) };
}

const run = hostRun();
const app = createApp(run.platform, shippedConfig(run.config));
run.attach?.(app);
app.startup.start();
