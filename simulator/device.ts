// The simulated phone: the web view's own services plus every device service, simulated.

import type { EmbeddedRun } from '../src/platform/embedding';
import type { Platform } from '../src/platform/platform';
import { webPlatform } from '../src/platform/web/platform';
import { reportedPlatform, type SimulatorOptions } from './options';
import { SimulatedDevice } from './services/device';
import { SimulatedLanguage } from './services/language';
import { SimulatedNativeStore, type Backing } from './services/nativeStore';
import { SimulatedStatusBar } from './services/statusBar';
import { SimulatedAnalytics } from './services/analytics';

export interface SimulatedServices {
  readonly device: SimulatedDevice;
  readonly language: SimulatedLanguage;
  readonly nativeStore: SimulatedNativeStore;
  readonly statusBar: SimulatedStatusBar;
  readonly analytics: SimulatedAnalytics;
}

export function simulatedServices(options: SimulatorOptions, nativeBacking: Backing): SimulatedServices {
  return {
    device: new SimulatedDevice({
      model: options.host === 'ios' ? 'iPhone15,2' : 'Pixel 7',
      platform: options.host === 'ios' ? 'iOS' : 'Android',
      uuid: 'sim-0000-0001',
      version: options.os,
      bridgeVersion: 'simulator',
    }),
    language: new SimulatedLanguage({ kind: 'answer', tag: options.lang }),
    nativeStore: new SimulatedNativeStore(nativeBacking),
    statusBar: new SimulatedStatusBar(),
    analytics: new SimulatedAnalytics(),
  };
}

/** The run handed to the app in the frame. A Windows desktop is local mode: no device service at all. */
export function embeddedRun(frame: Window, options: SimulatorOptions, services: SimulatedServices): EmbeddedRun {
  const web = webPlatform(frame);
  const host = { reportedPlatform: reportedPlatform(options.host) };
  if (options.host === 'windows') return { platform: { ...web, host } };
  const platform: Platform = {
    ...web,
    host,
    device: services.device,
    language: services.language,
    nativeStore: services.nativeStore,
    analytics: services.analytics,
    ...(options.host === 'ios' ? { statusBar: services.statusBar } : {}),
  };
  return { platform };
}

/** Native values kept in the simulator's own storage, apart from the app's keys. */
export function storageBacking(storage: Storage, prefix = '~nimora-sim-native~'): Backing {
  const own = () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').filter((k) => k.startsWith(prefix));
  return {
    keys: () => own().map((k) => k.slice(prefix.length)),
    get: (key) => storage.getItem(prefix + key) ?? undefined,
    set: (key, value) => storage.setItem(prefix + key, value),
    clear: () => own().forEach((k) => storage.removeItem(k)),
  };
}
