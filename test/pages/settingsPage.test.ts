/*
 * Drives the settings page of a started test app and checks what its switches do to storage, the
 * log, the toast and the local notifications. Most tests go through settingsOpen, which starts the
 * app, overwrites stored keys and only then opens the page, because the opening reads those keys.
 * toggle then plays a touch on a box. Tests that must act before the opening, or before the start
 * itself, do these steps by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, started, testApp, type TestApp } from '../support/harness';
import { inLayer, layer, startedApp } from './support';

const BOXES = ['SetSpeech', 'notifOk', 'NotifSon', 'settingAnim'] as const;
type Box = (typeof BOXES)[number];

const box = (id: Box) => inLayer<HTMLInputElement>(`#${id}`);
const ticked = () => BOXES.map((id) => box(id).checked);

/** What a user's touch does to a box: it flips, then the change event runs. */
function toggle(id: Box): void {
  const el = box(id);
  // Setting checked from a script fires no event, so the change event has to be sent by hand.
  // dispatchEvent runs the listeners before it returns, so synchronous effects can be checked
  // right after toggle.
  el.checked = !el.checked;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Opens the settings page once the given keys are stored (null: absent). */
async function settingsOpen(options: Parameters<typeof startedApp>[0] = {}, stored: Record<string, string | null> = {}): Promise<TestApp> {
  const t = await startedApp(options);
  // The values go in after start-up, so it can't overwrite them, and before the page opens. A key
  // left out keeps what start-up left there; null removes it, which is not the same as '0'.
  for (const [key, value] of Object.entries(stored)) {
    if (value === null) t.storage.removeItem(`nimora_${key}`);
    else t.storage.setItem(`nimora_${key}`, value);
  }
  t.app.menu.openPage('#params');
  return t;
}

/**
 * Keeps lines such as "presetting : son true" and "setting notif : 1". The anchor and the
 * lower-case s leave out "Setting : preback absent" and "ChangeSetting : Pas de callback".
 */
const settingLines = (t: TestApp) => t.lines().filter((line) => /^(presetting|setting \w+) : /.test(line));

describe('the settings page', () => {
  // Notifications show as on only when both keys are '1': a subscription of '1' counts for nothing
  // while the prompt is unanswered.
  it.each([
    { push: 'not asked', stored: { OS_hasPrompted: '0', OS_userSubscriptionSetting: '1' }, notif: false },
    { push: 'state absent', stored: { OS_hasPrompted: null, OS_userSubscriptionSetting: null }, notif: false },
    { push: 'asked, subscribed', stored: { OS_hasPrompted: '1', OS_userSubscriptionSetting: '1' }, notif: true },
    { push: 'asked, unsubscribed', stored: { OS_hasPrompted: '1', OS_userSubscriptionSetting: '0' }, notif: false },
  ])('first opening, push $push: speech off, sound and animations on, notifications $notif', async ({ stored, notif }) => {
    const t = await settingsOpen({ host: 'android' }, { ...stored, settingSpeech: null, NotifSon: null, settingAnim: null });
    expect(ticked()).toEqual([false, notif, true, true]);
    expect(settingLines(t)).toEqual(['presetting : speech false', `presetting : notif ${notif}`, 'presetting : son true', 'presetting : quick false', 'presetting : anim true']);
    expect(t.storage.getItem('nimora_settingSpeech')).toBe('0');
    expect(t.storage.getItem('nimora_NotifSon')).toBe('1');
  });

  it('each box toggled once on the device shows one toast per change, four in all', async () => {
    const t = await settingsOpen({ host: 'android' }, { OS_hasPrompted: '1', OS_userSubscriptionSetting: '1' });
    const before = t.toast.messages().length;
    // notifOk goes off before NotifSon is reached, so the sound switch is disabled by then. A
    // scripted change event still gets through to it, which is why all four boxes give a toast.
    for (const id of BOXES) toggle(id);
    expect(t.toast.messages().slice(before)).toEqual(Array(4).fill('Change saved'));
    expect(ticked()).toEqual([true, false, false, false]);
    // The speech box has the id SetSpeech but the key settingSpeech, so BOXES can't be reused for
    // the keys.
    expect(['settingSpeech', 'notifOk', 'NotifSon', 'settingAnim'].map((key) => t.storage.getItem(`nimora_${key}`))).toEqual(['1', '0', '0', '0']);
    expect(document.body.classList.contains('animations')).toBe(false);
  });

  it.each([
    {
      case: 'speech in local mode',
      host: 'windows' as const,
      id: 'SetSpeech' as Box,
      key: 'settingSpeech',
      stored: {} as Record<string, string | null>,
      lines: [] as string[],
      said: 'Reading aloud is not available on this phone.',
    },
    {
      case: 'notifications before the push prompt was answered',
      host: 'android' as const,
      id: 'notifOk' as Box,
      key: 'notifOk',
      stored: { notifOk: '0', OS_hasPrompted: '0' },
      lines: ['setting notif : 1', 'setting notif : Inactive'],
      said: 'Notifications are not allowed for Nimora: allow them in your phone’s settings.',
    },
  ])('refuses $case: the box is unticked, nothing stored, and the toast says why', async ({ host, id, key, stored, lines, said }) => {
    const t = await settingsOpen({ host }, stored);
    // Read after the opening, since that can already have written a default; a refusal must leave
    // exactly this value.
    const before = t.storage.getItem(`nimora_${key}`);
    const toast = vi.spyOn(t.app.toast, 'show');
    toggle(id);
    expect(box(id).checked).toBe(false);
    expect(t.storage.getItem(`nimora_${key}`)).toBe(before);
    expect(toast.mock.calls).toEqual([[said]]);
    // With the speech row present the opening logs five presetting lines; slice(5) leaves what the
    // toggle logged.
    expect(settingLines(t).slice(5)).toEqual(lines);
  });

  it('refuses notifications the phone refused when asked: unticked, and the toast says why instead of "Change saved"', async () => {
    // testApp gives an app that has not started yet, so the push state is in place when started
    // runs. The prompt was answered here, yet status is false: an answered prompt alone is not
    // enough.
    const t = testApp({ host: 'android' });
    t.push.state = { hasPrompted: true, status: false, subscribed: false, userSubscriptionSetting: false };
    await started(t);
    t.app.menu.openPage('#params');
    await settle();
    const toast = vi.spyOn(t.app.toast, 'show');
    toggle('notifOk');
    expect(box('notifOk').checked).toBe(false);
    expect(toast.mock.calls).toEqual([['Notifications are not allowed for Nimora: allow them in your phone’s settings.']]);
  });

  it('the sound switch is off limits while notifications are off, and its row says why', async () => {
    await settingsOpen({ host: 'android' }, { OS_hasPrompted: '1', OS_userSubscriptionSetting: '0' });
    const row = inLayer('#LabelSettingSon');
    expect([box('NotifSon').disabled, row.classList.contains('setting_disabled')]).toEqual([true, true]);
    toggle('notifOk');
    expect([box('NotifSon').disabled, row.classList.contains('setting_disabled')]).toEqual([false, false]);
    toggle('notifOk');
    expect(box('NotifSon').disabled).toBe(true);
  });

  it('notifications switched on once the push prompt was answered', async () => {
    const t = await settingsOpen({ host: 'android' }, { OS_hasPrompted: '1', OS_userSubscriptionSetting: '0' });
    toggle('notifOk');
    expect(settingLines(t).slice(5)).toEqual(['setting notif : 1', 'setting notif : active']);
    expect(t.storage.getItem('nimora_notifOk')).toBe('1');
    expect(box('notifOk').checked).toBe(true);
  });

  it('notifications switched off cancel every local notification; on again, the two reminders come back', async () => {
    const t = await settingsOpen({ host: 'android' }, { OS_hasPrompted: '1', OS_userSubscriptionSetting: '1' });
    const before = t.notifications.log.calls.length;
    toggle('notifOk');
    await settle();
    expect(t.storage.getItem('nimora_notifOk')).toBe('0');
    expect(t.notifications.log.ops().slice(before)).toContain('cancelAll');
    const offAt = t.notifications.log.calls.length;
    toggle('notifOk');
    await settle();
    expect(t.storage.getItem('nimora_notifOk')).toBe('1');
    // The last two schedule calls must carry the ids 1 and 2 in that order. The length check shows
    // that switching on again did reach the notifications after the cancelling.
    const scheduled = t.notifications.log.argsOf('schedule').slice(-2) as [{ id: number }][];
    expect(t.notifications.log.calls.length).toBeGreaterThan(offAt);
    expect(scheduled.map(([request]) => request.id)).toEqual([1, 2]);
  });

  it('a changed row carries animsetting for 500 ms, with or without animations', async () => {
    const t = await settingsOpen({ host: 'android' }, { settingAnim: '0' });
    const row = inLayer('#LabelSettingSon');
    toggle('NotifSon');
    expect(row.classList.contains('animsetting')).toBe(true);
    t.clock.advance(300);
    toggle('NotifSon');
    // The second change restarts the 500 ms: it comes at 300, so the class stays until 800. The
    // checks fall at 300 + 499 = 799, still there, and at 800, gone. A timer left over from the
    // first change would have removed it at 500.
    t.clock.advance(499);
    expect(row.classList.contains('animsetting')).toBe(true);
    t.clock.advance(1);
    expect(row.classList.contains('animsetting')).toBe(false);
  });

  it('without speech in the configuration every settings page lacks the speech row', async () => {
    const t = await settingsOpen({ host: 'android', config: { speech: '0' } });
    expect(Array.from(layer().querySelectorAll('.setting_row')).map((row) => row.id)).toEqual([
      'LabelSettingNotif',
      'LabelSettingSon',
      'LabelSettingQuick',
      'LabelSettingDaily',
      'LabelSettingDailyTime',
      'LabelSettingAnim',
      'LabelSettingLang',
    ]);
    // Four lines, not five: the missing row logs no presetting either.
    expect(settingLines(t)).toHaveLength(4);
  });

  it('a box without callbacks is logged and the others still work', async () => {
    const t = await startedApp({ host: 'android' });
    // The attributes have to go before openPage, since the opening is what looks for preback. The
    // missing callback only shows once the box changes.
    const template = document.getElementById('NotifSon');
    template?.removeAttribute('preback');
    template?.removeAttribute('callback');
    t.app.menu.openPage('#params');
    toggle('NotifSon');
    toggle('settingAnim');
    expect(t.lines()).toEqual(expect.arrayContaining(['Setting : preback absent', 'ChangeSetting : Pas de callback', 'setting anim : 0']));
    expect(layer().querySelectorAll('.setting_row')).toHaveLength(8);
    expect(layer().querySelectorAll('.setting_row input[type="checkbox"]')).toHaveLength(6);
  });
});
