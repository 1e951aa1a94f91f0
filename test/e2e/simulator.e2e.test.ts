// The simulator's panel driven as its user drives it: clicks on the panel and on the app in the
// frame, with the browser's clock paused so that dialogs, videos and jumps take no real time.

import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, untilEndScreen, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

// A morning, so that a six-hour period stays within the day.
const START = TEST_START_MS;
/**
 * The step per character that consult advances the paused clock by while a text is typed out; too
 * small a value would leave the typing unfinished when the checks read it.
 */
const TYPING_MS = 80;

const browser = sharedBrowser();

interface Session extends PausedSession {
  /** A click on the panel (or on what it draws over the frame), by its test mark. */
  panel(test: string): Promise<void>;
}

/**
 * Opens every session of these tests at the same fixed start time, then adds the panel click to a
 * copy of the paused session.
 */
async function session(query: string): Promise<Session> {
  const s = await openPausedSimulator(browser(), query, { start: START, viewport: { width: 1440, height: 1000 } });
  // The click goes through the page and not the frame, so it reaches the panel and what is drawn
  // over the frame, while clicks inside the app go through s.frame.
  return { ...s, panel: (test) => s.page.click(`[data-test="${test}"]`) };
}

/** Marks the document of the app now running; the returned wait ends once a new one has started. */
async function nextStart(s: Session): Promise<() => Promise<void>> {
  // The mark sits on the body of the running document, so it vanishes when a new document replaces
  // it. Call this before the click that restarts the app: marked afterwards, the new document
  // could carry the mark and the wait would never end.
  await s.frame.evaluate(() => document.body.setAttribute('data-before', ''));
  // The wait is handed back as a function because a bare promise would be awaited together with
  // nextStart, before the caller has clicked restart or reset.
  return async () => {
    await s.page.waitForFunction(() => {
      // Between two documents the frame may have no body yet; the optional chaining turns that
      // into another poll rather than an error.
      const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
      return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
    });
  };
}

/** The allowance used up just now, then a touch: the zoom leads to the end screen. */
async function reachEndScreen(s: Session): Promise<void> {
  // Both values are needed: the count says the allowance is spent, and the time, read from the
  // app's own clock, starts the six-hour wait from now.
  await s.page.evaluate(() => {
    const { nimoraApp } = window;
    nimoraApp.strg.setStorage('nbInteraction', 13);
    nimoraApp.strg.setStorage('lastInteraction', nimoraApp.now());
  });
  await s.frame.click('#clicklabel');
  // The clock is paused, so the zoom moves on only when it is run; untilEndScreen then waits for
  // the screen itself.
  await s.run(3800);
  await untilEndScreen(s);
}

/** Touch, the two dialogs and the zoom, then the typing; the rating window is put off. */
async function consult(s: Session): Promise<string> {
  await s.frame.click('#clicklabel');
  await s.page.evaluate(() => window.nimoraSim.review.leave());
  await s.run(10_800);
  await s.frame.waitForSelector('#modelePred');
  // Read before the typing is run, since the length of the text decides how long to run it.
  const text = (await s.frame.locator('#modelePred').textContent()) ?? '';
  // Spreading the string counts code points, so a character made of two UTF-16 units counts once.
  // The 57 characters of the pushed text below give 80 × 58 = 4640 ms, one step more than the text
  // has characters.
  await s.run(TYPING_MS * ([...text].length + 1));
  return text;
}

/**
 * The count comes back as a string, which is why it is compared with '1' further down.
 */
const app = (s: Session) => s.page.evaluate(() => window.nimoraApp.strg.getStorage('nbInteraction'));
const panelText = (s: Session, selector: string) => s.page.locator(selector).innerText();

