// The simulated phone: the web view's own services plus every device service, simulated.

import type { EmbeddedRun } from '../src/platform/embedding';
import type { Platform } from '../src/platform/platform';
import { webPlatform } from '../src/platform/web/platform';
import { localServerConfig } from '../server/routes';
import { deviceInfo, hostServices, savedPlaceOn } from './hostServices';
import { reportedPlatform, type SimulatorOptions } from './options';
import { SimulatedDevice } from './services/device';
import { SimulatedLanguage } from './services/language';
import { SimulatedNativeStore, type Backing } from './services/nativeStore';
import { SimulatedStatusBar } from './services/statusBar';
import { SimulatedAnalytics } from './services/analytics';
import { SimulatedDialogs } from './services/dialogs';
import { SimulatedToast } from './services/toast';
import { SimulatedAppEvents } from './services/appEvents';
import { SimulatedAdMob } from './services/admob';
import { SimulatedConsent } from './services/consent';
import { SimulatedAdinCube } from './services/adincube';
import { webClock } from '../src/platform/web/clock';
import { SimulatedSpeech, type SpeechVoice } from './services/speech';
import { SimulatedNotifications } from './services/notifications';
import { SimulatedPush } from './services/push';
import { SimulatedBadge } from './services/badge';
import { SimulatedReview } from './services/review';
import { SimulatedInstall, SimulatedUpdates } from './services/webApp';
import { SimulatedBackgroundFetch } from './services/backgroundFetch';
import { SimulatedOpener } from './services/opener';
import { SimulatedShare } from './services/share';
import { RunTimers } from './services/runTimers';

export interface SimulatedServices {
  readonly device: SimulatedDevice;
  readonly language: SimulatedLanguage;
  readonly nativeStore: SimulatedNativeStore;
  readonly statusBar: SimulatedStatusBar;
  readonly analytics: SimulatedAnalytics;
  readonly dialogs: SimulatedDialogs;
  readonly toast: SimulatedToast;
  readonly appEvents: SimulatedAppEvents;
  readonly consent: SimulatedConsent;
  readonly admob: SimulatedAdMob;
  readonly adincube: SimulatedAdinCube;
  readonly tts: SimulatedSpeech;
  readonly notifications: SimulatedNotifications;
  readonly push: SimulatedPush;
  readonly badge: SimulatedBadge;
  readonly review: SimulatedReview;
  readonly backgroundFetch: SimulatedBackgroundFetch;
  readonly install: SimulatedInstall;
  readonly updates: SimulatedUpdates;
  readonly opener: SimulatedOpener;
  readonly share: SimulatedShare;
  /** The timers of the run these services serve, stopped when the next run starts. */
  readonly timers: RunTimers;
}

/** `voice` reads speech requests aloud; the simulator hands in the desktop's, behind the panel's sound switch. */
export function simulatedServices(options: SimulatorOptions, nativeBacking: Backing, voice?: SpeechVoice): SimulatedServices {
  const timers = new RunTimers(webClock(window));
  return {
    timers,
    device: new SimulatedDevice(deviceInfo(options.host, options.os, 'sim-0000-0001', 'simulator')),
    language: new SimulatedLanguage({ kind: 'answer', tag: options.lang }),
    nativeStore: new SimulatedNativeStore(nativeBacking),
    statusBar: new SimulatedStatusBar(),
    analytics: new SimulatedAnalytics(),
    dialogs: new SimulatedDialogs(),
    toast: new SimulatedToast(),
    appEvents: new SimulatedAppEvents(),
    consent: new SimulatedConsent(options.host === 'ios'),
    // The networks answer on the simulator's own timers, which the browser tests' clock drives too.
    admob: new SimulatedAdMob(timers.clock),
    adincube: new SimulatedAdinCube(timers.clock),
    tts: new SimulatedSpeech(voice),
    notifications: new SimulatedNotifications(),
    push: new SimulatedPush(),
    badge: new SimulatedBadge(),
    review: new SimulatedReview(),
    backgroundFetch: new SimulatedBackgroundFetch(),
    install: new SimulatedInstall(),
    updates: new SimulatedUpdates(),
    // Store pages and other apps have no place in a desktop browser: only web pages open for real.
    opener: new SimulatedOpener((url) => {
      if (/^https:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
    }),
    share: new SimulatedShare(savedPlaceOn(options.host)),
  };
}

/** The run handed to the app in the frame, with the services its host has. */
export function embeddedRun(frame: Window, options: SimulatorOptions, services: SimulatedServices): EmbeddedRun {
  const web = webPlatform(frame);
  const host = { reportedPlatform: reportedPlatform(options.host) };
  // The app's suggestions, bug reports and terms go to the local server on this origin.
  const config = localServerConfig(frame.location.origin, frame.parent.location.search);
  // The running app, for the browser tests and the console to drive.
  const attach = (app: unknown) => Object.assign(window, { nimoraApp: app });
  const platform: Platform = { ...web, host, opener: services.opener, share: services.share, ...hostServices(options.host, services) };
  return { platform, config, attach };
}
