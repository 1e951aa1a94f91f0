/*
 * Runs ten consultations on a started app whose page storage refuses writes, and checks that free
 * predictions and credits are still used up in the right order. The helper touches the ball, moves
 * the clock past the typing and leaves by whichever screen appeared, so that the next touch starts
 * from home.
 */
import { describe, expect, it } from 'vitest';
import { home, type Home } from './homeScreen';

const TEXT = 'Une lettre attendue arrive.';

/** One touch on the ball, carried to its end; says what it showed. */
function consultation(t: Home): 'prediction' | 'end screen' | 'nothing' {
  t.touchBall();
  if (t.flags().includes('poprate')) t.click('rate_reponse_plus_tard');
  // The wait grows by 80 ms a character: the 27 characters of TEXT give 10,800 + 80 × 28 = 13,040
  // ms.
  t.clock.advance(10_800 + 80 * (TEXT.length + 1));
  const flags = t.flags();
  if (flags.includes('step2')) {
    t.click('newprediction');
    t.clock.advance(1_000);
    return 'prediction';
  }
  if (flags.includes('stepfin')) {
    t.app.screen.currentBack?.();
    t.clock.advance(1_000);
    return 'end screen';
  }
  return 'nothing';
}

describe('page storage full', () => {
  it('still counts free predictions and spends credits across ten consultations, then writes them when storage has room', async () => {
    const t = await home({ predictions: [TEXT], config: { max_prediction: '3' } });
    t.storage.full = true;
    t.app.premium.addPremium(2);
    const shown = Array.from({ length: 10 }, () => consultation(t));
    // 3 free predictions and then 2 credits make 5; the other 5 touches find nothing left.
    expect(shown).toEqual([...Array<string>(5).fill('prediction'), ...Array<string>(5).fill('end screen')]);
    expect([t.app.strg.getStorage('nbInteraction'), t.app.premium.getPremium()]).toEqual(['3', 0]);
    expect(t.app.log.entries.filter((e) => e.title === 'setStorage nimora_nbInteraction').every((e) => e.colour === 'red')).toBe(true);
    // Nothing reached storage yet; the first write it takes brings every count in.
    expect(t.storage.getItem('nimora_nbInteraction')).not.toBe('3');
    t.storage.full = false;
    t.app.strg.setStorage('anything', 'x');
    expect([t.storage.getItem('nimora_nbInteraction'), t.storage.getItem('nimora_premiumCredit'), t.storage.getItem('nimora_totalInteraction')]).toEqual(['3', '0', '5']);
    expect(t.lines()).toContain('setStorage nimora_nbInteraction : written again');
  });
});
