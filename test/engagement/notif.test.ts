/*
 * Drives the app's local notifications against a simulated scheduler and checks what is asked of
 * it, for which time and with what content. A test starts an app, calls a method of `t.app.notif`,
 * then awaits `settle()`, because a request first cancels its identifier and is scheduled once
 * that cancel has completed. The stored flags under the `nimora_` prefix decide the outcome: gates
 * per reminder, the push flags, and the sound setting. The later tests follow the on/off switches
 * from the stored flag to the push service and the pending notifications.
 */
import { describe, expect, it } from 'vitest';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/**
 * 24 × 60 × 60 × 1000, in milliseconds like `clock.nowMs()`. The app's own `now()` counts in
 * seconds, so the two must not be mixed.
 */
const DAY_MS = 86400_000;

/** A started app; `stored` keys are written after start-up, as the user's history would be. */
async function notifApp(stored: Record<string, string> = {}, options: TestAppOptions = {}): Promise<TestApp> {
  const t = await started(testApp({ lang: 'fr-FR', ...options }));
  // Start-up work must finish before the keys below are written, or its own writes to the same
  // flags could replace them.
  await settle();
  for (const [key, value] of Object.entries(stored)) t.storage.setItem(`nimora_${key}`, value);
  // Dropping the calls recorded so far lets the tests compare the whole operation list exactly.
  t.notifications.log.calls.length = 0;
  return t;
}

/**
 * Keeps the order of `pending()`, which is not sorted by identifier: a later test expects `[3, 1,
 * 2]`.
 */
const scheduledIds = (t: TestApp) => t.notifications.pending().map((n) => n.id);

describe('the reminders', () => {
  // Both '0' and the empty string block reminder 1, while a missing key and '60' let it through.
  // The gate for reminder 1 has no effect on reminder 2.
  it.each([
    { gate: '0', first: false },
    { gate: '', first: false },
    { gate: null, first: true },
    { gate: '60', first: true },
  ])('rappel_notif_1 $gate: reminder 1 scheduled $first, reminder 2 always', async ({ gate, first }) => {
    // A null gate writes nothing, so the app keeps whatever start-up left under that key.
    const t = await notifApp(gate === null ? {} : { rappel_notif_1: gate });
    const built = t.clock.nowMs();
    // The result is true even in the rows where reminder 1 is blocked, so it does not tell how
    // many reminders were scheduled.
    expect(t.app.notif.createNotifRappel()).toBe(true);
    await settle();
    expect(scheduledIds(t)).toEqual(first ? [1, 2] : [2]);
    // The delay is two days times the identifier: two days for reminder 1, four for reminder 2.
    expect(t.notifications.scheduled.get(2)?.at).toBe(built + 4 * DAY_MS);
    if (first) expect(t.notifications.scheduled.get(1)?.at).toBe(built + 2 * DAY_MS);
    else expect(t.lines()).toContain('Notif : id 1 = 0 / Notif stop');
  });

  it.each([{ gate: null }, { gate: '60' }])('rappel_notif_2 $gate lets reminder 2 fire four days after it was built', async ({ gate }) => {
    const t = await notifApp(gate === null ? {} : { rappel_notif_2: gate });
    const built = t.clock.nowMs();
    t.app.notif.createNotif(2);
    // Time passes between building the request and the completion of its cancel. The due time must
    // still count from the build, so these five seconds may not appear in it.
    t.clock.advance(5000);
    await settle();
    // 345,600,000 ms is 4 × 86,400,000, four days written out.
    expect(t.notifications.scheduled.get(2)?.at).toBe(built + 345600_000);
  });

  it('a request carries the product title, the text, both icons and the sound; cancel comes first', async () => {
    const t = await notifApp();
    t.app.notif.createNotif(1);
    // Read before `settle()`: the cancel is asked for synchronously, while the schedule waits for
    // its completion.
    expect(t.notifications.log.ops()).toEqual(['cancel']);
    await settle();
    expect(t.notifications.log.ops()).toEqual(['cancel', 'schedule']);
    // `toEqual` compares the whole request, so a field added to it or dropped from it fails here.
    expect(t.notifications.scheduled.get(1)).toEqual({
      id: 1,
      title: 'Nimora',
      text: 'La boule de cristal a de nouvelles prédictions pour toi. Viens découvrir ce que l’avenir te réserve.',
      at: t.clock.nowMs() + 2 * DAY_MS,
      smallIcon: 'res://ic_stat_onesignal_default',
      icon: 'file://img/ic_onesignal_large_icon_default.png',
      sound: 'res://platform_default',
      silentChannelName: 'Nimora (sans son)',
    });
    // The JSON body becomes {…} and everything from the first "two digits and a slash" becomes
    // DATE, which leaves the fixed wording and the order of the lines to compare.
    expect(t.lines().filter((l) => /notif|Notif/.test(l)).map((l) => l.replace(/\{.*\}/, '{…}').replace(/\d\d\/.*$/, 'DATE'))).toEqual([
      'crea notif rapp(1) : debut',
      'Notif Cancel + Send : 1 ok',
      'Send Notif : {…}',
      'crea notif rapp : envoi pour le DATE',
    ]);
  });

  it('with the sound off the request is silent; a fresh install stores the sound on', async () => {
    const fresh = await notifApp();
    // Start-up may already have stored the setting, so the key is removed to get the state of a
    // fresh install. `isSon()` then answers true and also writes '1'.
    fresh.storage.removeItem('nimora_NotifSon');
    expect(fresh.app.notif.isSon()).toBe(true);
    expect(fresh.storage.getItem('nimora_NotifSon')).toBe('1');

    const t = await notifApp({ NotifSon: '0' });
    t.app.notif.createNotif(2);
    await settle();
    expect(t.notifications.scheduled.get(2)?.sound).toBeNull();
  });
});

