/*
 * Runs the app on fake services and a fake clock to check the prediction of the day and its daily
 * reminder. dailyApp fills page storage and starts an app; openDay and closeDay then work the
 * window and report what it shows. A restart or another day is played by starting a new app on the
 * same MemoryStorage with a later startMs, so what survives must come from storage. Reminder tests
 * look into the fake notification service, after settle() because scheduling is not immediate.
 */
import { describe, expect, it, vi } from 'vitest';
import { DAILY_REMINDER } from '../../src/daily/dailyReminder';
import { MemoryStorage } from '../../simulator/services/memoryStorage';
import { DEFAULT_START_MS, settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

const DAY_MS = 86_400_000;
/**
 * What the reminder requires before it can be switched on: the push prompt answered and the
 * subscription on.
 */
const PUSH_ANSWERED = { OS_hasPrompted: '1', OS_userSubscriptionSetting: '1' };

async function dailyApp(options: TestAppOptions = {}, stored: Record<string, string> = {}): Promise<TestApp> {
  const storage = options.storage ?? new MemoryStorage();
  // Written before the start so that start-up already finds these values. Keys are given without
  // the prefix, and a storage passed in the options keeps what it held.
  for (const [key, value] of Object.entries(stored)) storage.setItem(`nimora_${key}`, value);
  return started(testApp({ ...options, storage }));
}

/** Opens the day's window and gives what it shows. */
async function openDay(t: TestApp): Promise<{ text: string; date: string; streak: string | null }> {
  expect(await t.app.daily.open()).toBe(true);
  const byId = (id: string) => document.getElementById(id);
  const streak = byId('day_streak');
  // A hidden streak and a missing one both give null, so a test can tell that no streak is shown
  // from one shown with empty text.
  return { text: byId('day_said')?.textContent ?? '', date: byId('day_date')?.textContent ?? '', streak: streak?.hidden ? null : (streak?.textContent ?? null) };
}

function closeDay(t: TestApp): void {
  // Closes by the back key, as a user would, and makes sure that no window is left to affect the
  // next opening.
  t.app.screen.onBackKeyDown();
  expect(t.app.screen.getWinCss()).toBeNull();
}

/**
 * The fallback 'null' parses to null when nothing is stored, so read this only after the day's
 * window has been opened once on this storage.
 */
const stored = (t: TestApp) => JSON.parse(t.storage.getItem('nimora_daily') ?? 'null') as { recent: string[]; today: { key: string } };

describe('the prediction of the day', () => {
  it('is drawn at the first look, the same all day across restarts, and new after midnight', async () => {
    const storage = new MemoryStorage();
    const t = await dailyApp({ storage });
    expect(document.body.classList.contains('dailyRead')).toBe(false);
    const first = await openDay(t);
    expect(first.text).not.toBe('');
    expect(document.body.classList.contains('stepday')).toBe(true);
    closeDay(t);
    expect(document.body.classList.contains('dailyRead')).toBe(true);
    // Ten hours later has to fall on the same calendar day. Changing DEFAULT_START_MS to an
    // evening hour would break this step.
    t.clock.advance(10 * 3600_000);
    expect((await openDay(t)).text).toBe(first.text);
    closeDay(t);

    // Same storage, same moment, new app: the text can only match if the day's draw was stored
    // rather than made again.
    const again = await dailyApp({ storage, startMs: t.clock.nowMs() });
    expect(document.body.classList.contains('dailyRead')).toBe(true);
    expect((await openDay(again)).text).toBe(first.text);
    closeDay(again);

    const tomorrow = await dailyApp({ storage, startMs: t.clock.nowMs() + DAY_MS });
    expect(document.body.classList.contains('dailyRead')).toBe(false);
    const next = await openDay(tomorrow);
    expect(next.date).not.toBe(first.date);
    expect(stored(tomorrow).recent).toHaveLength(2);
    // The list holds one entry for each day drawn, and the second draw must avoid the first.
    expect(stored(tomorrow).recent[0]).not.toBe(stored(tomorrow).recent[1]);
  });

  // Values saved with setJson stay on the page, as the settings store tests show, so the daily
  // record has to be saved through a write that mirrors.
  it('is mirrored to the native store with the other settings', async () => {
    const t = await dailyApp({ host: 'android' });
    await openDay(t);
    await settle();
    expect(await t.nativeStore.getItem('nimora_daily')).toBe(t.storage.getItem('nimora_daily'));
  });

  it('repeats no template of the last 30 days', async () => {
    const storage = new MemoryStorage();
    const keys: string[] = [];
    // Days 0 to 30 make 31 draws, so the last one has to avoid all 30 before it.
    for (let day = 0; day < 31; day++) {
      const t = await dailyApp({ storage, startMs: DEFAULT_START_MS + day * DAY_MS });
      await openDay(t);
      closeDay(t);
      keys.push(stored(t).today.key);
    }
    expect(new Set(keys).size).toBe(31);
    // This start draws nothing. The list keeps 30 keys and has dropped that of day 0, so that
    // template is free again on day 31.
    expect(stored(await dailyApp({ storage, startMs: DEFAULT_START_MS + 31 * DAY_MS })).recent).toEqual(keys.slice(1));
    // Thirty-two starts of the app: on a busy machine they outlast the default five seconds.
  }, 30_000);

  it.each([
    { case: 'free predictions left', used: 2, credits: 0 },
    { case: 'credits held', used: 2, credits: 5 },
    { case: 'the period used up, with credits', used: 13, credits: 3 },
    { case: 'the period used up, nothing left', used: 13, credits: 0 },
  ])('spends neither the allowance nor a credit with $case', async ({ used, credits }) => {
    // lastInteraction is kept in seconds while the clock counts milliseconds, hence the division.
    // It is set to the moment of the start.
    const t = await dailyApp({}, { nbInteraction: String(used), lastInteraction: String(DEFAULT_START_MS / 1000), premiumCredit: String(credits) });
    const before = t.app.allowance.getNbPredictionTotal();
    // Compared as raw stored text, so a counter that was absent must stay absent as well.
    const keys = ['nbInteraction', 'totalInteraction', 'premiumCredit', 'lastInteraction'].map((key) => t.storage.getItem(`nimora_${key}`));
    // Start-up may have called the ad service already, so only calls made after this point count
    // against the daily window.
    const adsBefore = t.admob.log.calls.length;
    await openDay(t);
    closeDay(t);
    await settle();
    expect(t.app.allowance.getNbPredictionTotal()).toBe(before);
    expect(['nbInteraction', 'totalInteraction', 'premiumCredit', 'lastInteraction'].map((key) => t.storage.getItem(`nimora_${key}`))).toEqual(keys);
    // The draw still enters the journal, marked as daily and unpaid, with the same text that the
    // window showed.
    const [entry] = await t.app.journal.newest();
    expect(entry).toMatchObject({ paid: false, daily: true, text: stored(t) && document.getElementById('day_said')?.textContent });
    // No interstitial, no rating prompt, no progress dialog from it.
    expect(t.admob.log.ops().slice(adsBefore)).toEqual([]);
    expect(['poploader_1', 'poploader_2'].map((id) => document.getElementById(id)?.style.display)).not.toContain('block');
    expect(document.body.classList.contains('poprate')).toBe(false);
  });

  it('counts the days in a row kindly: across days, after a gap, with the clock set back', async () => {
    const storage = new MemoryStorage();
    // Each call is a fresh start on the shared storage, so the streak has to be worked out from
    // what earlier days left there.
    const on = async (day: number) => {
      const t = await dailyApp({ storage, startMs: DEFAULT_START_MS + day * DAY_MS });
      const { streak } = await openDay(t);
      closeDay(t);
      return streak;
    };
    // A single day is not shown as a streak; the line appears from 2. Opening day 2 twice stays at
    // 3, because a day counts once.
    expect(await on(0)).toBeNull();
    expect(await on(1)).toBe('2 days in a row');
    expect(await on(2)).toBe('3 days in a row');
    expect(await on(2)).toBe('3 days in a row');
    // Day 3 was skipped, so the count begins again at 1 and the line is hidden instead of
    // announcing a loss.
    expect(await on(4)).toBeNull();
    expect(await on(5)).toBe('2 days in a row');
    // After day 5, day 3 lies in the past. It starts a new count, with no error and no negative
    // gap.
    expect(await on(3)).toBeNull();
  });

  it('types the text with animations on, shows it at once without, and reads it aloud when speech is on', async () => {
    const t = await dailyApp({ host: 'android' }, { settingAnim: '1', settingSpeech: '1' });
    const { text } = await openDay(t);
    const typed = () => document.querySelector('#day_text .day_typed')?.textContent ?? '';
    expect(typed()).toBe('');
    // One character is typed every 80 ms, so 240 ms show three. The expected text is cut by code
    // point, so a character outside the basic range is not split in half.
    t.clock.advance(80 * 3);
    expect(typed()).toBe([...text].slice(0, 3).join(''));
    // A touch on the text ends the typing at once, with no further move of the clock.
    document.getElementById('day_text')?.click();
    expect(typed()).toBe(text);
    expect(t.tts.log.argsOf('speak').at(-1)?.[0]).toMatchObject({ text });
    closeDay(t);

    t.app.screen.setAnim(false);
    await openDay(t);
    expect(typed()).toBe(text);
  });

  it('shares as a picture headed "Prediction of the day", and logs the opening and the share', async () => {
    const t = await dailyApp({ host: 'android' });
    await openDay(t);
    // Set before the click so that the call is recorded. The spy still lets the real method run,
    // and its third argument is the heading.
    const sharePicture = vi.spyOn(t.app.sharing, 'sharePicture');
    document.getElementById('day_share')?.click();
    await settle();
    document.getElementById('share_as_picture')?.click();
    await settle();
    expect(sharePicture.mock.calls[0]?.[2]).toBe('Prediction of the day');
    const events = t.analytics.log.argsOf('logEvent').map(([name]) => name);
    expect(events).toEqual(expect.arrayContaining(['daily_open', 'daily_share']));
    expect(t.analytics.log.argsOf('setScreenName').map(([name]) => name)).toContain('Daily');
  });
});

describe('the daily reminder', () => {
  const reminder = (t: TestApp) => t.notifications.scheduled.get(DAILY_REMINDER);
  // With nothing scheduled this gives the epoch instead of throwing, so check that the reminder
  // exists before trusting the time.
  const at = (t: TestApp) => new Date(reminder(t)?.at ?? 0);

  it('is scheduled at 09:00 once switched on, moves with the time, and goes when switched off', async () => {
    const t = await dailyApp({ host: 'android' }, PUSH_ANSWERED);
    expect(reminder(t)).toBeUndefined();
    expect(t.app.daily.reminder.set(true)).toBe(true);
    await settle();
    expect(reminder(t)).toMatchObject({ text: 'Your prediction of the day is waiting', every: 'day', sound: 'res://platform_default' });
    expect([at(t).getHours(), at(t).getMinutes()]).toEqual([9, 0]);
    // The first occurrence must lie ahead of the clock; the daily repeat counts from it.
    expect(at(t).getTime()).toBeGreaterThan(t.clock.nowMs());

    t.app.daily.reminder.setTime('20:30');
    await settle();
    expect([at(t).getHours(), at(t).getMinutes()]).toEqual([20, 30]);
    // Text that is not a time is refused with false.
    expect(t.app.daily.reminder.setTime('nonsense')).toBe(false);

    // The sound belongs to the scheduled notification, so changing the switch has to schedule the
    // reminder again, this time with no sound.
    t.app.notif.setSon(false);
    await settle();
    expect(reminder(t)?.sound).toBeNull();

    t.app.daily.reminder.set(false);
    await settle();
    expect(reminder(t)).toBeUndefined();
  });

  it.each([
    { case: 'the push prompt never answered', stored: { OS_hasPrompted: '0' } },
    { case: 'the subscription off', stored: { OS_hasPrompted: '1', OS_userSubscriptionSetting: '0' } },
  ])('cannot be switched on with $case', async ({ stored: kept }) => {
    const t = await dailyApp({ host: 'android' });
    // Written after the start, so the reminder must read these values when it is switched on and
    // not rely on what start-up saw.
    for (const [key, value] of Object.entries(kept)) t.storage.setItem(`nimora_${key}`, value);
    expect(t.app.daily.reminder.set(true)).toBe(false);
    await settle();
    expect(reminder(t)).toBeUndefined();
    // The refusal is stored as '0', so a later start does not schedule a reminder that was never
    // allowed.
    expect(t.storage.getItem('nimora_daily_reminder')).toBe('0');
  });

  it('goes with the notifications switch and comes back with it, in the language of the app', async () => {
    const t = await dailyApp({ host: 'android', lang: 'fr-FR' }, PUSH_ANSWERED);
    t.app.daily.reminder.set(true);
    await settle();
    expect(reminder(t)?.text).toBe('Ta prédiction du jour t’attend');
    // Switching all notifications off removes the scheduled reminder but keeps the user's choice.
    // That is why switching them on again restores it without another call to reminder.set.
    t.app.notif.setNotif(false);
    await settle();
    expect(reminder(t)).toBeUndefined();
    t.app.notif.setNotif(true);
    await settle();
    expect(reminder(t)?.text).toBe('Ta prédiction du jour t’attend');
  });

  it('is scheduled again at each start while on', async () => {
    const storage = new MemoryStorage();
    const t = await dailyApp({ host: 'android', storage }, { ...PUSH_ANSWERED, daily_reminder: '1', daily_reminder_time: '07:15' });
    // Nothing in this test switches the reminder on: the schedule comes from the stored choice and
    // time alone.
    expect([at(t).getHours(), at(t).getMinutes()]).toEqual([7, 15]);
  });

  it('opens the day\'s window when touched, but not over a consultation', async () => {
    const t = await dailyApp({ host: 'android' }, PUSH_ANSWERED);
    t.notifications.tap(DAILY_REMINDER);
    await settle();
    expect(t.app.screen.getWinCss()).toBe('stepday');
    closeDay(t);
    // A notification with another id must not open the day's window.
    t.notifications.tap(1);
    await settle();
    expect(t.app.screen.getWinCss()).toBeNull();
    // Set by hand to stand for a consultation in progress, which the window must not cover.
    t.app.myapp.pred_open = true;
    t.notifications.tap(DAILY_REMINDER);
    await settle();
    expect(t.app.screen.getWinCss()).toBeNull();
  });

  it('shows its row in the settings page, the time only while on', async () => {
    const t = await dailyApp({ host: 'android' }, PUSH_ANSWERED);
    t.app.menu.openPage('#params');
    await settle();
    const layer = document.getElementById('newPage') as HTMLElement;
    const box = layer.querySelector<HTMLInputElement>('#dailyReminderOk') as HTMLInputElement;
    const timeRow = layer.querySelector<HTMLElement>('#LabelSettingDailyTime') as HTMLElement;
    expect([box.checked, timeRow.hidden]).toEqual([false, true]);
    box.checked = true;
    // Changing checked from code fires no event, so one is sent by hand. It bubbles, so a listener
    // higher in the page hears it too.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect([box.checked, timeRow.hidden]).toEqual([true, false]);
    const time = layer.querySelector<HTMLInputElement>('#dailyReminderTime') as HTMLInputElement;
    expect(time.value).toBe('09:00');
    time.value = '06:45';
    // This one does not bubble, so a listener further up would miss it unless it listens in the
    // capture phase.
    time.dispatchEvent(new Event('change'));
    await settle();
    expect([at(t).getHours(), at(t).getMinutes()]).toEqual([6, 45]);
    expect(t.toast.messages().at(-1)).toBe('Change saved');
  });
});

describe('the prediction of the day without its corpus', () => {
  it('says it could not be drawn, logs why, and opens no window', async () => {
    const t = await dailyApp();
    // An empty list, set after the start, leaves nothing to draw from.
    t.app.phrases.DAPP = [];
    // A failed draw resolves to false and does not reject. The user gets a general message, and
    // the actual reason goes to the log only.
    expect(await t.app.daily.open()).toBe(false);
    expect(t.app.screen.getWinCss()).toBeNull();
    expect(t.toast.messages().at(-1)).toBe('The prediction of the day could not be drawn. Try again in a moment.');
    expect(t.app.log.entries.find((entry) => entry.title === 'daily.open')).toMatchObject({ colour: 'red', message: 'Err Error: no corpus list' });
  });

  it('offers no reminder in the desktop preview', async () => {
    const t = await dailyApp({ host: 'windows' });
    t.app.menu.openPage('#params');
    await settle();
    // The row must be there and hidden: a missing one would give undefined and fail.
    expect(document.querySelector<HTMLElement>('#newPage #LabelSettingDaily')?.hidden).toBe(true);
  });
});
