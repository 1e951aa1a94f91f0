// The engagement modules inside real consultations: reminders, the rating window, pushed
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
 * Touches the ball and runs the clock through 3500 + 3500 + 3800 = 10,800 ms in one step, which
 * brings the consultation up to its prediction window.
 */
async function consult(t: Home): Promise<void> {
  t.touchBall();
  t.clock.advance(TO_PREDICTION_MS);
  // Advancing the clock does not finish pending promises, so the window is polled for. The 20
  // rounds bound the wait: a window that never comes makes the caller's expectation fail instead
  // of hanging the test.
  for (let i = 0; i < 20 && !document.getElementById('modelePred'); i++) await settle(1);
}

const shownText = () => document.getElementById('lapred')?.textContent ?? '';

describe('reminders', () => {
  // The reminders hang on an exact count: 3 used predictions schedule both, while 2 and 4 schedule
  // none.
  it.each([
    { used: 3, scheduled: [1, 2] },
    { used: 2, scheduled: [] },
    { used: 4, scheduled: [] },
  ])('with $used of 13 used, the touch schedules $scheduled', async ({ used, scheduled }) => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    t.app.strg.setStorage('nbInteraction', used);
    t.app.strg.setStorage('lastInteraction', t.app.now());
    // Read before the touch, and the clock is not advanced afterwards, so the due times can be
    // compared exactly.
    const touched = t.clock.nowMs();
    t.touchBall();
    await settle();
    // The delay is 2 days times the id: notification 1 is due 2 days after the touch, notification
    // 2 after 4 days.
    expect(t.notifications.pending().map((n) => [n.id, n.at])).toEqual(scheduled.map((id) => [id, touched + 2 * id * DAY_MS]));
  });
});

