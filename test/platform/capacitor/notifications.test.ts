/*
 * Checks the binding between the app's notification requests and Capacitor's Local Notifications
 * plugin. A request goes in with resource addresses and a time in milliseconds, and the test
 * compares what the fake scheduler receives: bare resource names, a Date or a daily rule, and a
 * channel where one is needed. The other way, taps, pending lists and completions come back
 * through callbacks. Scheduling passes through permission and channel steps first, so tests flush
 * before reading the mocks, and refused plugin calls must end up as log lines.
 */
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { capacitorNotifications, resourceName, SILENT_CHANNEL } from '../../../src/platform/capacitor/notifications';
import type { NotificationRequest } from '../../../src/platform/notifications';
import { flush, recordingLog } from './fakes';

/**
 * Months count from zero in Date.UTC, so 5 is June: this is 17 June 2026, 09:00 UTC.
 */
const AT = Date.UTC(2026, 5, 17, 9, 0, 0);

/**
 * A null sound asks for a silent notification; a string is a resource address that the binding
 * must reduce to a name.
 */
function request(sound: string | null, id = 1): NotificationRequest {
  return {
    id,
    title: 'Nimora',
    text: 'Your future is unlocked. Come and discover it now.',
    at: AT,
    smallIcon: 'res://ic_stat_onesignal_default',
    icon: 'file://img/ic_onesignal_large_icon_default.png',
    sound,
  };
}

/**
 * The permission argument sets what checkPermissions answers, while a request is always granted.
 * The default pending list holds one entry with a time (id 1) and one without a schedule (id 9),
 * so listing has something to leave out.
 */
