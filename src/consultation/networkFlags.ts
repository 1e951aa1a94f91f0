// The page's "online" and "offline" flags follow the device's network.

import type { Screen } from '../core/screen';
import { tabbablesOf } from '../core/modality';
import type { Platform } from '../platform/platform';

const ONLINE_ONLY = '.mark_online';

export interface NetworkFlagsDeps {
  readonly screen: Pick<Screen, 'addCss' | 'remCss'>;
  readonly platform: Pick<Platform, 'appEvents' | 'page'>;
}

export function watchNetwork({ screen, platform }: NetworkFlagsDeps): void {
  platform.appEvents?.onNetworkLost(() => {
    // The focused control about to hide hands the focus on, rather than to the page's body.
    const focused = platform.page.document.activeElement as HTMLElement | null;
    const next = focused?.closest(ONLINE_ONLY) ? nextThatStays(focused) : null;
    screen.addCss('offline');
    screen.remCss('online');
    next?.focus({ preventScroll: true });
  });
  platform.appEvents?.onNetworkBack(() => {
    screen.addCss('online');
    screen.remCss('offline');
  });
}

/** The control after `gone` in its window (or before it, at the end) that the offline flag leaves shown. */
function nextThatStays(gone: HTMLElement): HTMLElement | null {
  const layer = gone.closest<HTMLElement>('[role="dialog"]') ?? gone.ownerDocument.body;
  const all = tabbablesOf(layer);
  const staying = (el: HTMLElement) => !el.closest(ONLINE_ONLY);
  const at = all.indexOf(gone);
  const after = all.slice(at + 1).find(staying);
  return after ?? all.slice(0, Math.max(0, at)).reverse().find(staying) ?? null;
}
