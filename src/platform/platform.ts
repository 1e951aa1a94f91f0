// Everything the app needs from where it runs. A service a device may lack is optional:
// absent means absent, and the module that uses it reports itself inactive.

import type { AdinCubeService, AdMobService } from './ads';
import type { Analytics } from './analytics';
import type { AppEvents } from './appEvents';
import type { BackgroundFetch } from './backgroundFetch';
import type { IconBadge } from './badge';
import type { AppInstall } from './install';
import type { Clock } from './clock';
import type { ConsentService } from './consent';
import type { TextConsole } from './console';
import type { CountdownDisplay } from './countdown';
import type { Device } from './device';
import type { Dialogs } from './dialogs';
import type { Http } from './http';
import type { PreferredLanguage } from './language';
import type { Md5 } from './md5';
import type { NativeStore } from './nativeStore';
import type { LocalNotifications } from './notifications';
import type { ObjectStoreFactory } from './objectStore';
import type { ExternalOpener } from './opener';
import type { HostInfo, PageHost } from './page';
import type { PushService } from './push';
import type { InAppReview } from './review';
import type { TextToSpeech } from './speech';
import type { StatusBar } from './statusBar';
import type { ShareService } from './share';
import type { PageStorage } from './storage';
import type { Toast } from './toast';
import type { AppUpdates } from './updates';

export interface Platform {
  // What every web view has.
  readonly page: PageHost;
  readonly host: HostInfo;
  readonly clock: Clock;
  readonly console: TextConsole;
  readonly storage: PageStorage;
  readonly http: Http;
  readonly md5: Md5;
  readonly countdown: CountdownDisplay;
  readonly opener: ExternalOpener;
  readonly share: ShareService;
  readonly indexedDB?: ObjectStoreFactory;

  // Device services: absent in local mode and wherever the device lacks them.
  readonly device?: Device;
  readonly language?: PreferredLanguage;
  readonly nativeStore?: NativeStore;
  readonly statusBar?: StatusBar;
  readonly appEvents?: AppEvents;
  readonly dialogs?: Dialogs;
  readonly toast?: Toast;
  readonly notifications?: LocalNotifications;
  readonly push?: PushService;
  readonly consent?: ConsentService;
  readonly admob?: AdMobService;
  readonly adincube?: AdinCubeService;
  readonly analytics?: Analytics;
  readonly tts?: TextToSpeech;
  readonly review?: InAppReview;
  readonly badge?: IconBadge;
  readonly backgroundFetch?: BackgroundFetch;
  // The web app's own: installing it, and its new versions.
  readonly install?: AppInstall;
  readonly updates?: AppUpdates;
}
