// The menu built alone from fakes of what it declares it uses: the pages, the debug opening and
// the named handlers, without the rest of the app.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../src/config/config';
import { DEBUG_TAPS, Menu, type MenuDeps } from '../../src/pages/menu';

/**
 * Builds an entry of type page with no callbacks, labelled with its own href; tests override the
 * fields that matter to them.
 */
const entry = (href: string, fields: Partial<MenuEntry> = {}): MenuEntry => ({
  href,
  label: href,
  type: 'page',
  active: '1',
  call_open: '',
  call_close: '',
  android: true,
  ios: true,
  ...fields,
});

/**
 * newPage is the layer that receives the copies, and the contenu_page_ blocks are the templates.
 * The about template carries the legal line that counts taps and the box where the debug panel is
 * shown.
 */
const PAGES = `
  <div id="newPage"></div>
  <div id="contenu_page_about"><p class="title_contenu_page">About</p><div class="myDebug"></div><p class="RnAppIni">Legal</p></div>
  <div id="contenu_page_params"><p class="title_contenu_page">Settings</p></div>`;

/**
 * Resets the body, then builds the menu on it, so a test starts without flags or an earlier copy.
 * Log lines go to lines and effects on the other services go to calls, in the order they happen.
 * The overrides let a test make two steps of the debug opening throw.
 */
function menuAlone(menu: MenuEntry[], overrides: { badgeRefresh?: () => void; resetAllowance?: () => void } = {}) {
  document.body.className = '';
  document.body.innerHTML = PAGES;
  const lines: string[] = [];
  const calls: string[] = [];
  // Turns a call into one string, the name followed by its arguments. An element is written as its
  // class, so showPanel given the debug box reads "showPanel .myDebug".
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args.map((arg) => (arg instanceof Element ? `.${arg.className}` : String(arg)))].join(' '));
  };
  const byId = (id: string) => document.getElementById(id);
  const screen = {
    byId,
    // Flags are real classes on the body, so tests can compare className as a whole and catch a
    // flag that was left behind.
    hasFlag: (flag: string) => document.body.classList.contains(flag),
    addCss: (...flags: string[]) => document.body.classList.add(...flags),
    remCss: (...flags: string[]) => document.body.classList.remove(...flags),
    setBack: vi.fn(),
    setBackBefore: vi.fn(),
    // Takes an element or an id. Assigning onclick replaces an earlier handler, and null removes
    // it, so binding twice does not run two handlers on one click. An id that matches nothing is
    // ignored.
    uClick: (control: Element | string, handler: (() => void) | null) => {
      const el = typeof control === 'string' ? byId(control) : control;
      if (el instanceof HTMLElement) el.onclick = handler;
    },
  };
  // Wrapped in a mock so that calls can be counted even when an override throws; the default also
  // adds its name to calls, which fixes its place in the sequence.
  const resetAllowance = vi.fn(overrides.resetAllowance ?? (() => calls.push('resetAllowance')));
  // The cast through unknown switches off type checking for this object. If the menu starts to use
  // another member, the compiler stays silent and the test fails at run time until it is added
  // here.
  const deps = {
    config: { menu, rateActive: '1', appversion: '1.5.0', terms_url: 'https://example.com/terms', name_app: 'nimora' },
    platform: { opener: { open: record('open') } },
    // A colour is appended in brackets, so a red entry can be told from a plain one by its text
    // alone, as in "callback : nothing.here : absent (red)".
    debug: (title: unknown, message?: unknown, colour?: string | null) => lines.push(`${String(title)} : ${String(message)}${colour ? ` (${colour})` : ''}`),
    strg: { setStorage: record('setStorage') },
    screen,
    appcore: { debugPanelAlwaysShown: false, showPanel: record('showPanel'), listStorage: record('listStorage'), offerReport: record('offerReport') },
    toast: { show: record('toast') },
    anal: { _setScreenName: record('screenName') },
    pub: { showBanner: record('showBanner'), hideBanner: record('hideBanner') },
    suggest: { getSuggest: record('getSuggest'), removeListedApps: record('removeListedApps') },
    badge: { refresh: overrides.badgeRefresh ?? record('badge.refresh') },
    journalPage: { open: record('journal.open'), close: record('journal.close') },
  } as unknown as MenuDeps;
  return { menu: new Menu(deps, resetAllowance), lines, calls, resetAllowance };
}

