// The share choice built alone over the shipped page, with a picture that takes its time to draw.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareSheet, type ShareSheetDeps } from '../../src/sharing/shareSheet';
import { SHEET_FLAG } from '../../src/sharing/shareSheet';
import { loadShippedPage } from '../support/harness';

/**
 * Builds a ShareSheet over the shipped page with hand-made dependencies, and returns the handles a
 * test needs to play the user and the drawing. The sheet counts as open while SHEET_FLAG is in
 * `flags`. sharePicture draws nothing: it keeps the whenDrawn callback, so a test decides when the
 * picture is ready by calling drawn().
 */
function sheetAlone() {
  loadShippedPage();
  let drawn: (() => boolean) | null = null;
  let finish: () => void = () => undefined;
  const flags = new Set<string>();
  let back: (() => void) | null = null;
  const deps = {
    platform: {},
    debug: vi.fn(),
    applang: { getTranslate: (key: string) => (key === 'share_preparing' ? 'Preparing the picture…' : key) },
    sharing: {
      shareText: vi.fn(() => Promise.resolve('sheet')),
      sharePicture: vi.fn((_text: string, _at: number, _title: string | undefined, whenDrawn: () => boolean) => {
        drawn = whenDrawn;
        // The promise stays pending until finish() is called; whenDrawn's answer then decides
        // between 'sheet' and 'cancelled'.
        return new Promise((done) => (finish = () => done(whenDrawn() ? 'sheet' : 'cancelled')));
      }),
    },
    screen: {
      byId: (id: string) => document.getElementById(id),
      uClick: (id: string, handler: () => void) => document.getElementById(id)?.addEventListener('click', handler),
      addCss: (flag: string) => flags.add(flag),
      remCss: (flag: string) => flags.delete(flag),
      hasFlag: (flag: string) => flags.has(flag),
      overlayBack: (handler: () => void) => {
        // Keeps the handler for pressBack and, like the screen it replaces, returns a function
        // that lets go of it.
        back = handler;
        return () => (back = null);
      },
    },
  };
  const sheet = new ShareSheet(deps as unknown as ShareSheetDeps);
  sheet.initialize();
  const line = () => document.getElementById('share_preparing')?.textContent;
  return { sheet, deps, line, drawn: () => drawn?.(), finish: () => finish(), pressBack: () => back?.(), open: () => flags.has(SHEET_FLAG) };
}

afterEach(() => {
  // The page is shared by the tests of this file, so its body is emptied after each one.
  document.body.innerHTML = '';
});

describe('the share choice while the picture is drawn', () => {
  it('stays open and says it is preparing, its choices held, then closes for the share sheet', () => {
    const s = sheetAlone();
    s.sheet.offer('A prediction', 0);
    document.getElementById('share_as_picture')?.click();
    // Choosing the picture leaves the sheet open, shows the waiting line and puts the focus on the
    // cancel button, while the text choice is disabled.
    expect([s.open(), s.line(), document.activeElement?.id]).toEqual([true, 'Preparing the picture…', 'share_cancel']);
    expect((document.getElementById('share_as_text') as HTMLButtonElement).disabled).toBe(true);
    expect(document.getElementById('share_preparing')?.getAttribute('role')).toBe('status');
    // This call does more than ask: when the sheet is still open, whenDrawn closes it, clears the
    // waiting line and enables the choices again, as the next lines check.
    expect(s.drawn()).toBe(true);
    expect([s.open(), s.line()]).toEqual([false, '']);
    expect((document.getElementById('share_as_picture') as HTMLButtonElement).disabled).toBe(false);
  });

  it('closed by Back meanwhile, the picture drawn is not shared', () => {
    const s = sheetAlone();
    s.sheet.offer('A prediction', 0);
    document.getElementById('share_as_picture')?.click();
    s.pressBack();
    expect(s.open()).toBe(false);
    // After Back, whenDrawn answers false, which tells the sharing code to hand the finished
    // picture to nobody.
    expect(s.drawn()).toBe(false);
  });
});
