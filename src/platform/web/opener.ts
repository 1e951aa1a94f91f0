import type { ExternalOpener } from '../opener';

/** A new browsing context, with no way back to this page. */
export function webOpener(win: Window = window): ExternalOpener {
  return { open: (url) => void win.open(url, '_blank', 'noopener') };
}