/**
 * Looks the line up again at each call and just inside newPage, because the template holds an
 * element of the same class that comes without the copy's click handler.
 */
const legalLine = () => document.querySelector<HTMLElement>('#newPage .RnAppIni') as HTMLElement;

// The document is shared by the tests of the file, so content and flags must not outlive a test.
afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('the menu on its own', () => {
  it('opens a page as a copy of its template over a hidden banner, and closing runs the page handlers', () => {
    const m = menuAlone([entry('#params', { call_open: 'menu.goOtherApps', call_close: 'menu.closeOtherApps' })]);
    expect(m.menu.openPage('#params')).toBe(true);
    expect(document.querySelector('#newPage .title_contenu_page')?.textContent).toBe('Settings');
    expect(document.body.className).toBe('openPage');
    (document.querySelector('#newPage .title_contenu_page') as HTMLElement).click();
    expect(document.body.className).toBe('closePage');
    // The order matters as much as the content: the page's own handler runs before the banner is
    // hidden, and on closing before it is shown again.
    expect(m.calls).toEqual(['screenName #params', 'getSuggest', 'hideBanner', 'screenName home', 'removeListedApps', 'showBanner']);
  });

  it('an action entry runs its handler and opens no page; a failing or unknown handler is logged', () => {
    const m = menuAlone([entry('#journal', { type: 'action', call_open: 'journal.open' }), entry('#broken', { type: 'action', call_open: 'nothing.here' })]);
    m.menu.openPage('#journal');
    m.menu.openPage('#broken');
    // The #journal anchor is recorded as Journal, while #broken keeps its text. The unknown
    // handler adds no call, and neither action touches the banner.
    expect(m.calls).toEqual(['screenName Journal', 'journal.open', 'screenName #broken']);
    expect(document.body.className).toBe('');
    expect(m.lines).toContain('callback : nothing.here : absent (red)');
  });

  it(`opens the debug panel at the ${DEBUG_TAPS}th tap on the legal line and gives the allowance back`, () => {
    const m = menuAlone([entry('#about', { call_open: 'menu.openAbout' })]);
    m.menu.openPage('#about');
    // Stops one tap short of the threshold, so the next check proves that the panel does not open
    // early.
    for (let tap = 1; tap < DEBUG_TAPS; tap++) legalLine().click();
    expect(m.calls.filter((call) => call.startsWith('showPanel'))).toEqual([]);
    legalLine().click();
    // The first two calls, the screen name and the hidden banner, belong to opening the page and
    // are cut off. The rest is the full debug opening in order, with the allowance given back
    // last.
    expect(m.calls.slice(2)).toEqual(['showPanel .myDebug', 'setStorage ask_rate 1', 'listStorage', 'badge.refresh', 'toast Open debug', 'resetAllowance']);
    // The counter returns to zero, so opening the panel again takes a full series of taps.
    expect(m.menu.RnAppIni).toBe(0);
    expect(m.lines).toEqual(expect.arrayContaining(['Debug : Ouvert', 'Version : 1.5.0']));
  });

  // Two steps throw, one in the middle and one at the end. The toast comes after the badge step,
  // so its presence shows that the sequence went on past the first failure.
  it('a failing step of the debug opening is logged and the others still run', () => {
    const m = menuAlone([entry('#about', { call_open: 'menu.openAbout' })], {
      badgeRefresh: () => {
        throw new Error('no badge');
      },
      resetAllowance: () => {
        throw new Error('no store');
      },
    });
    m.menu.openPage('#about');
    for (let tap = 0; tap < DEBUG_TAPS; tap++) legalLine().click();
    expect(m.lines).toEqual(expect.arrayContaining(['badge.refresh : Err Error: no badge (red)', 'myapp.zero : Err Error: no store (red)']));
    expect(m.calls).toContain('toast Open debug');
    // The counter is cleared even though the last step failed.
    expect(m.menu.RnAppIni).toBe(0);
  });

  it('starts counting the taps again once reset', () => {
    const m = menuAlone([entry('#about', { call_open: 'menu.openAbout' })]);
    m.menu.openPage('#about');
    for (let tap = 1; tap < DEBUG_TAPS; tap++) legalLine().click();
    m.menu.resetDebugTaps();
    // Without the reset this tap would be the one that reaches the threshold; after it, the count
    // is just 1.
    legalLine().click();
    expect(m.resetAllowance).not.toHaveBeenCalled();
    expect(m.menu.RnAppIni).toBe(1);
  });
});
