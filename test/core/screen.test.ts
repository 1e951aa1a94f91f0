/*
 * Exercises the screen object on an app that is built but not started: the body classes that say
 * which window is on, the two Back slots, the layout pass, and the controls, toasts and animation
 * setting around them. Window and flag changes end up as classes on the body and queue a layout
 * pass, which hands measurements to the styles as custom properties. Cases that need translated
 * text therefore load it themselves, in the order set, wait for arrival, initialise. The body and
 * the document are shared state, read directly to see the result.
 */
import { describe, expect, it } from 'vitest';
import { testApp, type Host } from '../support/harness';

/**
 * The order counts: `windowFlags` lists by it, and the expected answer of `getWinCss` with two
 * windows on follows it.
 */
const WINDOWS = ['step2', 'poprate', 'popreward', 'stepfin'];

function setViewport(width: number, height: number): void {
  // `happyDOM` is an extra of the test DOM that the standard `Window` type does not declare, hence
  // the cast.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
}

/** The window flags and their markers now on, in a fixed order. */
function windowFlags(): string[] {
  const body = document.body.classList;
  return [...WINDOWS, ...WINDOWS.map((w) => `hide_${w}`)].filter((flag) => body.contains(flag));
}


describe('windows', () => {
  it('winCss keeps at most one window on and marks the one it switched off until the next call', () => {
    const { app } = testApp();
    // The steps run on one app, so each expectation depends on the step before. Asking for "step2"
    // twice leaves no marker, as nothing was switched off; "stepfin" then marks "hide_step2". The
    // first null marks the window it closes, and the second clears that marker.
    const steps: Array<[string | null, string[]]> = [
      ['step2', ['step2']],
      ['step2', ['step2']],
      ['stepfin', ['stepfin', 'hide_step2']],
      ['popreward', ['popreward', 'hide_stepfin']],
      ['stepfin', ['stepfin', 'hide_popreward']],
      [null, ['hide_stepfin']],
      [null, []],
      ['poprate', ['poprate']],
    ];
    for (const [name, expected] of steps) {
      app.screen.winCss(name);
      expect(windowFlags(), `after winCss(${name})`).toEqual(expected);
    }
  });

  it('getWinCss names the window that is on, in the configured order, or none', () => {
    const { app } = testApp();
    expect(app.screen.getWinCss()).toBeNull();
    // `addCss` goes round the one-window rule of `winCss`, which is how two windows can be on at
    // once. "popreward" wins although it was added last.
    app.screen.addCss('stepfin', 'popreward');
    expect(app.screen.getWinCss()).toBe('popreward');
    // One call with null switches off both windows, not just the one `getWinCss` named.
    app.screen.winCss(null);
    expect(app.screen.getWinCss()).toBeNull();
  });

  it('addCss and remCss switch several flags at once and leave the others alone', () => {
    const { app } = testApp();
    // A repeated flag must not toggle itself off, and removing one that is not on does nothing.
    app.screen.addCss('zoomBoule', 'bougesurimage', 'zoomBoule');
    app.screen.remCss('bougesurimage', 'notOn');
    expect([...document.body.classList]).toEqual(['PageMenuRight', 'themeMenuGrisF', 'zoomBoule']);
  });
});