describe('the unlock notification', () => {
  // `%j` prints the number and the string differently in the test names. Both forms must lead to
  // the same numeric key 3 in the scheduler.
  it.each([3, '3'])('asked for (identifier %j) while predictions remain fires at once', async (id) => {
    const t = await notifApp();
    expect(t.app.notif.createNotif(id)).toBe(true);
    await settle();
    // With predictions left there is nothing to wait for, so the due time is the current one. The
    // text has a no-break space before its exclamation mark.
    expect(t.notifications.scheduled.get(3)).toMatchObject({ at: t.clock.nowMs(), text: 'Tes prédictions gratuites sont de retour. Viens voir ce que la boule a pour toi\u00a0!' });
  });

  it('fires at the first second the allowance is back (the period ends strictly after its length)', async () => {
    const t = await notifApp();
    t.app.strg.setStorage('nbInteraction', '13');
    // `lastInteraction` is in seconds, so this puts the last use ten minutes back.
    t.app.strg.setStorage('lastInteraction', t.app.now() - 600);
    t.app.notif.createNotif(3);
    await settle();
    // 21600 − 600 + 1 = 21001 seconds, or 21,001,000 ms from now. Without the extra second the
    // notification would fire while the period is still exactly at its length.
    expect(t.notifications.scheduled.get(3)?.at).toBe(t.clock.nowMs() + (21600 - 600 + 1) * 1000);
  });

  it('before the push prompt was answered: true, yet nothing scheduled and "Not all Ok" logged', async () => {
    const t = await notifApp({ OS_hasPrompted: '0' });
    // True means that the request was accepted. Whether it may be sent is decided later, after the
    // cancel, which is why the log below holds a cancel and no schedule.
    expect(t.app.notif.createNotif(3)).toBe(true);
    await settle();
    expect(t.notifications.log.ops()).toEqual(['cancel']);
    expect(t.app.log.entries[0]).toMatchObject({ title: 'Send Notif', message: 'Not all Ok', colour: 'red' });
  });

  it('flags are read when the cancel completes, not when the request is built', async () => {
    const t = await notifApp({ OS_hasPrompted: '0' });
    // Keeps the cancel's completion back, which opens a gap between building the request and
    // sending it.
    t.notifications.holdCompletions = true;
    t.app.notif.createNotif(3);
    // The flag turns to '1' inside that gap. Had it been read when the request was built, nothing
    // would be scheduled.
    t.app.strg.setStorage('OS_hasPrompted', '1');
    t.notifications.releaseCompletions();
    // No `settle()` is needed: releasing the completions runs the rest of the request at once.
    expect(scheduledIds(t)).toEqual([3]);
  });
});

