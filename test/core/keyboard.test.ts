/*
 * Sends key events into a started app and checks that they end in the same actions as a touch or
 * the device's Back button, then covers two settings taken from the device: reduced motion and
 * language. `press` issues the full sequence of a real key, since a control may react to any of
 * its events. The target matters as much as the key, because Space means Back on the page but
 * activates a control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { started, testApp } from '../support/harness';

/**
 * The events bubble, so listeners higher up the document receive them, and are cancelable, so
 * `preventDefault` has an effect.
 */
const key = (type: 'keydown' | 'keyup' | 'keypress', target: EventTarget, init: KeyboardEventInit) =>
  target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));

/** A key pressed and released as the keyboard sends it, Space with its character code. */
function press(target: EventTarget, name: string): void {
  const code = name === ' ' ? 32 : 0;
  key('keydown', target, { key: name });
  key('keypress', target, { key: name, charCode: code, keyCode: code });
  key('keyup', target, { key: name });
}

describe('the keyboard', () => {
  it('Escape is the device Back: the current handler, or the exit confirm without one', async () => {
    const t = await started(testApp());
    const back = vi.fn();
    t.app.screen.setBack(back);
    press(document.body, 'Escape');
    // A key held down repeats its `keydown`; without a check on `repeat`, one long press would go
    // back several times.
    key('keydown', document.body, { key: 'Escape', repeat: true });
    expect(back).toHaveBeenCalledTimes(1);
    // Running the handler does not clear it; replacing it is left to the handler itself.
    expect(t.app.screen.currentBack).toBe(back);
    t.app.screen.setBack(null);
    press(document.body, 'Escape');
    expect(t.dialogs.current()?.message).toBe(t.app.applang.getTranslate('quitt_invit'));
  });

  it.each(['Enter', ' '])('%j on the ball starts a consultation, as a touch does', async (name) => {
    const t = await started(testApp());
    press(document.getElementById('clicklabel')!, name);
    expect([t.app.myapp.pred_open, document.body.classList.contains('hideInstruction')]).toEqual([true, true]);
  });

  it('in local mode Space is Back on the page but belongs to a control that has focus', async () => {
    const t = await started(testApp({ host: 'windows' }));
    const back = vi.fn();
    t.app.screen.setBack(back);
    press(document.getElementById('lk_bas_params')!, ' ');
    press(document.getElementById('clicklabel')!, ' ');
    expect(back).not.toHaveBeenCalled();
    // The touch started a consultation, whose lead-in keeps Back to itself.
    expect(t.app.myapp.pred_open).toBe(true);
    t.app.screen.setBack(back);
    press(document.body, ' ');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('reduced motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { asks: true, stored: undefined, expected: '0' },
    { asks: false, stored: undefined, expected: '1' },
    { asks: true, stored: '1', expected: '1' },
  ])('a device asking for it: $asks, with the setting $stored, reads $expected', ({ asks, stored, expected }) => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: asks && query.includes('reduce') }) as MediaQueryList);
    const t = testApp();
    if (stored) t.storage.setItem('nimora_settingAnim', stored);
    // `isAnim()` is evaluated first and stores the value it settles on, so the storage read beside
    // it sees the result even when nothing was set before.
    expect([t.app.screen.isAnim(), t.storage.getItem('nimora_settingAnim')]).toEqual([expected === '1', expected]);
  });
});

describe('the page language', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
  ])('follows the app on a %s device', async (tag, short) => {
    await started(testApp({ lang: tag }));
    expect(document.documentElement.lang).toBe(short);
  });
});
