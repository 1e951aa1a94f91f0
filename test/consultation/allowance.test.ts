/*
 * Checks how many consultations a user may still make, first through the pure period functions and
 * then through a whole test app with a clock set by hand. A consultation raises the used count and
 * moves the period's start, or spends a credit when no free one is left. Each evaluation reads the
 * stored counters, writes a hint of the coming allowance, then resets the period if it is over.
 * The countdown works from the same stored start, so the tests check that both agree to the
 * second, also with damaged counters or a clock that was moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { freeAllowance, mendedPeriodStart, periodOf, type Period } from '../../src/consultation/allowance';
import { readCount } from '../../src/consultation/counters';
import { getEcartTemporel, nextDay } from '../../src/core/time';
import { DEFAULT_START_MS, settle, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/**
 * P is in seconds, like the stored moments, and is six hours; HOUR is in milliseconds, like the
 * test clock. Mixing the two shifts a case by a factor of 1000.
 */
const P = 21600;
const HOUR = 3600_000;

/** A fresh app whose other modules are watched where the allowance calls them. */
function allowanceApp(stored: Record<string, string | number> = {}, options: TestAppOptions = {}) {
  // The counters are written straight into storage under their prefixed keys, before the app
  // evaluates them, so damaged values arrive exactly as given.
  const t = testApp(options);
  for (const [key, value] of Object.entries(stored)) t.storage.setItem(`nimora_${key}`, String(value));
  // Only the reminders are replaced by a fixed answer; the other spies still run the real method,
  // so their effects on storage remain.
  const calls = {
    badge: vi.spyOn(t.app.badge, 'refresh'),
    reminders: vi.spyOn(t.app.notif, 'createNotifRappel').mockReturnValue(true),
    cancelUnlock: vi.spyOn(t.app.myapp.end, 'cancelMaNotifRebour'),
    pushTag: vi.spyOn(t.app.oSignal, 'saveInOS'),
    userProperty: vi.spyOn(t.app.anal, '_setUserProperty'),
  };
  return { t, app: t.app, calls, get: (key: string) => t.storage.getItem(`nimora_${key}`) };
}

/**
 * The stored hint as a pair: how many free predictions there will be, and from which moment in
 * seconds.
 */
const hint = (t: TestApp) => [t.storage.getItem('nimora_javanbpred'), t.storage.getItem('nimora_javadatepred')];

describe('the period arithmetic', () => {
  /** Whole seconds of a local moment, as the day period counts days. */
  const local = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 5, day, hour, minute, second).getTime() / 1000;
  const sliding: Period = { kind: 'seconds', seconds: P };
  const day: Period = { kind: 'day' };
  const none: Period = { kind: 'none' };
  // Noon on 15 June 2026 in local time. The day cases use local dates too, so they hold in
  // whatever time zone the tests run.
  const now = local(15, 12);

  // The period's last second still belongs to it: a start of now - 21600 keeps the 5 used and
  // leaves 13 - 5 = 8, and one second more resets to 13. The hint's moment is the start plus the
  // period, so that second case gives now - 1, already past. Without a period the hint is the
  // present free count with moment 1.
  it.each([
    { why: 'sliding, inside the period', period: sliding, used: 5, start: now - P, free: 8, reset: false, hint: [13, now] },
    { why: 'sliding, one second past it', period: sliding, used: 5, start: now - P - 1, free: 13, reset: true, hint: [13, now - 1] },
    { why: 'sliding, more used than allowed', period: sliding, used: 14, start: now - 10, free: 0, reset: false, hint: [13, now - 10 + P] },
    { why: 'sliding, never used (start 0)', period: sliding, used: 0, start: 0, free: 13, reset: true, hint: [13, P] },
    { why: 'day, earlier the same day', period: day, used: 4, start: local(15, 0, 0, 0), free: 9, reset: false, hint: [13, local(16, 0)] },
    { why: 'day, the last second of yesterday', period: day, used: 4, start: local(14, 23, 59, 59), free: 13, reset: true, hint: [13, local(16, 0)] },
    { why: 'none, nothing ever comes back', period: none, used: 4, start: 0, free: 9, reset: false, hint: [9, 1] },
    { why: 'none, used up', period: none, used: 13, start: now, free: 0, reset: false, hint: [0, 1] },
    { why: 'none, more used than allowed', period: none, used: 15, start: now, free: 0, reset: false, hint: [0, 1] },
  ])('$why: $free free, reset $reset', ({ period, used, start, free, reset, hint }) => {
    expect(freeAllowance(period, 13, used, start, now)).toEqual({ free, reset, hint: { count: hint[0], moment: hint[1] } });
  });

  it.each([
    { stored: 100, now: 200, start: 100 },
    { stored: 200, now: 200, start: 200 },
    // The clock was set back: the period starts now.
    { stored: 300, now: 200, start: 200 },
  ])('a period stored as starting at $stored, at $now, starts at $start', ({ stored, now: at, start }) => {
    // The start is the earlier of the stored moment and now, so a period can't begin in the
    // future.
    expect(mendedPeriodStart(stored, at)).toBe(start);
  });

  it.each([
    { delai: 'day', period: { kind: 'day' } },
    { delai: '21600', period: { kind: 'seconds', seconds: 21600 } },
    { delai: 90, period: { kind: 'seconds', seconds: 90 } },
    { delai: '0', period: { kind: 'none' } },
    { delai: '-5', period: { kind: 'none' } },
    { delai: 'week', period: { kind: 'none' } },
  ])('delai_type $delai is $period.kind', ({ delai, period }) => {
    // Only "day" and positive numbers, as text or not, make a period. Zero, negative numbers and
    // unknown words mean that nothing comes back.
    expect(periodOf(delai)).toEqual(period);
  });
});

