// The page's "online" and "offline" flags follow the device's network.

import type { AppContext } from '../appContext';
import type { Platform } from '../platform/platform';

export interface NetworkFlagsDeps extends Pick<AppContext, 'screen'> {
  readonly platform: Pick<Platform, 'appEvents'>;
}

/**
 * Sets no flag at the call itself: until the first network event the page keeps the classes it
 * has, and without `appEvents` neither handler is registered.
 */
export function watchNetwork({ screen, platform }: NetworkFlagsDeps): void {
  platform.appEvents?.onNetworkLost(() => {
    screen.addCss('offline');
    screen.remCss('online');
  });
  platform.appEvents?.onNetworkBack(() => {
    screen.addCss('online');
    screen.remCss('offline');
  });
}