describe('back navigation', () => {
  it('setBack shifts the current handler into the previous slot, setBackBefore swaps them', () => {
    const { app } = testApp();
    const a = () => {};
    const b = () => {};
    app.screen.setBack(a);
    app.screen.setBack(b);
    // After the two calls the current handler is `b` and the previous one `a`; the swap exchanges
    // them without losing either.
    app.screen.setBackBefore();
    expect(app.screen.currentBack).toBe(a);
    expect(app.screen.previousBack).toBe(b);
  });

  it('runs the current handler, then the layout pass, and leaves the slots as the handler set them', () => {
    const { app, appEvents } = testApp();
    const runs: string[] = [];
    const handler = () => {
      runs.push('handler');
      app.screen.setBack(null);
    };
    app.screen.setBack(handler);
    app.screen.adaptScreen = () => runs.push('layout');
    appEvents.onBackButton((event) => app.screen.onBackKeyDown(event));
    appEvents.pressBack();
    expect(runs).toEqual(['handler', 'layout']);
    expect(appEvents.log.ops()).toContain('backDefaultPrevented');
    // The handler's own `setBack(null)` moved it into the previous slot. Had the slots been
    // changed again after it ran, that choice would be overwritten.
    expect([app.screen.currentBack, app.screen.previousBack]).toEqual([null, handler]);
  });

  it.each([
    { pressed: 2, exits: false },
    { pressed: 0, exits: false },
    { pressed: 1, exits: true },
  ])('with no handler asks whether to quit; button $pressed exits: $exits', async ({ pressed, exits }) => {
    const { app, dialogs, appEvents } = testApp({ lang: 'fr-FR' });
    app.applang.set('fr-FR');
    // The texts arrive asynchronously, so they are awaited before the app is initialised and the
    // dialog asks for its French wording.
    await app.applang.textsArrival();
    app.applang.appInitialize();
    app.screen.onBackKeyDown();
    expect(dialogs.current()).toEqual({
      kind: 'confirm',
      message: 'Veux-tu vraiment quitter l’application\u00a0?',
      title: 'Quitter',
      buttons: ['Oui', 'Non'],
    });
    // Buttons count from 1, so 1 is "Oui" and 2 is "Non"; 0 is neither and must not quit.
    dialogs.press(pressed);
    expect(appEvents.exited).toBe(exits);
  });

  it('in local mode writes "Exit" to the console instead of asking', () => {
    const { app, consoleLines, dialogs } = testApp({ host: 'windows' });
    app.screen.onBackKeyDown();
    expect(consoleLines).toContain('Exit');
    expect(dialogs.log.calls).toEqual([]);
  });

  it('handles a back event whose default action cannot be cancelled', () => {
    const { app } = testApp();
    let ran = false;
    app.screen.setBack(() => (ran = true));
    // The exception from `preventDefault` must be caught inside, or the Back handler would never
    // run.
    app.screen.onBackKeyDown({
      preventDefault: () => {
        throw new Error('not cancelable');
      },
    });
    expect(ran).toBe(true);
  });
});

describe('layout pass', () => {

  // The styles size and centre from these (the browser tests measure what they give).
  it('hands the banner height to the styles at every pass, and 0 once the banner is gone', () => {
    const { app } = testApp();
    const handed: string[] = [];
    // The repeated 50 checks that a pass without a change keeps the value, 0 must be written as
    // "0px" so that the old height does not linger, and 66.25 must not be rounded.
    for (const banner of [50, 50, 0, 66.25]) {
      app.pub.setBannerHeight(banner);
      app.screen.layoutPass();
      handed.push(document.documentElement.style.getPropertyValue('--banner-bottom'));
    }
    expect(handed).toEqual(['50px', '50px', '0px', '66.25px']);
    expect(document.documentElement.style.getPropertyValue('--menu-bar')).toBe('0px');
  });

  it('runs one pass for all the flag changes of one turn, after them', async () => {
    const { app } = testApp();
    // Lets a pass queued during the set-up run first, so that it is not counted below.
    await Promise.resolve();
    let passes = 0;
    const pass = app.screen.layoutPass.bind(app.screen);
    // The wrapper still calls the original, so the custom property is really written and can be
    // checked as well as the count.
    app.screen.layoutPass = () => {
      passes++;
      pass();
    };
    app.pub.setBannerHeight(0);
    app.screen.addCss('hideInstruction');
    app.screen.winCss('stepfin');
    app.screen.winCss('popreward');
    app.pub.setBannerHeight(50);
    app.screen.remCss('hideInstruction');
    // Nothing runs while the changes are being made; the pass waits for a microtask. It therefore
    // sees the final state, the banner at 50 and not the 0 set first.
    expect(passes).toBe(0);
    await Promise.resolve();
    expect(passes).toBe(1);
    expect(document.documentElement.style.getPropertyValue('--banner-bottom')).toBe('50px');
    // Once a pass has run, the next change must be able to queue another.
    app.screen.addCss('showBtnSuite');
    await Promise.resolve();
    expect(passes).toBe(2);
  });

  it('pxtovw gives pixels as a percentage of the window width', () => {
    setViewport(360, 640);
    const { app } = testApp();
    expect(app.screen.pxtovw(36)).toBe(10);
    // With a width of 360, one percent is 3.6 pixels: 36 / 3.6 gives 10 and 70.65 / 3.6 gives
    // 19.625.
    expect(app.screen.pxtovw(70.65)).toBeCloseTo(19.625);
  });
});

describe('controls', () => {
  it('uClick leaves the control exactly one handler, or none', () => {
    const { app } = testApp();
    const clicks: string[] = [];
    app.screen.uClick('closefin', () => clicks.push('first'));
    // Setting a handler replaces the former one instead of adding to it, so binding the same
    // control at every opening does not pile up clicks. The handler receives the element itself.
    app.screen.uClick('closefin', (el) => clicks.push(`second on ${el.id}`));
    document.getElementById('closefin')?.click();
    app.screen.uClick('closefin', null);
    document.getElementById('closefin')?.click();
    expect(clicks).toEqual(['second on closefin']);
  });
});

