// No dead ends in the browser: a video that never comes, a notification refused, Back where it
// would have quit or lost the page, the quick reveal's pace, and the home line said only once.

import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

const browser = sharedBrowser();
/**
 * Seconds, because the stored `lastInteraction` is a count of seconds while the test clock starts
 * from milliseconds.
 */
const NOW_S = TEST_START_MS / 1000;
/** Every free prediction of the period used, the last one `ago` seconds before the start. */
const usedUp = (ago = 60) => ({ nbInteraction: '13', lastInteraction: String(NOW_S - ago), totalInteraction: '3' });

/**
 * Two documents are in play: `frame` holds the app, and `page` is the simulator around it. `panel`
 * clicks a control of the simulator by its `data-test` value and `sim` evaluates in the
 * simulator's page. The function given to `sim` is sent to the browser as source, so it cannot use
 * variables of the test around it.
 */
interface Session extends PausedSession {
  panel(test: string): Promise<void>;
  sim<T>(read: () => T): Promise<T>;
}

async function session(query: string, stored?: Record<string, string>): Promise<Session> {
  // The fixed start keeps `usedUp` true: its times are counted back from the same `TEST_START_MS`.
  // `stored` is left out altogether when no values are given, rather than passed as undefined.
  const s = await openPausedSimulator(browser(), query, { start: TEST_START_MS, viewport: { width: 1440, height: 1000 }, ...(stored ? { stored } : {}) });
  return { ...s, panel: (test) => s.page.click(`[data-test="${test}"]`), sim: (read) => s.page.evaluate(read) };
}

/** A touch with nothing left: the zoom, then the end screen. */
async function toEndScreen(s: Session): Promise<void> {
  await s.frame.click('#clicklabel');
  // The rating window may or may not come up after a touch. Where it does, it has to be answered
  // with "later" before the run can go on to the end screen.
  if (await s.flag('poprate')) await s.frame.click('#rate_reponse_plus_tard');
  await s.run(3_900);
  expect(await s.flag('stepfin')).toBe(true);
}

/**
 * Real time, unlike `run`, which moves the page's clock. It leaves a moment for what is drawn on
 * screen to come to rest before a screenshot.
 */
const settled = (s: Session) => s.page.waitForTimeout(400);