function fakeScheduler(permission: PermissionStatus['display'] = 'granted') {
  return {
    schedule: vi.fn<LocalNotificationsPlugin['schedule']>(({ notifications }) =>
      Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) }),
    ),
    cancel: vi.fn<LocalNotificationsPlugin['cancel']>(() => Promise.resolve()),
    cancelAll: vi.fn<LocalNotificationsPlugin['cancelAll']>(() => Promise.resolve()),
    getPending: vi.fn<LocalNotificationsPlugin['getPending']>(() =>
      Promise.resolve({ notifications: [{ id: 1, title: '', body: '', schedule: { at: new Date(AT) } }, { id: 9, title: '', body: '' }] }),
    ),
    createChannel: vi.fn<LocalNotificationsPlugin['createChannel']>(() => Promise.resolve()),
    checkPermissions: vi.fn<LocalNotificationsPlugin['checkPermissions']>(() => Promise.resolve({ display: permission })),
    requestPermissions: vi.fn<LocalNotificationsPlugin['requestPermissions']>(() => Promise.resolve({ display: 'granted' })),
    addListener: vi.fn((_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) => {
      tapListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
}

/**
 * Shared by all fakes in the file and never emptied, so a test has to take the last entry to reach
 * the listener it has just registered.
 */
const tapListeners: Array<(action: ActionPerformed) => void> = [];

/**
 * What the plugin should receive for request(): the addresses lose their scheme, folder and
 * extension, and at becomes a Date. isExactNotification must be an explicit false, not merely
 * absent.
 */
const base = {
  id: 1,
  title: 'Nimora',
  body: 'Your future is unlocked. Come and discover it now.',
  schedule: { at: new Date(AT) },
  isExactNotification: false,
  smallIcon: 'ic_stat_onesignal_default',
  largeIcon: 'ic_onesignal_large_icon_default',
};

describe('local notifications on Local Notifications', () => {
  it('repeats a daily one at the local hour and minute of its first time, and hands on a touch', async () => {
    const plugin = fakeScheduler();
    const notifications = capacitorNotifications(plugin, 'ios', recordingLog().log);
    // Built from local parts, because the daily rule is expressed in local hours; a UTC time would
    // make the expected 7:45 depend on the machine's time zone.
    const first = new Date(2027, 0, 2, 7, 45).getTime();
    notifications.schedule({ ...request('res://platform_default', 4), at: first, every: 'day' });
    await flush();
    // A daily request keeps just the hour and minute of its first time: the date, 2 January 2027,
    // is not sent to the plugin.
    expect(plugin.schedule.mock.calls[0]?.[0].notifications[0]?.schedule).toEqual({ on: { hour: 7, minute: 45 }, allowWhileIdle: true });
    const touched: number[] = [];
    notifications.onTapped?.((id) => touched.push(id));
    // Plays the system reporting a tap; the binding passes on the id alone, not the whole action.
    tapListeners.at(-1)?.({ actionId: 'tap', notification: { id: 4, title: '', body: '' } });
    expect(touched).toEqual([4]);
  });

  // Silence is expressed differently per platform. On android it takes a channel of its own, which
  // must be created; on ios leaving the sound out is enough, so the expected request is base
  // itself.
  it.each([
    { case: 'with sound on android', shell: 'android', sound: 'res://platform_default', sent: { ...base, sound: 'platform_default' }, channel: false },
    { case: 'with sound on ios', shell: 'ios', sound: 'res://platform_default', sent: { ...base, sound: 'platform_default' }, channel: false },
    { case: 'silent on android', shell: 'android', sound: null, sent: { ...base, channelId: SILENT_CHANNEL.id }, channel: true },
    { case: 'silent on ios', shell: 'ios', sound: null, sent: base, channel: false },
  ])('schedules the request $case', async ({ shell, sound, sent, channel }) => {
    const plugin = fakeScheduler();
    capacitorNotifications(plugin, shell, recordingLog().log).schedule(request(sound));
    await flush();
    expect(plugin.schedule.mock.calls).toEqual([[{ notifications: [sent] }]]);
    expect(plugin.createChannel).toHaveBeenCalledTimes(channel ? 1 : 0);
  });

  it('the two reminders are both really scheduled, inexact, and read back from the pending list', async () => {
    const pending: LocalNotificationSchema[] = [];
    const plugin = {
      ...fakeScheduler(),
      schedule: vi.fn<LocalNotificationsPlugin['schedule']>(({ notifications }) => {
        // An exact request without the permission would first open the system's settings screen.
        if (notifications.some((n) => n.isExactNotification !== false)) return Promise.reject(new Error('opened Alarms & reminders'));
        // This fake keeps what it accepted, so getPending below returns the requests actually sent
        // and the test covers the whole round trip from schedule to listPending.
        pending.push(...notifications);
        return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
      }),
      getPending: vi.fn<LocalNotificationsPlugin['getPending']>(() => Promise.resolve({ notifications: pending.map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: n.schedule })) })),
    };
    const { log, lines } = recordingLog();
    const binding = capacitorNotifications(plugin, 'android', log);
    binding.schedule({ ...request('res://platform_default', 1), at: AT });
    // 86,400,000 ms is one day, so the second reminder falls exactly 24 hours after the first.
    binding.schedule({ ...request('res://platform_default', 2), at: AT + 86_400_000 });
    await flush();
    const listed = await new Promise<readonly { id: number; at: number }[]>((done) => binding.listPending(done));
    expect(listed).toEqual([{ id: 1, at: AT }, { id: 2, at: AT + 86_400_000 }]);
    // An empty log proves that neither request was refused, since a rejected schedule would have
    // left a line.
    expect(lines).toEqual([]);
  });

  it('makes the silent channel once, and asks the permission once a run, only while it can be asked', async () => {
    const prompting = fakeScheduler('prompt');
    const binding = capacitorNotifications(prompting, 'android', recordingLog().log);
    // Both requests are made before anything has resolved, so the second one must share the
    // channel creation and permission question already under way instead of starting its own.
    binding.schedule(request(null, 1));
    binding.schedule(request(null, 2));
    await flush();
    expect(prompting.createChannel.mock.calls).toEqual([[SILENT_CHANNEL]]);

    // A new binding starts with no channel made, so the name given with its first silent request
    // is the one used.
    const named = fakeScheduler();
    capacitorNotifications(named, 'android', recordingLog().log).schedule({ ...request(null, 3), silentChannelName: 'Nimora (sem som)' });
    await flush();
    // the system settings list the channel in the app's language
    expect(named.createChannel.mock.calls).toEqual([[{ ...SILENT_CHANNEL, name: 'Nimora (sem som)' }]]);
    expect(prompting.requestPermissions).toHaveBeenCalledTimes(1);
    expect(prompting.schedule).toHaveBeenCalledTimes(2);

    // Once denied, asking again is pointless, but the request still goes to the plugin, which
    // decides what to do with it.
    const denied = fakeScheduler('denied');
    capacitorNotifications(denied, 'android', recordingLog().log).schedule(request('res://platform_default'));
    await flush();
    expect(denied.requestPermissions).not.toHaveBeenCalled();
    expect(denied.schedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'an id that is not whole', bad: { id: 1.5 } },
    { case: 'no trigger time', bad: { at: Number.NaN } },
  ])('throws at once for $case, and schedules nothing', async ({ bad }) => {
    const plugin = fakeScheduler();
    const binding = capacitorNotifications(plugin, 'android', recordingLog().log);
    // Bad input is a caller's mistake, so it throws synchronously; plugin failures arrive later
    // and are logged instead. The flush that follows makes sure nothing was queued before the
    // throw.
    expect(() => binding.schedule({ ...request('res://platform_default'), ...bad })).toThrow();
    await flush();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('logs a schedule the plugin refused', async () => {
    const plugin = fakeScheduler();
    plugin.schedule.mockRejectedValue(new Error('exact alarms denied'));
    const { log, lines } = recordingLog();
    capacitorNotifications(plugin, 'android', log).schedule(request('res://platform_default'));
    await flush();
    expect(lines).toEqual(['capacitor LocalNotifications.schedule failed: exact alarms denied']);
  });

  it.each([
    { case: 'done', fail: false, lines: [] },
    { case: 'failed', fail: true, lines: ['capacitor LocalNotifications.cancel failed: busy', 'capacitor LocalNotifications.cancelAll failed: busy'] },
  ])('cancel one and cancel all report their completion once: $case', async ({ fail, lines: expected }) => {
    // Completion means the call has ended, not that it worked: the callbacks run once in both
    // rows, and the log is what tells a failure apart.
    const plugin = fakeScheduler();
    if (fail) {
      plugin.cancel.mockRejectedValue(new Error('busy'));
      plugin.cancelAll.mockRejectedValue(new Error('busy'));
    }
    const { log, lines } = recordingLog();
    const binding = capacitorNotifications(plugin, 'android', log);
    const completed: string[] = [];
    binding.cancel(3, () => completed.push('cancel 3'));
    binding.cancelAll(() => completed.push('cancel all'));
    await flush();
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 3 }] }]]);
    expect(plugin.cancelAll).toHaveBeenCalledTimes(1);
    expect(completed).toEqual(['cancel 3', 'cancel all']);
    expect(lines).toEqual(expected);
  });
});

