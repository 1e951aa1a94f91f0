// Test-only entry: the app on the Capacitor bindings in a plain browser, where every plugin
// answers through its web fallback (or refuses as "not implemented").

import { createApp } from '../../src/app';
import { shippedConfig } from '../../src/config/config';
import { capacitorPlatform } from '../../src/platform/capacitor/platform';
import { webPlatform } from '../../src/platform/web/platform';

const app = createApp(capacitorPlatform(webPlatform(window)), shippedConfig());
app.startup.start();
