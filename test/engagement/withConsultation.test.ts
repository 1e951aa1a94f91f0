// The engagement modules inside real consultations: reminders, the review flow, pushed
// predictions and speech.

import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { settle } from '../support/harness';
import { home, type Home } from '../consultation/homeScreen';

const TEXT = 'Une lettre attendue arrive.';
/** From the touch to the prediction window: two progress dialogs, then the zoom. */
const TO_PREDICTION_MS = 3500 + 3500 + 3800;
const DAY_MS = 86400_000;

/**
 * Plays one consultation up to the prediction window. Moving the clock runs the timers, but
 * fetching the prediction may need further asynchronous rounds, so the loop waits for the window
 * for at most 20 of them. It does not throw if the window never appears; the caller's own
 * expectation fails then.
 */
async function consult(t: Home): Promise<void> {
  t.touchBall();
  t.clock.advance(TO_PREDICTION_MS);
  for (let i = 0; i < 20 && !document.getElementById('modelePred'); i++) await settle(1);
}

/**
 * Gives an empty string while no prediction is on screen, so a comparison fails with a readable
 * difference instead of an exception.
 */
const shownText = () => document.getElementById('lapred')?.textContent ?? '';

describe('reminders', () => {
  // The reminders are set at exactly three used predictions. Two and four schedule nothing, so
  // they are not set again at each touch.
  it.each([
    { used: 3, scheduled: [1, 2] },
    { used: 2, scheduled: [] },
    { used: 4, scheduled: [] },
  ])('with $used of 13 used, the touch schedules $scheduled', async ({ used, scheduled }) => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    t.app.strg.setStorage('nbInteraction', used);
    // A last use at the current time keeps the period running, so the count set above still holds
    // when the ball is touched.
    t.app.strg.setStorage('lastInteraction', t.app.now());
    const touched = t.clock.nowMs();
    t.touchBall();
    await settle();
    // Two days times the identifier after the touch: day 2 for reminder 1 and day 4 for reminder
    // 2.
    expect(t.notifications.pending().map((n) => [n.id, n.at])).toEqual(scheduled.map((id) => [id, touched + 2 * id * DAY_MS]));
  });
});

describe('the review flow', () => {
  it.each([
    { how: 'the user leaves the sheet', leave: (t: Home) => t.review.leave() },
    { how: 'stars submitted in the store\'s sheet', leave: (t: Home) => t.review.leave(3) },
  ])('takes the touch after the 10th consultation; once $how the consultation starts', async ({ leave }) => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    // The objective stored at start-up is 9 and has to be exceeded, so a total of 9 is not yet due
    // and 10 is.
    t.app.strg.setStorage('totalInteraction', '9');
    expect(t.app.rate.iCanRate()).toBe(false);
    t.app.strg.setStorage('totalInteraction', '10');

    t.touchBall();
    expect(t.review.sheetOpen).toBe(true);
    // Nothing of the consultation has begun: no open prediction, no loading item, no window and no
    // dialog of the app's own.
    expect([t.app.myapp.pred_open, t.app.loading.items.size, t.app.screen.getWinCss(), t.dialogs.open()]).toEqual([false, 0, null, []]);
    // A second touch while the sheet is up asks nothing more.
    t.touchBall();
    expect(t.review.log.argsOf('requestReview')).toHaveLength(1);

    leave(t);
    await settle(2);
    // The held touch goes on by itself once the sheet is closed, starting with the first progress
    // dialog.
    expect([t.app.myapp.pred_open, [...t.app.loading.items.keys()]]).toEqual([true, ['mediation']]);
    expect([t.storage.getItem('nimora_objectif_ask_rate'), t.storage.getItem('nimora_ask_rate')]).toEqual(['27', '1']);
    t.clock.advance(TO_PREDICTION_MS);
    await settle();
    expect(t.app.screen.getWinCss()).toBe('step2');
    // The consultation delayed by the sheet is counted once, from 10 to 11.
    expect(t.storage.getItem('nimora_totalInteraction')).toBe('11');
  });

  it('a store whose quota is spent shows nothing; the touch goes on at once', async () => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    // The simulated store accepts the request but shows no sheet. The app gets no sign of that and
    // must simply carry on.
    t.review.sheet = 'quota';
    t.app.strg.setStorage('totalInteraction', '10');
    t.touchBall();
    await settle(2);
    expect([t.review.shown, t.app.myapp.pred_open]).toEqual([0, true]);
  });

  it('on the end screen, the close asks the flow first, then goes home', async () => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    t.app.strg.setStorage('totalInteraction', '20');
    // An objective of 30 against a total of 20 keeps the rating flow away from this touch, so that
    // it leads to the end screen.
    t.app.strg.setStorage('objectif_ask_rate', '30');
    // 13 used predictions with a recent last use mean that the allowance is spent, which sends the
    // touch to the end screen.
    t.app.strg.setStorage('nbInteraction', '13');
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.touchBall();
    t.clock.advance(3800);
    expect(t.app.screen.getWinCss()).toBe('stepfin');
    // Now 20 exceeds 9, so the flow becomes due between the opening of the end screen and its
    // close button.
    t.app.strg.setStorage('objectif_ask_rate', '9');
    t.click('closefin');
    expect(t.review.sheetOpen).toBe(true);
    t.review.leave();
    await settle(2);
    // Closing leads home and opens no prediction, unlike the ball touch, which goes on to a
    // consultation after the sheet.
    expect([t.app.screen.getWinCss(), t.app.myapp.pred_open, t.flags()]).toEqual([null, false, ['showInstruction']]);
  });

  it('local mode has no review flow: nothing is asked, the touch goes on', async () => {
    const t = await home({ host: 'windows', predictions: [TEXT] });
    await settle();
    // This total would be due on a device, so local mode is what makes the answer false.
    t.app.strg.setStorage('totalInteraction', '10');
    expect(t.app.rate.iCanRate()).toBe(false);
    t.touchBall();
    expect([t.review.log.calls.length, t.app.myapp.pred_open]).toEqual([0, true]);
  });
});