describe('the notifications still to fire', () => {
  // A failed read still calls back, with an empty list, so a caller waiting for the answer is not
  // left hanging. In the successful row id 9 is dropped because it has no trigger time.
  it.each([
    { case: 'read', fail: false, pending: [{ id: 1, at: AT }], lines: [] },
    { case: 'unreadable', fail: true, pending: [], lines: ['capacitor LocalNotifications.getPending failed: busy'] },
  ])('are listed with their trigger times, those without one left out: $case', async ({ fail, pending, lines: expected }) => {
    const plugin = fakeScheduler();
    if (fail) plugin.getPending.mockRejectedValue(new Error('busy'));
    const { log, lines } = recordingLog();
    const listed: unknown[] = [];
    capacitorNotifications(plugin, 'android', log).listPending((list) => listed.push(list));
    await flush();
    // The outer array counts the callbacks: exactly one call, carrying the expected list.
    expect(listed).toEqual([pending]);
    expect(lines).toEqual(expected);
  });
});

describe('resource names', () => {
  it.each([
    ['res://ic_stat_onesignal_default', 'ic_stat_onesignal_default'],
    ['file://img/ic_onesignal_large_icon_default.png', 'ic_onesignal_large_icon_default'],
    ['res://platform_default', 'platform_default'],
    ['beep.wav', 'beep'],
  ])('%s names %s', (address, name) => {
    expect(resourceName(address)).toBe(name);
  });
});