describe('free predictions left, with 13 a period of 21600 s', () => {
  // ago: now − lastInteraction; null leaves lastInteraction absent, 'zero' stores "0".
  it.each([
    { ago: null, used: null, free: 13, reset: true, credits: 0, can: true },
    { ago: 'zero', used: '7', free: 13, reset: true, credits: 0, can: true },
    { ago: P, used: '5', free: 8, reset: false, credits: 0, can: true },
    { ago: P + 1, used: '5', free: 13, reset: true, credits: 0, can: true },
    { ago: 100, used: '13', free: 0, reset: false, credits: 0, can: false },
    { ago: 100, used: '13', free: 0, reset: false, credits: 1, can: true },
    // More used than allowed (a lowered configuration): none free, and the held credit can be spent.
    { ago: 100, used: '14', free: 0, reset: false, credits: 1, can: true },
    { ago: 100, used: '20', free: 0, reset: false, credits: 0, can: false },
    // The clock was set back: the period counts as starting now, and is stored so.
    { ago: -50, used: '13', free: 0, reset: false, credits: 0, can: false },
  ])('last $ago s ago, $used used: $free free', async ({ ago, used, free, reset, credits, can }) => {
    const base = DEFAULT_START_MS / 1000;
    // This is the start the app should work with, not the one stored: for an ago of -50 it is
    // base, while the line after next stores base + 50. The expectations below use the mended
    // value.
    const last = ago === null ? null : ago === 'zero' ? 0 : base - Math.max(0, ago as number);
    const stored: Record<string, string | number> = { premiumCredit: credits, jourReward: '4', rewardfin: '1', nb_invitation: '2' };
    if (last !== null) stored.lastInteraction = ago === null || ago === 'zero' ? last : base - (ago as number);
    if (used !== null) stored.nbInteraction = used;
    const { t, app, get } = allowanceApp(stored);

    // This one call writes the hint and, if due, resets the counters, so the storage checks have
    // to come after it.
    expect(app.allowance.getNbPrediction()).toBe(free);
    // The hint is written before the reset decision, from the moment as read.
    expect(hint(t)).toEqual(['13', String((last ?? 0) + P)]);
    // The native copy of the hint is written asynchronously, so it can be compared only once
    // pending work has finished.
    await settle();
    expect(t.nativeStore.backing.get('nimora_javadatepred')).toBe(String((last ?? 0) + P));
    const resetKeys = ['nbInteraction', 'lastInteraction', 'jourReward', 'rewardfin', 'nb_invitation'].map(get);
    // A reset clears the start of the period as well as the used count and the reward counters.
    // Otherwise only a start in the future changes.
    if (reset) expect(resetKeys).toEqual(['0', '0', '0', '0', '0']);
    else expect(resetKeys).toEqual([used, String(last), '4', '1', '2']);

    expect(app.allowance.getNbPredictionTotal()).toBe(free + credits);
    expect(app.allowance.jepeuxpredir()).toBe(can);
    // The extra second matches the inclusive end of the period: 100 s after the last use the wait
    // is 21600 - 100 + 1 = 21501. A start 50 s ahead counts as now and gives 21601.
    expect(app.countdown.getReste()).toBe(can ? 0 : P - Math.max(0, ago as number) + 1);
  });

  it('three free consultations five hours apart use 3 of the 13, each moving the end of the period', () => {
    const { t, app } = allowanceApp();
    // The uses fall at 0, 5 and 10 hours and the check at 15. Each gap is under six hours, so no
    // reset comes between them, although the whole span is far longer than one period.
    for (let i = 0; i < 3; i++) {
      app.allowance.addPrediction();
      t.clock.advance(5 * HOUR);
    }
    expect(app.allowance.getNbPrediction()).toBe(10);
    // The last use was five hours ago, so the allowance is due one hour from now.
    expect(hint(t)).toEqual(['13', String(app.now() - 5 * 3600 + P)]);
    // One hour and one second brings the gap to 21601 s, the first value past the period.
    t.clock.advance(HOUR + 1000);
    expect(app.allowance.getNbPrediction()).toBe(13);
  });

  it('the wait reaches zero at the very second the allowance is back, not before', () => {
    const { t, app } = allowanceApp({ nbInteraction: 13 });
    app.strg.setStorage('lastInteraction', app.now());
    t.clock.advance((P - 1) * 1000);
    // At 21599 s elapsed the wait is 2, at 21600 it is 1 with consultations still refused, and at
    // 21601 it is 0 and they are allowed. A countdown that ended a second early would let the user
    // back into a locked app.
    expect(app.countdown.getReste()).toBe(2);
    t.clock.advance(1000);
    expect([app.countdown.getReste(), app.allowance.jepeuxpredir()]).toEqual([1, false]);
    t.clock.advance(1000);
    expect([app.countdown.getReste(), app.allowance.jepeuxpredir()]).toEqual([0, true]);
  });
});

