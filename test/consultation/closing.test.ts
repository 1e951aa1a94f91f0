/*
 * Checks which action closingAction picks from a step, a reader of the used count and a test for
 * ad steps. Without a step the used count is tested; a given step decides alone.
 */
import { describe, expect, it } from 'vitest';
import { closingAction } from '../../src/consultation/closing';

/** The ad broker's interstitial steps, as it answers them. */
const AD_STEPS = [4, 7, 11];
/**
 * Number lets '7' match 7, while 'reward' becomes NaN and null fails the typeof tests.
 */
const isStep = (count: unknown) => (typeof count === 'number' || (typeof count === 'string' && count.trim() !== '')) && AD_STEPS.includes(Number(count));

describe('what follows the closing of a consultation', () => {
  it.each([
    { step: undefined, used: '4', action: 'interstitial' },
    { step: null, used: '7', action: 'interstitial' },
    { step: undefined, used: '5', action: 'none' },
    { step: undefined, used: null, action: 'none' },
    // A given step is tested itself, whatever was used.
    { step: 11, used: '5', action: 'interstitial' },
    { step: '7', used: '5', action: 'interstitial' },
    { step: 'reward', used: '4', action: 'none' },
    { step: 'fin', used: '4', action: 'otherApps' },
    { step: 'later', used: '7', action: 'none' },
  ])('step $step with $used used: $action', ({ step, used, action }) => {
    expect(closingAction(step, () => used, isStep)).toBe(action);
  });
});
