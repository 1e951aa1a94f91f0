import { describe, expect, it } from 'vitest';
import { MAX_PUSHED_CREDITS, pushedCredits } from '../../src/consultation/bonusPremium';
import { settle, started, testApp } from '../support/harness';

describe('credits a push may grant', () => {
  it.each([
    [1, 1],
    ['3', 3],
    [MAX_PUSHED_CREDITS, MAX_PUSHED_CREDITS],
    [String(MAX_PUSHED_CREDITS), MAX_PUSHED_CREDITS],
    [0, null],
    ['0', null],
    [-2, null],
    [MAX_PUSHED_CREDITS + 1, null],
    ['1000', null],
    [2.5, null],
    ['2.5', null],
    [' 3', null],
    ['3 ', null],
    ['three', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{ n: 3 }, null],
  ])('%j grants %j', (value, credits) => {
    expect(pushedCredits(value)).toBe(credits);
  });
});

describe('a pushed premium', () => {
  it.each([
    { value: 1, credits: 3, text: 'Well done! You have just received 1 new prediction, on top of your free predictions!' },
    { value: '4', credits: 6, text: 'Well done! You have just received 4 new predictions, on top of your free predictions!' },
  ])('$value: credits, badge and the announcement', async ({ value, credits, text }) => {
    const t = await started(testApp());
    await settle();
    t.app.premium.addPremium(2);
    t.push.open({ premium: value });
    expect(t.app.premium.getPremium()).toBe(credits);
    expect(t.badge.count).toBe(13 + credits);
    expect(document.getElementById('BadgeB')?.textContent).toBe(String(13 + credits));
    expect(t.dialogs.current()).toEqual({ kind: 'alert', message: text, title: 'Nimora', buttons: ['OK'] });
  });

  it('anything else is logged and changes nothing', async () => {
    const t = await started(testApp());
    await settle();
    t.push.open({ premium: '1e3' });
    expect(t.app.premium.getPremium()).toBe(0);
    expect(t.dialogs.current()).toBeNull();
    expect(t.app.log.entries[0]).toMatchObject({ title: 'bonusPremium', message: 'ignored 1e3', colour: 'red' });
  });
});