describe('a pushed prediction', () => {
  it('is the next one shown, as text, and costs one prediction', async () => {
    // A new factory gives the test an empty database of its own, shared with no other test.
    const t = await home({ predictions: [TEXT], services: { indexedDB: new IDBFactory() } });
    // Waits until the phrase database is in use, so the pushed text is tried against the normal
    // source of predictions.
    for (let i = 0; i < 20 && !t.app.phrases.bddActive; i++) await settle(1);
    const pushed = 'Demain <b>un ami</b> vous appelle.';
    t.push.open({ pred: pushed });

    await consult(t);
    // Allows 80 ms for each character and one step more: 34 characters give 35 × 80 = 2800 ms,
    // after which the text is complete.
    t.clock.advance(80 * (pushed.length + 1));
    // The tags appear as characters and no `b` element exists, so the pushed text was not parsed
    // as markup.
    expect([shownText(), document.querySelector('#lapred b')]).toEqual([pushed, null]);
    // The pushed text is used up by emptying its key, not by removing it, hence '' and not null.
    expect([t.storage.getItem('nimora_nbInteraction'), t.storage.getItem('nimora_temppred')]).toEqual(['1', '']);

    t.click('newprediction');
    await consult(t);
    // The second consultation must go back to the normal predictions, and it is counted like the
    // first.
    expect(document.getElementById('modelePred')?.textContent).not.toBe(pushed);
    expect(t.storage.getItem('nimora_nbInteraction')).toBe('2');
  });
});

describe('speech', () => {
  // Each consultation sends two requests: the text, then an empty one at the close that ends the
  // reading. With speech off, not even the empty one is sent.
  it.each([
    { on: true, requests: [TEXT, '', TEXT, ''] },
    { on: false, requests: [] },
  ])('switched on $on: requests $requests over two consultations', async ({ on, requests }) => {
    const t = await home({ predictions: [TEXT] });
    t.app.speech.set(on);
    for (let i = 0; i < 2; i++) {
      await consult(t);
      expect(t.tts.current?.text).toBe(on ? TEXT : undefined);
      t.click('newprediction');
      // Closing cuts the reading short.
      expect(t.tts.current).toBeNull();
    }
    expect(t.tts.texts()).toEqual(requests);
    // `every` is true for an empty list, so this checks locale and rate in the row where speech is
    // on.
    expect(t.tts.requests.every((r) => r.locale === 'fr-FR' && r.rate === 0.65)).toBe(true);
  });
});