describe('the other kinds of period', () => {
  it('"day": the allowance returns at the first evaluation after local midnight', () => {
    const evening = new Date(2026, 5, 15, 23, 59, 59).getTime();
    const { t, app, get } = allowanceApp({}, { startMs: evening, config: { delai_type: 'day' } });
    // An hour earlier is 22:59:59 on the same local day, so the 13 used still count.
    app.strg.setStorage('lastInteraction', app.now() - 3600);
    app.strg.setStorage('nbInteraction', 13);
    expect(app.allowance.getNbPrediction()).toBe(0);
    expect(hint(t)).toEqual(['13', String(new Date(2026, 5, 16).getTime() / 1000)]);
    // Zero does not mean the allowance is back here: the countdown handles only periods in
    // seconds, and for "day" it logs a line and gives 0.
    expect(app.countdown.getReste()).toBe(0);
    expect(t.app.log.entries[0]).toMatchObject({ title: 'COUNTDOWN', message: 'PAS AVEC DAY ---', colour: 'red' });
    // One second moves from 23:59:59 to midnight, a new local day, so the count resets and the
    // hint moves to the following midnight.
    t.clock.advance(1000);
    expect(app.allowance.getNbPrediction()).toBe(13);
    expect(get('nbInteraction')).toBe('0');
    expect(hint(t)).toEqual(['13', String(new Date(2026, 5, 17).getTime() / 1000)]);
  });

  it.each(['0', '', '-5', 'never'])('delai_type %j: no period, no reset, hint from 1', (delai_type) => {
    const { t, app, get } = allowanceApp({ nbInteraction: 11, lastInteraction: 5 }, { config: { delai_type } });
    t.clock.advance(30 * 24 * HOUR);
    // Thirty days change nothing: 13 - 11 = 2 are left, with the used count kept.
    expect(app.allowance.getNbPrediction()).toBe(2);
    expect(hint(t)).toEqual(['2', '1']);
    expect(get('nbInteraction')).toBe('11');
    app.strg.setStorage('nbInteraction', 13);
    expect(app.allowance.jepeuxpredir()).toBe(false);
    // The wait is 0 although consultations are refused, because there is no moment to count down
    // to.
    expect(app.countdown.getReste()).toBe(0);
  });
});