describe('a rewarded video that does not come', () => {
  it.each([
    { lang: 'fr-FR', short: 'fr', said: 'La vidéo n’a pas pu se charger. Réessaie plus tard.', retry: 'Réessayer', cancel: 'Abandonner' },
    { lang: 'en-US', short: 'en', said: 'The video could not load. Try again later.', retry: 'Try again', cancel: 'Cancel' },
  ])('in $lang: the window says so, stops waiting, and Try again brings the video', async ({ lang, short, said, retry, cancel }) => {
    const s = await session(`platform=android&lang=${lang}&size=small`, usedUp());
    // Set before the touch, so that every load from here on fails until the test changes it back.
    await s.sim(() => (window.nimoraSim.admob.rewardOutcome = 'fail'));
    await toEndScreen(s);
    await s.frame.click('#choxreward');
    // Four loads fail, 2 s each, with 3, 6 and 12 s between them: the window waits until then.
    const { frame } = s;
    // The loads run from 0 to 2 s, 5 to 7, 13 to 15 and 27 to 29. At 20 s the app is therefore in
    // the 12 s pause before its last try, and the window must not have given up yet.
    await s.run(20_000);
    expect(await s.flag('rewardFailed')).toBe(false);
    // Goes on a second at a time and stops as soon as the failure shows, expected near 29 s. The
    // bound of 20 steps ends the loop at 40 s if it never does, and the checks below then fail.
    for (let second = 0; second < 20 && !(await s.flag('rewardFailed')); second++) await s.run(1_000);
    // Exactly four requests: the app tried again by itself, and it stopped when the window gave
    // up.
    expect(await s.sim(() => window.nimoraSim.admob.log.argsOf('prepareRewardVideo').length)).toBe(4);
    expect(await frame.locator('#rewardFailed').isVisible()).toBe(true);
    expect(await frame.locator('#rewardIsNotReady').isHidden()).toBe(true);
    // The status region holds the retry button as well as the sentence, so its visible text is
    // both, with a blank line between them. The cancel button's label is not part of it.
    expect(await frame.locator('.reward_state[role="status"]').innerText()).toBe(`${said}\n\n${retry}`);
    expect([await frame.locator('#retryReward').innerText(), await frame.locator('#abandonReward').innerText()]).toEqual([retry, cancel]);
    await settled(s);
    await screenshot(s.page, `reward-failed-${short}`);

    // The same window is used again: only the outcome changes, so the credit below can come only
    // from the retry.
    await s.sim(() => (window.nimoraSim.admob.rewardOutcome = 'load'));
    await frame.click('#retryReward');
    expect(await frame.locator('#rewardIsNotReady').isVisible()).toBe(true);
    // The first 2 s are the load, as long as each failed one took. The credit must be stored by
    // the end of the whole 12.5 s.
    await s.run(2_000 + 500 + 10_000);
    expect(await frame.evaluate(() => localStorage.getItem('nimora_premiumCredit'))).toBe('1');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

describe('Notify me without the permission', () => {
  it('asks for it at that moment; refused, it says so and keeps the button; allowed, the tray holds it', async () => {
    const s = await session('platform=android&lang=fr-FR&size=small', usedUp());
    // Puts the simulated permission back to "not asked yet", so that the button, and not the
    // start-up, brings the question.
    await s.page.selectOption('select[data-test="push-permission"]', 'unasked');
    // The app reads the push state again, as at a start.
    await s.page.evaluate(() => window.nimoraApp.oSignal.getProfil());
    // The push state comes back asynchronously. Touching before '0' is stored would run the
    // scenario with the permission state of the start.
    await s.page.waitForFunction(() => window.nimoraApp.strg.getStorage('OS_hasPrompted') === '0');
    await toEndScreen(s);
    await s.frame.click('#notifrebours');
    await s.page.waitForSelector('.push-prompt');
    await screenshot(s.page, 'notify-permission-prompt');
    await s.page.click('[data-test="push-deny"]');
    await s.page.waitForFunction(() => window.nimoraSim.toast.messages().length > 0);
    expect(await s.sim(() => window.nimoraSim.toast.messages())).toEqual(['Impossible de programmer la notification. Vérifie les notifications dans les paramètres.']);
    expect(await s.sim(() => window.nimoraSim.notifications.scheduled.size)).toBe(0);
    // A second more on the page's clock, so that a button hidden with a delay would be caught too:
    // after a refusal it has to stay for another try.
    await s.run(1_000);
    expect(await s.frame.locator('#notifrebours').isVisible()).toBe(true);

    // The same button asks again after the refusal, and this time the answer is yes.
    await s.frame.click('#notifrebours');
    await s.page.click('[data-test="push-allow"]');
    // The reminder is looked up by its id, 3, in the simulator's list of scheduled notifications,
    // which was still empty after the refusal.
    await s.page.waitForFunction(() => window.nimoraSim.notifications.scheduled.has(3));
    // The refusal's message is still in the list, so only the last one is compared. The space
    // before the colon is a no-break space, as French typography wants; a plain space would not
    // match.
    expect((await s.sim(() => window.nimoraSim.toast.messages())).at(-1)).toBe('C’est noté\u00a0: je te préviendrai dès que tes prédictions gratuites reviendront.');
    await s.run(1_000);
    expect(await s.frame.locator('#notifrebours').isHidden()).toBe(true);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

describe('Back', () => {
  it('during the dialogs and the zoom does nothing; on the prediction it closes it; on home it asks to quit', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    await s.frame.click('#clicklabel');
    // Back is pressed 1 s after the touch, during the dialogs, and again at 7.5 s, during the
    // zoom. With the 3.3 s that follow, the prediction is due at 10.8 s, so a Back that had
    // interrupted anything would show as a missing `step2`.
    await s.run(1_000);
    await s.panel('back');
    await s.run(6_500);
    await s.panel('back');
    // No quit question was raised by either press.
    expect(await s.sim(() => window.nimoraSim.dialogs.current())).toBeNull();
    await s.run(3_300);
    expect(await s.flag('step2')).toBe(true);
    // Time for the typing to begin: more than five characters must be there, which shows that the
    // text is running and not just its empty frame.
    await s.run(800);
    expect(((await s.frame.locator('#predtext').textContent()) ?? '').length).toBeGreaterThan(5);
    await s.panel('back');
    // The first Back on the prediction only closes it and brings the home instruction again. It
    // takes a second one, from home, to raise the quit question.
    expect([await s.flag('step2'), await s.flag('showInstruction')]).toEqual([false, true]);
    await s.panel('back');
    expect(await s.sim(() => window.nimoraSim.dialogs.current()?.message)).toBe('Are you sure you want to quit the app?');
    await s.page.close();
  });

  // About replaces the settings inside the same `#newPage`, so one Back must rebuild the settings
  // there with `openPage` still set, and a second must clear it. The last check makes sure that
  // this second press did not also reach home and ask to quit.
  it('on About opened from the settings page returns to the settings page, then home', async () => {
    const s = await session('platform=android&lang=fr-FR&size=small');
    await s.frame.click('#lk_bas_params');
    await s.frame.waitForSelector('#newPage .lk_about');
    await s.frame.click('#newPage .lk_about');
    await s.frame.waitForSelector('#newPage #contenu_page_about');
    await s.panel('back');
    await s.frame.waitForSelector('#newPage #contenu_page_params');
    expect(await s.flag('openPage')).toBe(true);
    await s.panel('back');
    expect(await s.flag('openPage')).toBe(false);
    expect(await s.sim(() => window.nimoraSim.dialogs.current())).toBeNull();
    await s.page.close();
  });
});

describe('Quick reveal', () => {
  it.each([
    { lang: 'fr-FR', short: 'fr', hint: 'Touche le texte pour l’afficher en entier.' },
    { lang: 'en-US', short: 'en', hint: 'Touch the text to show it all at once.' },
  ])('in $lang: switched on, the prediction comes a second after the touch and types three times faster', async ({ lang, short, hint }) => {
    const s = await session(`platform=android&lang=${lang}&size=small`);
    const { frame } = s;
    await frame.click('#lk_bas_params');
    await frame.waitForSelector('#newPage #settingQuick');
    await frame.click('#newPage #LabelSettingQuick');
    expect(await frame.locator('#newPage #settingQuick').isChecked()).toBe(true);
    await settled(s);
    await screenshot(s.page, `quick-reveal-setting-${short}`);
    await frame.click('#newPage .page_back');
    await s.run(500);

    await frame.click('#clicklabel');
    if (await s.flag('poprate')) await frame.click('#rate_reponse_plus_tard');
    // 999 ms and then 1 ms pin the delay to exactly one second: a reveal that came early fails the
    // first check, a late one the second.
    await s.run(999);
    expect(await s.flag('step2')).toBe(false);
    await s.run(1);
    expect(await s.flag('step2')).toBe(true);
    // Ten characters at 27 ms each, so 270 ms after the reveal exactly ten must be shown.
    await s.run(27 * 10);
    // Spreading the string counts whole characters, where `length` would count an emoji as two.
    expect([...((await frame.locator('#predtext').textContent()) ?? '')]).toHaveLength(10);
    expect(await frame.locator('#pred_hint').innerText()).toBe(hint);
    await settled(s);
    await screenshot(s.page, `quick-reveal-hint-${short}`);
    // A touch on the text while it is typing; once it is used, the hint has nothing more to say
    // and must go.
    await frame.click('#lapred');
    expect(await frame.locator('#pred_hint').isHidden()).toBe(true);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

describe('the home line while nothing is free', () => {
  it('changes every minute without a word, and says once that predictions are back', async () => {
    // 21,600 - 60 - 200 puts the last prediction 21,340 s before the start, which leaves 260 s of
    // a 21,600 s period. The three minutes stepped through below therefore stay inside it.
    const s = await session('platform=android&lang=en-US&size=small', usedUp(21_600 - 60 - 200));
    const { frame } = s;
    await frame.evaluate(() => {
      const said: string[] = [];
      const news = document.getElementById('home_left_news')!;
      // Records each change of the news line that leaves text in it; emptying the line adds
      // nothing. It is set up before any time passes, so no announcement can slip by.
      new MutationObserver(() => {
        if (news.textContent) said.push(news.textContent);
      }).observe(news, { childList: true, characterData: true, subtree: true });
      // The array itself is hung on the frame's window, so later evaluations read what the
      // observer has added since.
      Object.assign(window, { said });
    });
    const said = () => frame.evaluate(() => (window as unknown as { said: string[] }).said);
    // The line that changes each minute must not be a live region, or a screen reader would speak
    // every change. The announcement has an element of its own.
    expect(await frame.locator('#home_left').getAttribute('aria-live')).toBeNull();
    // In half minutes: the page's clock runs the frame's timers most reliably in short steps.
    const lines = new Set<string | null>();
    for (let step = 0; step < 6; step++) {
      await s.run(30_000);
      // A set, because two half-minute steps often read the same minute: six steps over three
      // minutes must give at least three different texts.
      lines.add(await frame.locator('#home_left').textContent());
    }
    expect(lines.size).toBeGreaterThanOrEqual(3);
    expect(await said()).toEqual([]);
    // Stops at the first announcement, in steps of 15 s, since the exact moment is not what is
    // tested. The comparison after it is with the whole list, so a repeated or different message
    // fails.
    for (let step = 0; step < 4 && (await said()).length === 0; step++) await s.run(15_000);
    expect(await said()).toEqual(['13 predictions left']);
    expect(await frame.locator('#home_left_news').getAttribute('role')).toBe('status');
    await s.page.close();
  });
});