describe('the rating window', () => {
  it.each([
    { how: 'Later', answer: (t: Home) => t.click('rate_reponse_plus_tard'), objective: '27', ask: '1' },
    { how: 'No thanks', answer: (t: Home) => t.click('rate_reponse_non'), objective: '9', ask: '0' },
    {
      how: 'three stars',
      // The stars alone do not finish the answer: button 1 of the dialog that follows must be
      // pressed too. The stored result is then the same as for a refusal.
      answer: (t: Home) => {
        (document.querySelector('#poprate .chxstar[note="3"]') as HTMLElement).click();
        t.dialogs.press(1);
      },
      objective: '9',
      ask: '0',
    },
    { how: 'the back button', answer: (t: Home) => t.appEvents.pressBack(), objective: '27', ask: '1' },
  ])('takes the touch after the 10th consultation; $how closes it and the consultation starts', async ({ answer, objective, ask }) => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    // A total of 9 is not yet enough and 10 is, so the limit is tested from both sides.
    t.app.strg.setStorage('totalInteraction', '9');
    expect(t.app.rate.iCanRate()).toBe(false);
    t.app.strg.setStorage('totalInteraction', '10');

    t.touchBall();
    expect(t.app.screen.getWinCss()).toBe('poprate');
    // The rating window takes the whole touch: no prediction is open and nothing is loading until
    // it is answered.
    expect([t.app.myapp.pred_open, t.app.loading.items.size, t.flags()]).toEqual([false, 0, ['hideInstruction', 'poprate']]);

    answer(t);
    // Checked without settling or advancing the clock, so closing the window must start the
    // consultation in the same turn.
    expect([t.app.myapp.pred_open, [...t.app.loading.items.keys()], t.app.screen.getWinCss()]).toEqual([true, ['mediation'], null]);
    // Postponing moves the objective to 27 and keeps asking on. A refusal or a rating leaves the
    // objective at 9 and turns asking off.
    expect([t.storage.getItem('nimora_objectif_ask_rate'), t.storage.getItem('nimora_ask_rate')]).toEqual([objective, ask]);
    t.clock.advance(TO_PREDICTION_MS);
    await settle();
    expect(t.app.screen.getWinCss()).toBe('step2');
    // The total goes from 10 to 11: the one consultation counts once, and the rating window adds
    // nothing of its own.
    expect(t.storage.getItem('nimora_totalInteraction')).toBe('11');
    expect(t.app.screen.currentBack).not.toBeNull();
  });

  it.each([
    ['Later', (t: Home) => t.click('rate_reponse_plus_tard')],
    ['the back button', (t: Home) => t.appEvents.pressBack()],
  ])('opened again at once after %s (total still above the objective), Back postpones again', async (_how, postpone) => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    // 60 lies above both 27 and 45, so the window is due again after each postponement.
    t.app.strg.setStorage('totalInteraction', '60');
    t.touchBall();
    postpone(t);
    expect([t.app.screen.getWinCss(), t.storage.getItem('nimora_objectif_ask_rate')]).toEqual(['poprate', '27']);
    t.appEvents.pressBack();
    // Each postponement adds 18 to the objective, 27 + 18 = 45. Back has to work on the reopened
    // window as it did on the first one.
    expect([t.app.screen.getWinCss(), t.storage.getItem('nimora_objectif_ask_rate')]).toEqual(['poprate', '45']);
    // An empty list shows that the window used up the Back press and no quit question was opened.
    expect(t.dialogs.open()).toEqual([]);
  });

  it('on the end screen, the close shows the rating window first', async () => {
    const t = await home({ predictions: [TEXT] });
    await settle();
    // With a total of 20 under an objective of 30 the window stays away from the touch, and the 13
    // used predictions lead to the end screen instead.
    t.app.strg.setStorage('totalInteraction', '20');
    t.app.strg.setStorage('objectif_ask_rate', '30');
    t.app.strg.setStorage('nbInteraction', '13');
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.touchBall();
    // 3800 ms is the zoom alone: the two progress dialogs do not come before the end screen.
    t.clock.advance(3800);
    expect(t.app.screen.getWinCss()).toBe('stepfin');
    // Lowering the objective to 9, under the total of 20, makes the window due just before the
    // close.
    t.app.strg.setStorage('objectif_ask_rate', '9');
    t.click('closefin');
    expect(t.app.screen.getWinCss()).toBe('poprate');
    t.click('rate_reponse_non');
    // Reached from the end screen, the answer leads back to the home screen and starts no
    // consultation, unlike after a touch.
    expect([t.app.screen.getWinCss(), t.app.myapp.pred_open, t.flags()]).toEqual([null, false, ['showInstruction']]);
  });
});

describe('a pushed prediction', () => {
  it('is the next one shown, as text, and costs one prediction', async () => {
    const t = await home({ predictions: [TEXT], services: { indexedDB: new IDBFactory() } });
    // Waits, for 20 rounds at the most, until the phrase database is active, so the pushed text is
    // tested against a working database.
    for (let i = 0; i < 20 && !t.app.phrases.bddActive; i++) await settle(1);
    const pushed = 'Demain <b>un ami</b> vous appelle.';
    t.push.open({ pred: pushed });

    await consult(t);
    // Typing takes 80 ms a character and the tags count as characters: 34 of them plus one more
    // step make 2800 ms.
    t.clock.advance(80 * (pushed.length + 1));
    // The tags must show as typed characters, and no b element may come out of them.
    expect([shownText(), document.querySelector('#lapred b')]).toEqual([pushed, null]);
    expect([t.storage.getItem('nimora_nbInteraction'), t.storage.getItem('nimora_temppred')]).toEqual(['1', '']);

    t.click('newprediction');
    await consult(t);
    // The pushed text serves one consultation. The second one draws another prediction and costs
    // one more.
    expect(document.getElementById('modelePred')?.textContent).not.toBe(pushed);
    expect(t.storage.getItem('nimora_nbInteraction')).toBe('2');
  });
});

describe('speech', () => {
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
    // With speech on, each consultation leaves two requests, one for the text and one from the
    // close, so two consultations leave four.
    expect(t.tts.texts()).toEqual(requests);
    // This also holds for an empty list, so with speech off the line above does the checking.
    expect(t.tts.requests.every((r) => r.locale === 'fr-FR' && r.rate === 0.65)).toBe(true);
  });
});