describe('counting one consultation', () => {
  // Free predictions go first and credits only once none is left. With neither, the consultation
  // still counts as a free one and takes the used count from 13 to 14.
  it.each([
    { free: 3, credits: 2, paidWith: 'free' },
    { free: 0, credits: 2, paidWith: 'credit' },
    { free: 0, credits: 0, paidWith: 'free' },
  ])('$free free and $credits credits: paid with $paidWith', ({ free, credits, paidWith }) => {
    const { t, app, calls, get } = allowanceApp({ premiumCredit: credits, totalInteraction: 41 });
    const last = app.now() - 60;
    app.strg.setStorage('lastInteraction', last);
    app.strg.setStorage('nbInteraction', 13 - free);
    // Five seconds pass so that the present moment differs from the stored one, which shows
    // whether the period's start was moved.
    t.clock.advance(5000);
    app.allowance.addPrediction();
    if (paidWith === 'credit') {
      // Paying with a credit leaves the used count and the period's start alone, so the wait for
      // the free ones isn't lengthened and the unlock notification stays.
      expect([get('premiumCredit'), get('nbInteraction'), get('lastInteraction')]).toEqual([String(credits - 1), '13', String(last)]);
      expect(calls.cancelUnlock).not.toHaveBeenCalled();
    } else {
      // With 3 free the used count goes from 10 to 11, the period starts again now, and the
      // earlier unlock notification is cancelled.
      expect([get('premiumCredit'), get('nbInteraction'), get('lastInteraction')]).toEqual([String(credits), String(14 - free), String(app.now())]);
      expect(calls.cancelUnlock).toHaveBeenCalledTimes(1);
    }
    expect(get('totalInteraction')).toBe('42');
    expect(calls.pushTag).toHaveBeenCalledWith(42);
    // The same total goes out as a number for the push tag and as text for the user property.
    expect(calls.userProperty).toHaveBeenCalledWith('use', '42');
    expect(calls.badge).toHaveBeenCalled();
  });
});

describe('the reminders of the allowance check', () => {
  // Reminders are scheduled when free and credits add up to 10, as in 10 + 0 and 9 + 1, but not
  // for 0 + 10, where no free one is left.
  it.each([
    { free: 10, credits: 0, scheduled: true },
    { free: 9, credits: 1, scheduled: true },
    { free: 0, credits: 10, scheduled: false },
    { free: 11, credits: 0, scheduled: false },
    { free: 9, credits: 0, scheduled: false },
  ])('$free free and $credits credits: scheduled $scheduled', ({ free, credits, scheduled }) => {
    const { app, calls } = allowanceApp({ premiumCredit: credits, nbInteraction: 13 - free });
    // A start of now keeps the period running; without it the check would reset the used count and
    // every row would have 13 free.
    app.strg.setStorage('lastInteraction', app.now());
    expect(app.allowance.jepeuxpredir()).toBe(true);
    expect(calls.reminders).toHaveBeenCalledTimes(scheduled ? 1 : 0);
    expect(calls.badge).toHaveBeenCalled();
  });

  // Three used leave 10 free, the total at which reminders are scheduled, so the failing call is
  // really reached.
  it('a scheduling that fails is logged and the check still answers', () => {
    const { app, calls } = allowanceApp({ nbInteraction: 3 });
    app.strg.setStorage('lastInteraction', app.now());
    calls.reminders.mockImplementation(() => {
      throw new Error('no scheduler');
    });
    expect(app.allowance.jepeuxpredir()).toBe(true);
    expect(app.log.entries.find((e) => e.title === 'err gen notif')).toMatchObject({ message: 'Error: no scheduler', colour: 'red' });
  });
});