describe('the simulator panel', () => {
  it('a consultation with speech on is read in fr-FR on a French device', async () => {
    const s = await session('platform=android&lang=fr-FR');
    await s.frame.click('#lk_bas_params');
    await s.run(1000);
    // Speech is switched on in the settings page, which is then left by its title; the clock is
    // run after each move so that the page can open and close.
    await s.frame.click('#newPage #LabelSettingSpeech');
    await s.frame.click('#newPage .title_contenu_page');
    await s.run(1000);

    const text = await consult(s);
    const requests = await s.page.evaluate(() => window.nimoraSim.tts.requests);
    // Comparing the whole list also proves that the text was requested once only.
    expect(requests).toEqual([{ text, locale: 'fr-FR', rate: 0.65 }]);
    const listed = await panelText(s, '[data-test="speech-requests"] tbody');
    expect(listed).toContain(text);
    expect(listed).toContain('fr-FR');
    await screenshot(s.page, 'simulator-speech');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a push with a pred text is the next prediction', async () => {
    const s = await session('platform=android&lang=en-US');
    const pushed = 'A friend you have not seen in years is about to call you.';
    await s.page.fill('[data-test="push-pred"]', pushed);
    await s.panel('push-send');
    expect(await panelText(s, '[data-test="push-result"]')).toContain('Opened');

    expect(await consult(s)).toBe(pushed);
    // consult returns the text of #modelePred; this second check shows that the typed copy reached
    // its last character.
    expect(await s.frame.locator('#predtext').textContent()).toBe(pushed);
    await screenshot(s.page, 'simulator-push-pred');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a six-hour jump brings the allowance back', async () => {
    const s = await session('platform=android&lang=fr-FR');
    await reachEndScreen(s);
    expect(await s.flag('stepfin')).toBe(true);
    // Six hours less the 3.8 seconds run since the touch is 05 h 59 min 56 s, and the seconds are
    // left open because the wait for the end screen may take more. The gaps are no-break spaces.
    expect(await s.frame.locator('#rebours').textContent()).toMatch(/^05\u00a0h 59\u00a0min \d\d\u00a0s$/);
    await screenshot(s.page, 'simulator-end-screen');

    await s.panel('clock-plus-6h');
    expect(await panelText(s, '[data-test="clock-offset"]')).toBe('+6 h 00 min');
    await s.run(1000);
    // The countdown reached zero at its next refresh and closed the end screen onto the other apps.
    expect(await s.flag('stepfin')).toBe(false);
    await s.panel('back');
    await s.run(1000);
    await consult(s);
    expect(await s.flag('step2')).toBe(true);
    // The stored count was 13 before the jump, so '1' shows that counting began again, where a
    // count merely carried on would give 14.
    expect(await app(s)).toBe('1');

    await s.panel('clock-real');
    expect(await panelText(s, '[data-test="clock-offset"]')).toBe('none');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a native read made to fail stops the start-up merge, and the app still starts', async () => {
    const s = await session('platform=android&lang=en-US');
    await s.page.waitForSelector('[data-test="native-fail-read"][data-key="nimora_NotifSon"]');
    // The fault is set before the restart because the merge runs at start-up, and it is the merge
    // that has to meet it.
    await s.page.click('[data-test="native-fail-read"][data-key="nimora_NotifSon"]');
    const started = await nextStart(s);
    await s.panel('restart-app');
    await started();

    const merge = await s.page.evaluate(() => window.nimoraApp.log.entries.filter((e) => e.title === 'Merge storage'));
    expect(merge).toHaveLength(1);
    expect(merge[0]?.colour).toBe('red');
    expect(merge[0]?.message).toMatch(/^Erreur nimora_NotifSon :2:=> /);
    // The failed merge must not leave the loading screen up.
    expect(await s.frame.locator('#inter_loading').isHidden()).toBe(true);
    // The panel still shows the fault after the restart: it belongs to the simulator's page, which
    // was not reloaded with the app.
    expect(await s.page.isChecked('[data-test="native-fail-read"][data-key="nimora_NotifSon"]')).toBe(true);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('the rewarded video from the end screen plays over the frame and grants one more prediction', async () => {
    const s = await session('platform=android&lang=en-US');
    await reachEndScreen(s);
    await s.frame.click('#choxreward');
    // 6500 ms in all, which leaves the video playing with 6 s to go; the next run of 6000 ms uses
    // up exactly those.
    await s.run(2000 + 500 + 4000);
    const video = s.page.locator('[data-test="reward-video"]');
    expect(await video.getAttribute('data-phase')).toBe('playing');
    expect(await video.innerText()).toMatch(/Reward in 6 s/);
    await screenshot(s.page, 'simulator-reward-video');

    await s.run(6000);
    // The app thanks the user in a native alert, drawn over the frame; a person presses its button.
    await s.page.waitForSelector('.shell-dialog button');
    await screenshot(s.page, 'simulator-reward-alert');
    await s.page.click('.shell-dialog button');
    await s.run(1000 + 2000);
    expect(await video.count()).toBe(0);
    expect(await s.frame.evaluate(() => localStorage.getItem('nimora_premiumCredit'))).toBe('1');

    // The user is back on the home screen, the credit ready for the next touch.
    await s.run(1000);
    expect([await s.flag('stepfin'), await s.flag('openPage')]).toEqual([false, false]);
    const text = await consult(s);
    expect(text.length).toBeGreaterThan(10);
    // The credit went from '1' to '0', so this consultation was paid for by the video.
    expect(await s.frame.evaluate(() => localStorage.getItem('nimora_premiumCredit'))).toBe('0');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a reset brings back a fresh install', async () => {
    const s = await session('platform=android&lang=en-US');
    await consult(s);
    await s.frame.click('#newprediction');
    // Seeing the row here gives the count of zero after the reset its meaning: the row was
    // removed, not merely late in being drawn.
    await s.page.waitForSelector('[data-test="native-fail-read"][data-key="nimora_totalInteraction"]');
    // The function is sent to the frame as source and runs there, so countSeen may use only what
    // the page itself provides, nothing from this module.
    const seenBefore = await s.frame.evaluate(countSeen);
    expect(seenBefore).toBe(1);

    const started = await nextStart(s);
    await s.panel('reset');
    await started();
    expect(await s.frame.evaluate(() => localStorage.getItem('nimora_totalInteraction'))).toBeNull();
    expect(await s.frame.evaluate(countSeen)).toBe(0);
    expect(await s.page.locator('[data-test="native-fail-read"][data-key="nimora_totalInteraction"]').count()).toBe(0);
    expect(await panelText(s, '#sec-analytics')).not.toContain('prediction');
    expect(await panelText(s, '[data-test="reset-status"]')).toMatch(/^Fresh install at /);
    await screenshot(s.page, 'simulator-after-reset');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

describe('the simulator on each host', () => {
  // Only the Android row expects a status bar; iOS and the local host must hide it.
  it.each([
    { query: 'platform=ios&lang=fr-FR', shot: 'simulator-ios', statusBar: false },
    { query: 'platform=windows', shot: 'simulator-local', statusBar: false },
    { query: 'platform=android&lang=en-GB&size=large', shot: 'simulator-android-large', statusBar: true },
  ])('$query starts the app in its frame beside the panel', async ({ query, shot, statusBar }) => {
    const s = await session(query);
    expect(await s.page.locator('#status-bar').isVisible()).toBe(statusBar);
    await screenshot(s.page, shot);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

/** The templates recorded as seen in the app's non-repetition store. */
function countSeen(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Opened without a version, the database keeps the one it has; if it does not exist, the
    // browser creates it empty, which the check for the store below allows for.
    const open = indexedDB.open('nimora_phrases');
    open.onerror = () => reject(open.error ?? new Error('cannot open nimora_phrases'));
    open.onsuccess = () => {
      const db = open.result;
      // With no store nothing has been seen, so the answer is 0; starting a transaction on a
      // missing store would throw instead.
      if (!db.objectStoreNames.contains('phrases')) {
        db.close();
        resolve(0);
        return;
      }
      const count = db.transaction('phrases').objectStore('phrases').count();
      count.onsuccess = () => {
        // An open connection would hold up a later deletion or upgrade of the database, so it is
        // closed before the answer is given.
        db.close();
        resolve(count.result);
      };
      count.onerror = () => reject(count.error ?? new Error('cannot count'));
    };
  });
}
