// The allowance built alone from fakes of what it declares it uses.

import { describe, expect, it, vi } from 'vitest';
import { Allowance, type AllowanceDeps } from '../../src/consultation/allowance';

/**
 * Both values are in seconds, and the clock never leaves NOW, so stored times can be compared
 * exactly.
 */
const NOW = 1_800_000_000;
const PERIOD = 21600;

/** An allowance of 13 per 21600 s over a settings store held in a map; `paying` says whether a credit pays. */
function allowanceAlone(stored: Record<string, string> = {}, { credits = 0, paying = false } = {}) {
  // A fresh map for each call keeps the rows apart, and the returned `store` is the one the fakes
  // write to, so a test reads back what the allowance saved.
  const store = new Map(Object.entries(stored));
  const deps = {
    config: { max_prediction: '13', delai_type: String(PERIOD) },
    now: () => NOW,
    debug: vi.fn(),
    strg: {
      getStorage: (key: string) => store.get(key) ?? null,
      // The comma expression stores the text form and then answers true, so a 4 written as a
      // number reads back as '4'. This is why the expectations compare strings.
      setStorage: (key: string, value: unknown) => (store.set(key, String(value)), true),
    },
    premium: { getPremium: () => credits, usePremium: () => paying, removePremium: vi.fn(() => true) },
    badge: { refresh: vi.fn(() => true) },
    notif: { createNotifRappel: vi.fn(() => true) },
    oSignal: { saveInOS: vi.fn(() => true) },
    anal: { _setUserProperty: vi.fn(() => undefined) },
    menu: { resetDebugTaps: vi.fn() },
  } satisfies AllowanceDeps;
  const allowance = new Allowance(deps);
  const freeCounted = vi.fn();
  allowance.onFreePredictionCounted(freeCounted);
  return { allowance, deps, store, freeCounted };
}

describe('the allowance alone', () => {
  // Both rows start from 3 used and a total of 41. A free consultation gives 4 and moves
  // lastInteraction to NOW; a paid one leaves 3 and 100 alone and removes one credit. The total
  // becomes 42 either way.
  it.each([
    { paying: false, nb: '4', last: String(NOW), removed: 0, freeEvents: 1 },
    { paying: true, nb: '3', last: '100', removed: 1, freeEvents: 0 },
  ])('counting a consultation, a credit paying: $paying', ({ paying, nb, last, removed, freeEvents }) => {
    const { allowance, deps, store, freeCounted } = allowanceAlone({ nbInteraction: '3', lastInteraction: '100', totalInteraction: '41' }, { credits: 2, paying });
    expect(allowance.addPrediction()).toBe(paying);
    expect([store.get('nbInteraction'), store.get('lastInteraction'), store.get('totalInteraction')]).toEqual([nb, last, '42']);
    expect(deps.premium.removePremium).toHaveBeenCalledTimes(removed);
    expect(freeCounted).toHaveBeenCalledTimes(freeEvents);
    expect(deps.oSignal.saveInOS).toHaveBeenCalledWith(42);
    expect(deps.anal._setUserProperty).toHaveBeenCalledWith('use', '42');
    expect(deps.badge.refresh).toHaveBeenCalled();
  });

  it('a finished period resets the keys through the store and the debug taps through the menu', () => {
    // The period began 21601 s ago, one second more than its length, so it is over: the used count
    // returns to 0 and the call answers 13 left, while totalInteraction keeps its 30.
    const { allowance, deps, store } = allowanceAlone({ nbInteraction: '13', lastInteraction: String(NOW - PERIOD - 1), jourReward: '2', totalInteraction: '30' });
    expect(allowance.getNbPrediction()).toBe(13);
    expect(['nbInteraction', 'lastInteraction', 'jourReward', 'totalInteraction'].map((key) => store.get(key))).toEqual(['0', '0', '0', '30']);
    expect(deps.menu.resetDebugTaps).toHaveBeenCalledTimes(1);
    // The hint was written from the period as read, before the reset.
    expect([store.get('javanbpred'), store.get('javadatepred')]).toEqual(['13', String(NOW - 1)]);
  });

  it('a period stored ahead of now starts now, and is stored so', () => {
    // Only the start is corrected: the 13 used still count, so 13 - 13 leaves 0.
    const { allowance, store } = allowanceAlone({ nbInteraction: '13', lastInteraction: String(NOW + 500) });
    expect(allowance.getNbPrediction()).toBe(0);
    expect(store.get('lastInteraction')).toBe(String(NOW));
  });

  // With 3 of 13 used, 10 are left and one batch is set, unless a credit pays; with 4 used, 9 are
  // left and none is set. In the last row only the credits make the check answer true.
  it.each([
    { used: '3', credits: 0, paying: false, reminders: 1 },
    { used: '3', credits: 0, paying: true, reminders: 0 },
    { used: '4', credits: 0, paying: false, reminders: 0 },
    { used: '13', credits: 10, paying: true, reminders: 0 },
  ])('with $used used and $credits credits, the check sets $reminders reminder batch', ({ used, credits, paying, reminders }) => {
    const { allowance, deps } = allowanceAlone({ nbInteraction: used, lastInteraction: String(NOW) }, { credits, paying });
    expect(allowance.jepeuxpredir()).toBe(true);
    expect(deps.notif.createNotifRappel).toHaveBeenCalledTimes(reminders);
  });

  it('reminders that fail to be set are logged, and the check still answers', () => {
    const { allowance, deps } = allowanceAlone({ nbInteraction: '3', lastInteraction: String(NOW) });
    // The throw must be caught within the check, which logs the error as text and still answers
    // true.
    deps.notif.createNotifRappel.mockImplementation(() => {
      throw new Error('no scheduler');
    });
    expect(allowance.jepeuxpredir()).toBe(true);
    expect(deps.debug).toHaveBeenCalledWith('err gen notif', 'Error: no scheduler', 'red');
  });
});
