/*
 * Checks the parts that let the app run as a web page: Back, dialogs, the choice of a voice,
 * installing and updating. They are driven by browser events, so the tests send those events
 * themselves, or replace the history and the update registration with small fakes. Back depends on
 * order: the app says through backWanted whether something is open, and the binding keeps a
 * history entry for it to catch the next press. The tests share one document, so what they add to
 * it has to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAppEvents } from '../../../src/platform/web/appEvents';
import { webDialogs } from '../../../src/platform/web/dialogs';
import { installState, isIosSafari, webInstall } from '../../../src/platform/web/install';
import { voiceFor } from '../../../src/platform/web/speech';
import { webUpdates } from '../../../src/platform/web/updates';

afterEach(() => document.body.replaceChildren());

/** A history of the page's own: entries, the current one, and popstate on Back as a browser does. */
function fakeHistory() {
  // The single first entry is home. The position at moves over this list, and going back from 0
  // means leaving the page.
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: Array<() => void> = [];
  const left: string[] = [];
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Pushing drops the entries ahead of the current one, as a browser does after Back.
        entries.splice(at + 1);
        entries.push(state);
        at++;
      },
      back() {
        if (at === 0) return void left.push('left the app');
        at--;
        // popstate comes after back() has returned, so tests wait with flush() before they look at
        // the result.
        queueMicrotask(() => listeners.forEach((l) => l()));
      },
    },
    addEventListener: (type: string, listener: () => void) => void (type === 'popstate' && listeners.push(listener)),
  } as unknown as Window;
  return { win, entries: () => entries.length, left };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('Back in a browser', () => {
  it('closes what is open through one entry of its own, and leaves at home at once', async () => {
    const h = fakeHistory();
    const events = webAppEvents(h.win);
    const presses: string[] = [];
    let open = 0;
    // Plays the app's part: close the top item, then say whether anything is left. With two open,
    // the first press records 'closed 2' and asks for Back again, the second records 'closed 1'
    // and does not.
    events.onBackButton(() => {
      presses.push(`closed ${open}`);
      open--;
      events.backWanted?.(open > 0);
    });
    open = 2; // a page, then a window over it
    events.backWanted?.(true);
    events.backWanted?.(true);
    // Home plus one entry: asking twice while one is already laid must not add another, or the
    // user would have to press Back once too often.
    expect(h.entries()).toBe(2);
    h.win.history.back();
    await flush();
    // The page below still closes: its entry is laid again.
    expect(h.entries()).toBe(2);
    h.win.history.back();
    await flush();
    expect(presses).toEqual(['closed 2', 'closed 1']);
    h.win.history.back();
    expect(h.left).toEqual(['left the app']);
  });

  // One press has to be enough to leave, although an entry was laid while the window was open. The
  // handler must stay silent, because nothing is open any more for it to close.
  it('passes an entry left by a window closed with its own button, so Back at home leaves', async () => {
    const h = fakeHistory();
    const events = webAppEvents(h.win);
    const presses: unknown[] = [];
    events.onBackButton((event) => presses.push(event));
    events.backWanted?.(true);
    events.backWanted?.(false);
    h.win.history.back();
    await flush();
    expect(presses).toEqual([]);
    expect(h.left).toEqual(['left the app']);
  });

  it('cannot close the app itself: a tab is left by its own Back', () => {
    expect(webAppEvents(fakeHistory().win).exitApp).toBeUndefined();
  });
});

describe('dialogs in the page', () => {
  it('shows one at a time, as text, and answers by button or Escape', () => {
    const stage = document.body.appendChild(document.createElement('div'));
    // The element with this id is made inert while a dialog is up, so the page behind cannot be
    // used, and is freed after the last one.
    stage.id = 'stage';
    const dialogs = webDialogs(window);
    const answers: number[] = [];
    // Buttons are counted from 1, so the second one, 'No', answers 2. Escape on a question answers
    // 0, which no button can give. The -1 is this test's own mark for the alert.
    dialogs.confirm('<b>Quit?</b>', (i) => answers.push(i), 'Nimora', ['Yes', 'No']);
    dialogs.alert('Thanks', () => answers.push(-1), 'Nimora', 'OK');
    // The alert was asked for while the question was open, so it waits and appears once that is
    // answered.
    expect(document.querySelectorAll('.web_dialog')).toHaveLength(1);
    expect(document.querySelector('.web_dialog_text')?.textContent).toBe('<b>Quit?</b>');
    // The message is set as text, so its tags stay visible characters and create no element.
    expect(document.querySelector('.web_dialog b')).toBeNull();
    expect(stage.inert).toBe(true);
    document.querySelectorAll<HTMLButtonElement>('.web_dialog button')[1]!.click();
    expect(document.querySelector('.web_dialog_text')?.textContent).toBe('Thanks');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(answers).toEqual([2, -1]);
    expect(document.querySelector('.web_dialog')).toBeNull();
    expect(stage.inert).toBe(false);
    dialogs.confirm('Again?', (i) => answers.push(i), 'Nimora');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(answers).toEqual([2, -1, 0]);
  });
});

