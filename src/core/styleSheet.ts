// A style sheet that comes with code fetched after the home screen: added to the page, settled
// once the browser has it, so that what it styles is never shown bare.

import { errText } from './debugLog';

/** Adds the sheet; rejects (and takes it out again) when it cannot be loaded. */
export function loadStyleSheet(doc: Document, href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`style sheet ${href} not loaded`));
    });
    doc.head.append(link);
  });
}

/**
 * The same for code whose screens still work without their looks: a failure is logged as
 * "<title>.styles" and the code goes on.
 */
export function styleSheetOrLog(doc: Document, href: string, title: string, debug: (title: unknown, message?: unknown, colour?: string | null) => void): Promise<void> {
  return loadStyleSheet(doc, href).catch((error: unknown) => debug(`${title}.styles`, errText(error), 'red'));
}
