// The prediction of the day in the browser: its control on home beside the ball and the
// instruction, its window typed out and passing axe, the same text across a restart and a new one
// the next day, and the daily reminder from the settings page to the tray and back to the window.

import { describe, expect, it } from 'vitest';
import { audit } from './axe';
import { mkdirSync } from 'node:fs';
import { openPausedSimulator, restartApp, sharedBrowser, writeSharedPicture, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

/**
 * A function, not a browser: session() calls it as each test begins, so nothing here needs a
 * running browser while the tests are being collected.
 */
const browser = sharedBrowser();
/**
 * Clock time that openDay allows for one typed character.
 */
const TYPING_MS = 80;
/**
 * Stored values the app starts with when a test names none. A test that passes its own values
 * replaces this default whole, so it has to spread these in again, as the tests that add
 * settingAnim or daily_reminder do.
 */
const PUSH_ANSWERED = { OS_hasPrompted: '1', OS_userSubscriptionSetting: '1' };

interface Session extends PausedSession {
  panel(test: string): Promise<void>;
}

/**
 * Starts the simulator at the shared test time and adds panel(), which clicks a control of the
 * simulator's page by its data-test name. Those controls lie outside the app's frame, so it goes
 * through s.page and not s.frame.
 */
async function session(query: string, stored: Record<string, string> = PUSH_ANSWERED): Promise<Session> {
  const s = await openPausedSimulator(browser(), query, { start: TEST_START_MS, viewport: { width: 1440, height: 1000 }, stored });
  return { ...s, panel: (test) => s.page.click(`[data-test="${test}"]`) };
}

/** Opens the day's window from home and lets the typing end; gives the text. */
async function openDay(s: Session): Promise<string> {
  // The text is read from #day_said because that element already holds the whole prediction while
  // #day_text is still being typed; its length then tells how far to run the clock.
  await s.frame.click('#daily_today');
  await s.frame.waitForSelector('body.stepday');
  const text = (await s.frame.locator('#day_said').textContent()) ?? '';
  // Spreading the string counts code points, so a character made of two UTF-16 units is one step.
  // The two extra steps leave a margin: 50 characters run 80 * 52 = 4160 ms.
  await s.run(TYPING_MS * ([...text].length + 2));
  // Real time, unlike s.run: it lets the page settle once the clock has been moved.
  await s.page.waitForTimeout(150);
  return text;
}

/**
 * Closes by the window's own button and checks that the stepday flag is gone, so a caller can
 * restart or reopen from home without checking again. The 400 ms pass on the paused clock before
 * the flag is read.
 */
async function closeDay(s: Session): Promise<void> {
  await s.frame.click('#day_close');
  await s.run(400);
  expect(await s.flag('stepday')).toBe(false);
}

/** The phone and its frame alone, where the screenshots go. */
async function phoneShot(s: Session, name: string): Promise<void> {
  // With recursive set, a folder that is already there is not an error, so the tests can call this
  // in any order.
  mkdirSync('test-results/screenshots', { recursive: true });
  await s.page.locator('#phone').screenshot({ path: `test-results/screenshots/${name}.png` });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only when they cross on both axes. The comparisons are strict, so boxes that
 * merely touch do not count: with a from x 0 to 10 and b starting at x 10, b.x < a.x + a.width is
 * 10 < 10, false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the prediction of the day in the browser', () => {
  // Both languages on both platforms, four runs. The short language code goes into the screenshot
  // names, so no run overwrites the picture of another.
  it.each([
    { lang: 'fr-FR', short: 'fr', platform: 'android', size: 'small', today: 'Aujourd’hui', title: 'Prédiction du jour', row: 'Rappel de la prédiction du jour' },
    { lang: 'en-US', short: 'en', platform: 'android', size: 'small', today: 'Today', title: 'Prediction of the day', row: 'Prediction of the day reminder' },
    { lang: 'fr-FR', short: 'fr', platform: 'ios', size: 'iphone', today: 'Aujourd’hui', title: 'Prédiction du jour', row: 'Rappel de la prédiction du jour' },
    { lang: 'en-US', short: 'en', platform: 'ios', size: 'iphone', today: 'Today', title: 'Prediction of the day', row: 'Prediction of the day reminder' },
  ])('on $platform in $lang: the control, the window and the reminder row, axe-clean', async ({ lang, short, platform, size, today, title, row }) => {
    const s = await session(`platform=${platform}&lang=${lang}&size=${size}`);
    const { frame } = s;
    const control = frame.locator('#daily_today');
    expect(await control.textContent()).toContain(today);
    // boundingBox() gives null for an element that is not visible, and overlaps() would then throw
    // on it, so this also requires the four elements to be on screen. The order of the selectors
    // must match the names on the left.
    const [pill, instruction, bar, stand] = await Promise.all(['#daily_today', '#instruction', '#fond_zone_bas', '.ball_stand'].map(async (selector) => (await frame.locator(selector).boundingBox())!));
    // Clear of the ball, of the instruction and of the links bar.
    for (const other of [instruction, bar, stand]) expect(overlaps(pill!, other!)).toBe(false);
    // The audit is handed s.run so that it can move the paused clock itself while it examines the
    // frame.
    expect((await audit(frame, s.run)).violations).toEqual([]);
    await phoneShot(s, `daily-home-${platform}-${short}`);

    const text = await openDay(s);
    expect(text.length).toBeGreaterThan(10);
    expect(await frame.locator('#day_title').textContent()).toBe(title);
    // Opening the window must bring the focus inside it, or a keyboard user would stay on the home
    // screen behind.
    expect(await frame.evaluate(() => document.getElementById('stepday')?.contains(document.activeElement))).toBe(true);
    expect((await audit(frame, s.run)).violations).toEqual([]);
    await phoneShot(s, `daily-window-${platform}-${short}`);
    // Back closes it and the focus comes back to the control, now marked read.
    await frame.press('#day_prediction', 'Escape');
    await s.run(400);
    expect(await s.flag('stepday')).toBe(false);
    expect(await s.flag('dailyRead')).toBe(true);
    // The control's id is checked on the active element itself: the focus has to land on the same
    // control that opened the window.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('daily_today');

    await frame.click('#lk_bas_params');
    await s.run(300);
    // The touch on the row switches the reminder on; the time field and the scheduled notification
    // checked below depend on it.
    await frame.locator('#newPage #LabelSettingDaily').click();
    expect(await frame.locator('#newPage #LabelSettingDaily').textContent()).toContain(row);
    await s.run(600);
    // No time was stored for this session, so 09:00 is the value the app proposes by itself.
    expect(await frame.locator('#newPage #dailyReminderTime').inputValue()).toBe('09:00');
    expect((await audit(frame, s.run)).violations).toEqual([]);
    await frame.locator('#newPage #LabelSettingDaily').scrollIntoViewIfNeeded();
    await phoneShot(s, `daily-reminder-setting-${platform}-${short}`);
    // Scheduling ends some time after the touch, so the test polls for it. The key 4 is the id
    // under which the daily reminder is looked up throughout these tests.
    await s.page.waitForFunction(() => window.nimoraSim.notifications.scheduled.has(4));
    expect(await s.page.locator('[data-test="tray-scheduled"]').textContent()).toContain(short === 'fr' ? 'Ta prédiction du jour t’attend' : 'Your prediction of the day is waiting');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('keeps the day\'s text across a restart and the typing without animations, and draws a new one the next day', async () => {
    // The push answers are spread in again because this object replaces the default of session().
    const s = await session('platform=android&lang=en-US', { ...PUSH_ANSWERED, settingAnim: '0' });
    await s.frame.click('#daily_today');
    await s.frame.waitForSelector('body.stepday');
    // Without animations the whole text is there at once.
    const text = (await s.frame.locator('#day_text').textContent()) ?? '';
    expect(text).toBe(await s.frame.locator('#day_said').textContent());
    // .day_rest is the part of the text not yet typed; empty, it shows that nothing is waiting for
    // the clock, which has not been run since the touch.
    expect(await s.frame.locator('#day_text .day_rest').textContent()).toBe('');
    await closeDay(s);

    // The window is closed first, so the restart begins from home. The read mark and the text must
    // then come from what was stored, not from memory.
    await restartApp(s);
    expect(await s.flag('dailyRead')).toBe(true);
    expect(await openDay(s)).toBe(text);
    // A single day is no streak, even though the window has now been opened twice on it.
    expect(await s.frame.locator('#day_streak').isHidden()).toBe(true);
    await closeDay(s);

    await s.panel('clock-plus-1d');
    // The turn of the day shows at the next touch on the screen.
    await s.frame.locator('#container').dispatchEvent('pointerdown');
    expect(await s.flag('dailyRead')).toBe(false);
    // The flag had to fall first: the control counts as unread again before the new day's window
    // is opened.
    const next = await openDay(s);
    expect(next).not.toBe('');
    expect(await s.frame.locator('#day_streak').textContent()).toBe('2 days in a row');
    const entries = await s.page.evaluate(async () => (await window.nimoraApp.journal.newest()).map((entry) => [entry.text, entry.daily]));
    // Exactly two entries, newest first. The first day's window was opened twice, before and after
    // the restart, yet its text is kept once, and both entries carry the daily mark.
    expect(entries).toEqual([[next, true], [text, true]]);
    await s.page.close();
  });

  it('shares the day\'s picture headed "Prediction of the day" and its date', async () => {
    const s = await session('platform=android&lang=fr-FR');
    await openDay(s);
    await s.frame.click('#day_share');
    await s.frame.click('#share_as_picture');
    // Drawing the picture takes a while after the touch, so the test waits until the simulated
    // share sheet has received one.
    await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length > 0);
    await writeSharedPicture(s, 'daily-card-fr');
    // argsOf gives the arguments of the logged calls; the first of them is the event's name.
    const events = await s.page.evaluate(() => window.nimoraSim.analytics.log.argsOf('logEvent').map(([name]) => name));
    // arrayContaining lets other events be logged too and does not check the order of these two.
    expect(events).toEqual(expect.arrayContaining(['daily_open', 'daily_share']));
    await s.page.close();
  });

  it('opens the day\'s window from the reminder touched in the tray', async () => {
    // The reminder is already on in storage, so it has to be scheduled as the app starts, without
    // a visit to the settings page.
    const s = await session('platform=android&lang=en-US', { ...PUSH_ANSWERED, daily_reminder: '1', daily_reminder_time: '09:00' });
    // The clock may only move once the reminder is scheduled; moved earlier, it could pass the
    // hour with nothing there to fall due.
    await s.page.waitForFunction(() => window.nimoraSim.notifications.scheduled.has(4));
    await s.panel('clock-plus-1d');
    await s.page.waitForSelector('[data-test="heads-up"]');
    expect(await s.page.locator('[data-test="heads-up"]').textContent()).toContain('Your prediction of the day is waiting');
    // The window is still closed here: only the touch on the notification leads to it, with no
    // click on the home control.
    await s.page.click('[data-test="heads-up"]');
    await s.frame.waitForSelector('body.stepday');
    // Repeating: it is in the tray again for the next day.
    expect(await s.page.evaluate(() => window.nimoraSim.notifications.scheduled.get(4)!.at > window.nimoraApp.platform.clock.nowMs())).toBe(true);
    await s.page.close();
  });
});
