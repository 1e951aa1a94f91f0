/*
 * Checks the text that tells how many predictions and credits are left, and the timing that keeps
 * it current. The first suite starts a whole app, changes the allowance through storage, touches,
 * a push or the clock, and reads home_left after each change. Counts written straight to storage
 * are followed by announce, which makes the line read them. The second suite calls nextChange
 * alone, which turns the free count and the seconds left into the next moment the text has to
 * change.
 */
import { describe, expect, it } from 'vitest';
import { nextChange } from '../../src/consultation/leftLine';
import { click, inLayer } from '../pages/support';
import { settle } from '../support/harness';
import { home, useUp } from './homeScreen';

const TEXT = 'Une rencontre vous attend.';
const line = () => document.getElementById('home_left')?.textContent;
/**
 * A no-break space, which keeps a number and its unit on the same line; an ordinary space in the
 * expected text would not match.
 */
const NB = '\u00a0';

describe('the line of what is left on the home screen', () => {
  // A period holds 13 free predictions, so 12 used leave 1. With 13 used, the last one 600 s ago,
  // 21,600 − 600 = 21,000 s remain, shown as 5 h 50. Credits are left out of the text when there
  // are none.
  it.each([
    { lang: 'fr-FR', used: 0, credits: 0, shown: '13 prédictions restantes' },
    { lang: 'fr-FR', used: 12, credits: 1, shown: '1 prédiction restante · 1 crédit' },
    { lang: 'fr-FR', used: 11, credits: 3, shown: '2 prédictions restantes · 3 crédits' },
    { lang: 'en-US', used: 12, credits: 0, shown: '1 prediction left' },
    { lang: 'en-US', used: 0, credits: 2, shown: '13 predictions left · 2 credits' },
    { lang: 'en-US', used: 13, credits: 1, shown: `Free prediction in 5${NB}h${NB}50${NB}min · 1 credit` },
    { lang: 'fr-FR', used: 13, credits: 0, shown: `Prédiction gratuite dans 5${NB}h${NB}50` },
  ])('$lang, $used used and $credits credits: "$shown"', async ({ lang, used, credits, shown }) => {
    const t = await home({ lang });
    t.app.strg.setStorage('nbInteraction', used);
    t.app.strg.setStorage('lastInteraction', t.app.now() - 600);
    t.app.strg.setStorage('premiumCredit', credits);
    t.app.allowance.announce();
    expect(line()).toBe(shown);
  });

  it('follows each consultation, a pushed credit and the time to the next free one, down to the period reset', async () => {
    const t = await home({ lang: 'en-US', predictions: [TEXT] });
    expect(line()).toBe('13 predictions left');
    t.touchBall();
    t.clock.advance(10800 + 80 * (TEXT.length + 1));
    t.click('newprediction');
    expect(line()).toBe('12 predictions left');

    // The last free prediction lies 21,450 s back, so 150 s remain. Two and a half minutes are
    // rounded up and shown as 3.
    useUp(t, 21600 - 150);
    t.app.allowance.announce();
    expect(line()).toBe(`Free prediction in 3${NB}min`);
    t.push.open({ premium: '2' });
    expect(line()).toBe(`Free prediction in 3${NB}min · 2 credits`);
    // 150 − 30 leaves exactly 120 s, which reads 2 min and not 3.
    t.clock.advance(30_000);
    expect(line()).toBe(`Free prediction in 2${NB}min · 2 credits`);
    // The period ends once a whole period has gone by since the last free one.
    t.clock.advance(121_000);
    // 121 s is one more than the 120 that remained, so the free count is full again while the 2
    // credits are untouched.
    expect(line()).toBe('13 predictions left · 2 credits');
  });

  it('follows the allowance started afresh, a credit won, and a clock changed while the app was away', async () => {
    const t = await home({ lang: 'en-US' });
    t.app.strg.setStorage('nbInteraction', 1);
    t.app.strg.setStorage('lastInteraction', t.app.now() - 60);
    t.app.allowance.announce();
    expect(line()).toBe('12 predictions left');
    // The debug panel's reset: nothing else touches the line.
    t.app.allowance.zero();
    expect(line()).toBe('13 predictions left');
    t.app.premium.addPremium(1);
    expect(line()).toBe('13 predictions left · 1 credit');

    t.app.strg.setStorage('nbInteraction', 1);
    t.app.strg.setStorage('lastInteraction', t.app.now() - 60);
    t.app.allowance.announce();
    // The phone's clock jumps four days ahead without any timer running, then the app comes back.
    t.clock.set(t.clock.nowMs() + 4 * 86_400_000);
    expect(line()).toBe('12 predictions left · 1 credit');
    // Coming back is what makes the line read the clock again; four days are far longer than the
    // 21,600 s period.
    t.appEvents.resume();
    expect(line()).toBe('13 predictions left · 1 credit');
  });

  it('while nothing is free it changes every minute unannounced, and says once that predictions are back', async () => {
    const t = await home({ lang: 'en-US' });
    const news = () => document.getElementById('home_left_news')?.textContent;
    // 200 s remain, shown as 4 min. Each minute that passes leaves 140, 80 and then 20 s, shown as
    // 3, 2 and 1.
    useUp(t, 21600 - 200);
    t.app.allowance.announce();
    const lines = [line()];
    for (let minute = 0; minute < 3; minute++) {
      t.clock.advance(60_000);
      lines.push(line());
      expect(news()).toBe('');
    }
    expect(lines).toEqual([`Free prediction in 4${NB}min`, `Free prediction in 3${NB}min`, `Free prediction in 2${NB}min`, `Free prediction in 1${NB}min`]);
    // A live region here would make a screen reader speak at every change of minute. The news is
    // kept in an element of its own, empty during the wait.
    expect(document.getElementById('home_left')?.hasAttribute('aria-live')).toBe(false);
    // Only 20 s were left, so 30 s carry the clock past the end of the period.
    t.clock.advance(30_000);
    expect([line(), news()]).toEqual(['13 predictions left', '13 predictions left']);
    t.app.allowance.announce();
    // The next announcement empties the news, so the return of the predictions is told once.
    expect(news()).toBe('');
  });

  it('after the debug panel\'s reset, opened by its seven touches, the line reads the full allowance', async () => {
    const t = await home({ lang: 'en-US', predictions: [TEXT] });
    t.touchBall();
    t.clock.advance(10800 + 80 * (TEXT.length + 1));
    t.click('newprediction');
    expect(line()).toBe('12 predictions left');
    await settle();
    t.app.menu.openPage('#params');
    for (let touch = 0; touch < 7; touch++) click(inLayer('.RnAppIni'));
    t.app.menu.closePage('#params');
    expect([t.app.strg.getStorage('nbInteraction'), t.app.allowance.getNbPrediction(), line()]).toEqual(['0', 13, '13 predictions left']);
    // The badge shows the same count outside the line and has to follow the reset too.
    expect(document.getElementById('BadgeB')?.textContent).toBe('13');
  });
});

describe('when the line changes by itself', () => {
  // No wait means no change to plan. With predictions still free, only the period's end matters,
  // so the whole wait is returned. With none free, the change falls on the next full minute: 150 s
  // gives 30, and exactly 120 gives 60, not 0. At 60 s or less the next change is the period's
  // end.
  it.each([
    { free: 5, wait: null, next: null },
    { free: 0, wait: null, next: null },
    { free: 12, wait: 21000, next: { seconds: 21000, periodEnd: true } },
    { free: 0, wait: 150, next: { seconds: 30, periodEnd: false } },
    { free: 0, wait: 120, next: { seconds: 60, periodEnd: false } },
    { free: 0, wait: 60, next: { seconds: 60, periodEnd: true } },
    { free: 0, wait: 1, next: { seconds: 1, periodEnd: true } },
  ])('$free free, $wait s left: $next', ({ free, wait, next }) => {
    expect(nextChange(free, wait)).toEqual(next);
  });
});