describe('credits', () => {
  // Absent and empty both become "0", and an existing count must survive a restart untouched.
  it.each([
    { stored: null, seeded: '0' },
    { stored: '', seeded: '0' },
    { stored: '3', seeded: '3' },
  ])('initialize seeds $stored as $seeded', ({ stored, seeded }) => {
    const { app, get } = allowanceApp(stored === null ? {} : { premiumCredit: stored });
    expect(app.premium.initialize()).toBe(true);
    expect(get('premiumCredit')).toBe(seeded);
  });

  it('add, remove, and never below zero', () => {
    const { app, get } = allowanceApp();
    expect(app.premium.getPremium()).toBe(0);
    expect(app.premium.addPremium(1)).toBe(true);
    expect(app.premium.addPremium(2)).toBe(true);
    expect(app.premium.getPremium()).toBe(3);
    app.premium.removePremium(1);
    expect(get('premiumCredit')).toBe('2');
    // Removing 5 from 2 stops at 0 and stores it, and the next removal from 0 stays there.
    app.premium.removePremium(5);
    expect(get('premiumCredit')).toBe('0');
    app.premium.removePremium(1);
    expect(get('premiumCredit')).toBe('0');
  });
});

describe('hostile stored counters', () => {
  const COUNTERS = ['premiumCredit', 'nbInteraction', 'totalInteraction', 'lastInteraction'];
  // Each of the ten values is tried on each of the four counters. Negative, non-numeric, infinite
  // and excessively large values read as 0 and aren't capped, fractions lose their decimals (2.7
  // gives 2), and surrounding spaces are ignored.
  it.each(
    COUNTERS.flatMap((key) =>
      [
        { stored: '-13', reads: 0 },
        { stored: '-1e9', reads: 0 },
        { stored: '1e20', reads: 0 },
        { stored: '1e400', reads: 0 },
        { stored: '2.7', reads: 2 },
        { stored: 'treize', reads: 0 },
        { stored: 'NaN', reads: 0 },
        { stored: '{"n":5}', reads: 0 },
        { stored: ' 4 ', reads: 4 },
        { stored: '7', reads: 7 },
      ].map((row) => ({ key, ...row })),
    ),
  )('$key stored as $stored reads as $reads and is stored mended', ({ key, stored, reads }) => {
    const { app, get } = allowanceApp({ [key]: stored });
    expect(readCount(app.strg, key)).toBe(reads);
    // Reading also repairs what is stored, so " 4 " becomes "4" and later readers find a plain
    // whole number.
    expect(get(key)).toBe(String(reads));
  });

  // Mending must not create keys: a null in storage still tells that the counter was never
  // written.
  it('an absent counter reads as 0 and stays absent', () => {
    const { app, get } = allowanceApp();
    expect(readCount(app.strg, 'totalInteraction')).toBe(0);
    expect(get('totalInteraction')).toBeNull();
  });

  it('a negative credit count no longer eats the free predictions of every period', async () => {
    for (const credits of ['-13', '-1e9']) {
      const { t, app, get } = allowanceApp({ premiumCredit: credits, nbInteraction: 0, lastInteraction: DEFAULT_START_MS / 1000 - 100 });
      // Added as it stands, -13 would cancel the 13 free predictions and lock the user out in
      // every period. Read as 0, the total stays 13.
      expect(app.allowance.getNbPredictionTotal()).toBe(13);
      expect(app.allowance.jepeuxpredir()).toBe(true);
      expect(get('premiumCredit')).toBe('0');
      // The credit is added to the mended 0 and gives 1; on the raw -13 it would be lost at -12.
      app.premium.addPremium(1);
      expect(app.premium.getPremium()).toBe(1);
      await settle();
      expect(t.nativeStore.backing.get('nimora_premiumCredit')).toBe('1');
    }
  });

  it('a negative used count gives no more than the period allows, and counting goes on from 0', () => {
    const { app, get } = allowanceApp({ nbInteraction: '-20', lastInteraction: DEFAULT_START_MS / 1000 - 100, totalInteraction: '-4' });
    // Subtracting the raw -20 would give 13 + 20 = 33 free. The count is read as 0, so the
    // consultation that follows makes both counters 1.
    expect(app.allowance.getNbPrediction()).toBe(13);
    app.allowance.addPrediction();
    expect([get('nbInteraction'), get('totalInteraction')]).toEqual(['1', '1']);
  });
});