describe('asking the scheduler', () => {
  it.each([
    { name: 'another identifier', act: (t: TestApp) => t.app.notif.createNotif(5) },
    { name: 'local mode', host: 'windows' as const, act: (t: TestApp) => t.app.notif.createNotif(1) },
    { name: 'notif_locale off', config: { notif_locale: false }, act: (t: TestApp) => t.app.notif.createNotif(1) },
    { name: 'no scheduler', services: { notifications: undefined }, act: (t: TestApp) => t.app.notif.cancelAll() },
  ])('$name: false, nothing asked', async ({ act, host, config, services }) => {
    // Rows leave out the settings they don't need, and those arrive here as undefined.
    const t = await notifApp({}, { host, config, services });
    expect(act(t)).toBe(false);
    await settle();
    // Not even a cancel is recorded, so the refusal comes before the first call to the scheduler.
    expect(t.notifications.log.ops()).toEqual([]);
  });

  it('a scheduling error is logged and the request dropped', async () => {
    const t = await notifApp();
    // Makes the simulated scheduler fail with this text. The app must log the failure instead of
    // throwing it, and must leave nothing pending.
    t.notifications.failWith = 'denied';
    t.app.notif.createNotif(1);
    await settle();
    expect(t.app.log.entries[0]).toMatchObject({ title: 'notif err send', message: 'Err Error: denied', colour: 'red' });
    expect(scheduledIds(t)).toEqual([]);
  });

  it('cancel and cancelAll report their completion in the log', async () => {
    const t = await notifApp();
    t.app.notif.cancel(3);
    t.app.notif.cancelAll();
    await settle();
    // The start line of `cancelAll` is written at once and therefore precedes the completion of
    // the earlier `cancel(3)`. The two completions then follow in the order of the calls.
    expect(t.lines().slice(-3)).toEqual(['Notif CancelAll : debut', 'Notif Cancel defaut : 3 ok', 'Notif CancelAll : ok']);
  });
});

