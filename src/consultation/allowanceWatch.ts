// What moves the allowance while the app was away: a clock changed or a long sleep, which timers
// do not follow. Back in the foreground, or the page visible again, the allowance is read afresh
// and announces what is left.

import type { Platform } from '../platform/platform';
import type { Allowance } from './allowance';

export interface AllowanceWatchDeps {
  readonly allowance: Pick<Allowance, 'announce'>;
  readonly platform: Pick<Platform, 'appEvents' | 'page'>;
}

export function watchAllowance({ allowance, platform }: AllowanceWatchDeps): void {
  platform.appEvents?.onResume(() => allowance.announce());
  const page = platform.page.document;
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') allowance.announce();
  });
}