describe('the clock moved across a used-up period', () => {
  const DAY = 24 * HOUR;
  /** All 13 used at the start moment, then the clock jumps; gives the wait the app shows and keeps. */
  function usedUpThen(jumpMs: number) {
    const { t, app } = allowanceApp();
    // All 13 are used without moving the clock, so the period starts exactly at DEFAULT_START_MS
    // and the jump is measured from there.
    for (let i = 0; i < 13; i++) app.allowance.addPrediction();
    t.clock.set(DEFAULT_START_MS + jumpMs);
    return { t, app };
  }

  // Going back puts the stored start in the future, so it is taken as now and the full wait of
  // 21601 s applies, whatever the size of the jump. An hour forward simply uses up 3600 s and
  // leaves 18001.
  it.each([
    { jump: 'back one day', ms: -DAY, wait: P + 1 },
    { jump: 'back 30 days', ms: -30 * DAY, wait: P + 1 },
    { jump: 'back one hour', ms: -HOUR, wait: P + 1 },
    { jump: 'forward one hour', ms: HOUR, wait: P - 3600 + 1 },
  ])('set $jump: the wait is $wait s and the allowance is back after it', ({ ms, wait }) => {
    const { t, app } = usedUpThen(ms);
    // This check also stores the mended start, which the later steps need: if the start were taken
    // as now each time, the wait would never shrink.
    expect(app.allowance.jepeuxpredir()).toBe(false);
    expect(app.countdown.getReste()).toBe(wait);
    // This lands exactly 21600 s after the start, the last second of the period, so it is still
    // refused; one second more brings the 13 back.
    t.clock.set(t.clock.nowMs() + (wait - 1) * 1000);
    expect(app.allowance.jepeuxpredir()).toBe(false);
    t.clock.set(t.clock.nowMs() + 1000);
    expect(app.allowance.getNbPrediction()).toBe(13);
  });

  it('used while the clock ran a year ahead, then corrected: one period, not a year', () => {
    const { t, app } = allowanceApp({}, { startMs: DEFAULT_START_MS + 365 * DAY });
    for (let i = 0; i < 13; i++) app.allowance.addPrediction();
    t.clock.set(DEFAULT_START_MS);
    // Without mending, the wait would be about a year plus six hours. The countdown is asked first
    // here, with no allowance check after the clock is corrected, and the mended start must be
    // stored for the next step to pass.
    expect(app.countdown.getReste()).toBe(P + 1);
    t.clock.set(DEFAULT_START_MS + (P + 1) * 1000);
    expect(app.allowance.jepeuxpredir()).toBe(true);
  });

  it('set forward past the period: the allowance is back at once', () => {
    const { app } = usedUpThen(2 * DAY);
    // Two days are far more than 21600 s, so the normal end of the period applies without any
    // mending.
    expect(app.allowance.getNbPrediction()).toBe(13);
  });
});

describe('the reset', () => {
  it('zeroes the period keys and the debug tap counter', () => {
    const { app, get } = allowanceApp({ nbInteraction: 9, lastInteraction: 77, jourReward: 2, rewardfin: 1, nb_invitation: 4, totalInteraction: 30 });
    // The tap counter lives in the menu object and not in storage, so it is set and checked there.
    // The lifetime total of 30 must survive the reset.
    app.menu.RnAppIni = 5;
    expect(app.allowance.zero()).toBe(true);
    expect(['nbInteraction', 'lastInteraction', 'jourReward', 'rewardfin', 'nb_invitation', 'totalInteraction'].map(get)).toEqual(['0', '0', '0', '0', '0', '30']);
    expect(app.menu.RnAppIni).toBe(0);
  });
});

describe('time functions', () => {
  it.each([
    { moment: 1000, now: 1600, gap: 600 },
    { moment: 1600, now: 1000, gap: -600 },
  ])('getEcartTemporel($moment) at $now gives $gap', ({ moment, now, gap }) => {
    // The gap is now minus the moment, so a moment still to come gives a negative number.
    expect(getEcartTemporel(moment, now)).toBe(gap);
  });

  it('nextDay is the next local midnight, also from midnight itself', () => {
    const at = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 0, d, h, m, s).getTime() / 1000;
    // January 32 rolls over to 1 February, which also covers the change of month. Midnight itself
    // gives the following midnight, so a day that has just begun isn't already over.
    expect([nextDay(at(31, 0)), nextDay(at(31, 12, 30)), nextDay(at(31, 23, 59, 59))]).toEqual([at(32), at(32), at(32)]);
  });
});