describe('the notifications switch', () => {
  it('off then on with the push module inactive: flags follow at once, all cancelled, both reminders set', async () => {
    const t = await notifApp({}, { services: { push: undefined } });
    t.app.notif.createNotif(3);
    await settle();
    t.app.notif.setNotif(false);
    // Read before `settle()`: without a push service there is no answer to wait for, so the three
    // flags change inside the call.
    expect(['notifOk', 'OS_subscribed', 'OS_userSubscriptionSetting'].map((k) => t.storage.getItem(`nimora_${k}`))).toEqual(['0', '0', '0']);
    await settle();
    expect(scheduledIds(t)).toEqual([]);
    t.app.notif.setNotif(1);
    expect(['notifOk', 'OS_subscribed', 'OS_userSubscriptionSetting'].map((k) => t.storage.getItem(`nimora_${k}`))).toEqual(['1', '1', '1']);
    await settle();
    // Switching on sets the two reminders again, but the cancelled notification 3 does not come
    // back.
    expect(scheduledIds(t)).toEqual([1, 2]);
  });

  // Only 0 and false cancel everything; any other flag asks for both reminders, which the push
  // flags then let through (1) or drop (a flag that is not 1 also turns the subscription off).
  it.each([
    { flag: 'yes', stored: '0', asked: ['cancel', 'cancel'], tray: [3] },
    { flag: 2, stored: '0', asked: ['cancel', 'cancel'], tray: [3] },
    { flag: '1', stored: '1', asked: ['cancel', 'cancel', 'schedule', 'schedule'], tray: [3, 1, 2] },
    { flag: '0', stored: '0', asked: ['cancelAll'], tray: [] },
    { flag: false, stored: '0', asked: ['cancelAll'], tray: [] },
  ])('the switch given $flag stores notifOk $stored and asks $asked', async ({ flag, stored, asked, tray }) => {
    const t = await notifApp();
    // Notification 3 is put in the tray first to tell the cases apart: `cancelAll` removes it,
    // whereas asking for the reminders cancels identifiers 1 and 2 and leaves it.
    t.app.notif.createNotif(3);
    await settle();
    t.notifications.log.calls.length = 0;
    // The flag comes back unchanged, type included, although '1' or '0' is what gets stored.
    expect(t.app.notif.setNotif(flag)).toBe(flag);
    await settle();
    expect(t.storage.getItem('nimora_notifOk')).toBe(stored);
    expect(t.notifications.log.ops()).toEqual(asked);
    expect(scheduledIds(t)).toEqual(tray);
  });

  it.each([
    { name: 'sound', set: 'setSon', key: 'NotifSon', push: 'enableSound' },
    { name: 'vibration', set: 'setVib', key: 'NotifVib', push: 'enableVibrate' },
  ] as const)('the $name switch is stored and passed to the push service', async ({ set, key, push }) => {
    const t = await notifApp();
    // Start-up also passes sound and vibration to the push service, so those calls are cleared
    // before counting.
    t.push.log.calls.length = 0;
    expect(t.app.notif[set](0)).toBe(0);
    expect(t.app.notif[set](true)).toBe(true);
    expect(t.storage.getItem(`nimora_${key}`)).toBe('1');
    // The setter returns its argument as given, but the service receives real booleans: 0 arrives
    // as false.
    expect(t.push.log.argsOf(push)).toEqual([[false], [true]]);
  });

  it('turning the sound back on gives the pending notifications their sound, each at its own time', async () => {
    const t = await notifApp();
    t.app.notif.setSon(false);
    const built = t.clock.nowMs();
    t.app.notif.createNotifRappel();
    await settle();
    const tray = () => t.notifications.pending().map((n) => [n.id, n.at, n.sound]);
    expect(tray()).toEqual([[1, built + 2 * DAY_MS, null], [2, built + 4 * DAY_MS, null]]);
    // One day on, reminder 1 has one day left. Rescheduling must reuse the stored due time, since
    // counting two days again would push it to day three.
    t.clock.advance(DAY_MS);
    t.app.notif.setSon(true);
    await settle();
    expect(tray()).toEqual([[1, built + 2 * DAY_MS, 'res://platform_default'], [2, built + 4 * DAY_MS, 'res://platform_default']]);
    // The same state again, as the push refresh writes it, reschedules nothing.
    t.notifications.log.calls.length = 0;
    // 1 and true are the same state, so this call must not cancel and schedule the tray again.
    t.app.notif.setSon(1);
    await settle();
    expect(t.notifications.log.ops()).toEqual([]);
  });

  it.each([
    { prompted: '1', setting: '1', ok: true },
    { prompted: '1', setting: '0', ok: false },
    { prompted: '0', setting: '1', ok: false },
    { prompted: null, setting: '1', ok: false },
  ])('isAllOk with OS_hasPrompted $prompted and OS_userSubscriptionSetting $setting: $ok', async ({ prompted, setting, ok }) => {
    // `OS_status` and `OS_subscribed` are '0' in each row, and the first row still gives true, so
    // neither takes part in the decision.
    const t = await notifApp({ OS_userSubscriptionSetting: setting, OS_status: '0', OS_subscribed: '0' });
    if (prompted === null) t.storage.removeItem('nimora_OS_hasPrompted');
    else t.storage.setItem('nimora_OS_hasPrompted', prompted);
    expect(t.app.notif.isAllOk()).toBe(ok);
  });
});