describe('the voice for a language', () => {
  const voices = [
    { lang: 'en-GB', localService: false },
    { lang: 'en_US', localService: false },
    { lang: 'fr-CA', localService: false },
    { lang: 'fr-CA', localService: true },
  ];
  // 'en-US' finds 'en_US' despite the underscore, ahead of the earlier 'en-GB'. 'en-AU' has no
  // match of its own and takes the first English voice. For 'fr-FR' the two Canadian voices differ
  // in localService alone, and the local one wins. German has none, so null.
  it.each([
    { locale: 'en-US', found: voices[1] },
    { locale: 'en-AU', found: voices[0] },
    { locale: 'fr-FR', found: voices[3] },
    { locale: 'de-DE', found: null },
  ])('$locale', ({ locale, found }) => {
    expect(voiceFor(voices, locale)).toBe(found);
  });
});

describe('installing the web app', () => {
  const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
  it.each([
    { agent: SAFARI, iosSafari: true },
    { agent: SAFARI.replace('Version/17.2', 'CriOS/120.0'), iosSafari: false },
    { agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', iosSafari: true },
    { agent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', iosSafari: false },
  ])('Safari on iOS: $iosSafari', ({ agent, iosSafari }) => {
    expect(isIosSafari(agent)).toBe(iosSafari);
  });

  // The first case has all three flags set, which fixes the order: installed beats offered, and
  // offered beats howTo.
  it.each([
    { installed: true, offered: true, iosSafari: true, state: 'installed' },
    { installed: false, offered: true, iosSafari: false, state: 'offered' },
    { installed: false, offered: false, iosSafari: true, state: 'howTo' },
    { installed: false, offered: false, iosSafari: false, state: 'unavailable' },
  ])('$state', ({ state, ...seen }) => {
    expect(installState(seen)).toBe(state);
  });

  it('keeps the browser’s offer for the row, shows it once, and follows the install', async () => {
    const install = webInstall(window);
    const changes = vi.fn();
    install.onChange(changes);
    const prompt = vi.fn(() => Promise.resolve());
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false. prompt and userChoice are added by hand because a plain Event lacks them.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt, userChoice: Promise.resolve({ outcome: 'accepted' }) });
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(install.state()).toBe('offered');
    expect(await install.prompt()).toBe(true);
    // The offer is used up by the first prompt, so the second answers false without calling the
    // browser again.
    expect(await install.prompt()).toBe(false);
    expect(prompt).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('appinstalled'));
    expect(install.state()).toBe('installed');
    // Counted over the whole test, from the offer to the install, so an added or a lost
    // notification breaks it.
    expect(changes).toHaveBeenCalledTimes(3);
  });
});

describe('a new version of the web app', () => {
  it('is told to a handler that comes late too, and taken only when asked', () => {
    let needRefresh = () => {};
    const reloads: boolean[] = [];
    // Stands in for the registration: it must be called while webUpdates() runs, since needRefresh
    // does nothing until it is replaced here.
    const updates = webUpdates((onNeedRefresh) => {
      needRefresh = onNeedRefresh;
      return (reload) => Promise.resolve(void reloads.push(reload));
    });
    // Does not call the apply function it is given, so a reload must come from the late handler
    // alone: one entry in reloads, not two.
    const early = vi.fn();
    updates.onReady(early);
    needRefresh();
    const late = vi.fn((apply: () => void) => apply());
    updates.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual([true]);
  });
});