describe('toast', () => {
  it.each<[Host, number]>([
    ['android', 1],
    ['ios', 1],
    ['windows', 0],
  ])('on %s shows %i toast, short, 90 px above the bottom by default', (host, count) => {
    const { app, toast } = testApp({ host });
    expect(app.toast.isActive()).toBe(host !== 'windows');
    app.toast.show('Change saved');
    expect(toast.shown).toEqual(count ? [{ message: 'Change saved', duration: 'short', addPixelsY: -90 }] : []);
  });

  it('logs a failing toast without a colour', async () => {
    const { app, toast } = testApp();
    toast.failWith = 'no window';
    app.toast.show('x');
    // The failure comes back through a promise, so the log entry appears a few microtasks after
    // the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.log.entries[0]).toMatchObject({ title: 'toast', message: 'Err Error: no window', colour: null });
  });
});

describe('animations setting', () => {
  it('a fresh install reads as on and stores "1"', () => {
    const { app, storage } = testApp();
    // Reading the setting also writes the default, so later reads find an explicit "1".
    expect(app.screen.isAnim()).toBe(true);
    expect(storage.getItem('nimora_settingAnim')).toBe('1');
  });

  // Numbers, booleans and strings are all accepted, but storage holds just "0" or "1".
  it.each([
    { given: 0, stored: '0', flag: false },
    { given: false, stored: '0', flag: false },
    { given: 1, stored: '1', flag: true },
    { given: '1', stored: '1', flag: true },
  ])('setAnim($given) stores $stored, confirms with the toast and sets the flag', async ({ given, stored, flag }) => {
    const { app, storage, toast } = testApp({ lang: 'en-US' });
    app.applang.set('en-US');
    await app.applang.textsArrival();
    app.applang.appInitialize();
    app.screen.setAnim(given);
    expect(storage.getItem('nimora_settingAnim')).toBe(stored);
    expect(toast.messages()).toEqual(['Change saved']);
    expect(document.body.classList.contains('animations')).toBe(flag);
  });

  it('duration is the animated one, or 1 ms with animations off', () => {
    const { app } = testApp();
    expect(app.screen.duration(3800)).toBe(3800);
    // The setting is read at each call, so a change takes effect without a restart. The duration
    // drops to 1, not 0.
    app.strg.setStorage('settingAnim', '0');
    expect(app.screen.duration(3800)).toBe(1);
  });
});

describe('old Android systems', () => {
  // "4.4.2" is old and "5.1" is not, so the limit lies between them. "10" and "12" guard against
  // comparing versions as text, where both would sort before "4". A bare "4" must work without a
  // minor part.
  it.each([
    { version: '4.4.2', old: true },
    { version: '4', old: true },
    { version: '10', old: false },
    { version: '12', old: false },
    { version: '5.1', old: false },
    { version: '9', old: false },
  ])('Android $version counts as old: $old', ({ version, old }) => {
    const { app, storage, toast } = testApp({ host: 'android', os: version });
    // The app has not been started here, so the platform name is set by hand.
    app.platformName = 'android';
    expect(app.appcore.checkSdkAndroid()).toBe(old);
    // On a recent system the check leaves the setting unset, rather than storing a "1" the user
    // never chose.
    expect(storage.getItem('nimora_settingAnim')).toBe(old ? '0' : null);
    expect(toast.shown.length).toBe(old ? 1 : 0);
    expect(app.log.entries.some((e) => e.title === 'checkSdkAndroid' && e.message === 'Anim false')).toBe(old);
  });

  it('never overrides a stored choice, and never counts iOS or local mode as old', () => {
    const android = testApp({ host: 'android', os: '4.4.2' });
    android.app.platformName = 'android';
    android.storage.setItem('nimora_settingAnim', '1');
    // The result tells whether the system is old, not whether the setting was changed, so it is
    // true even though the stored "1" stays.
    expect(android.app.appcore.checkSdkAndroid()).toBe(true);
    expect(android.storage.getItem('nimora_settingAnim')).toBe('1');

    // 4.1 would count as old on Android; the platform has to be checked as well as the version.
    const ios = testApp({ host: 'ios', os: '4.1' });
    ios.app.platformName = 'ios';
    expect(ios.app.appcore.isSdkLentAndroid()).toBe(false);

    const local = testApp({ host: 'windows' });
    // Local mode wins even when the platform name says "android".
    local.app.platformName = 'android';
    expect(local.app.appcore.isSdkLentAndroid()).toBe(false);
  });
});
