// The daily reminder, opt-in: a local notification repeating every day at the chosen time. It
// follows the notifications switch and permission and the sound setting; off cancels it.

import type { DebugLine } from '../core/guarded';
import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import { LARGE_ICON, SMALL_ICON, SOUND, type Notif } from '../engagement/notif';
import type { NotificationRequest } from '../platform/notifications';
import type { Platform } from '../platform/platform';
import { nextTimeOfDay, parseTime } from './dailyDays';

export const DAILY_REMINDER = 4;
export const REMINDER_KEY = 'daily_reminder';
export const REMINDER_TIME_KEY = 'daily_reminder_time';
export const DEFAULT_TIME = '09:00';

export interface DailyReminderDeps {
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly debug: DebugLine;
  readonly notif: Pick<Notif, 'isActive' | 'isAllOk' | 'isSon' | 'send' | 'cancel'>;
  readonly applang: Pick<AppLang, 'getTranslate'>;
  readonly platform: Pick<Platform, 'clock'>;
}

export class DailyReminder {
  constructor(private readonly deps: DailyReminderDeps) {}

  isOn(): boolean {
    return this.deps.strg.getStorage(REMINDER_KEY) === '1';
  }

  /** The chosen time, "09:00" until one is chosen. */
  time(): string {
    const stored = this.deps.strg.getStorage(REMINDER_TIME_KEY);
    return parseTime(stored) ? (stored as string).trim() : DEFAULT_TIME;
  }

  /** The app can schedule local notifications here. */
  available(): boolean {
    return this.deps.notif.isActive();
  }

  /** Notifications can reach the user: the app's switch and the permission. */
  canNotify(): boolean {
    return this.deps.notif.isActive() && this.deps.notif.isAllOk();
  }

  /** Switching on is refused while notifications cannot reach the user; tells whether it is on. */
  set(on: boolean): boolean {
    const { strg } = this.deps;
    const allowed = on && this.canNotify();
    strg.setStorage(REMINDER_KEY, allowed ? '1' : '0');
    if (allowed && strg.getStorage(REMINDER_TIME_KEY) === null) strg.setStorage(REMINDER_TIME_KEY, DEFAULT_TIME);
    if (allowed) this.sync();
    else this.cancel();
    return allowed;
  }

  /** A new time reschedules it; a text that is no time is ignored. */
  setTime(text: string): boolean {
    const time = parseTime(text);
    if (!time) return false;
    this.deps.strg.setStorage(REMINDER_TIME_KEY, `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`);
    this.sync();
    return true;
  }

  /**
   * While on: scheduled afresh when allowed (with the sound setting of now), cancelled when not.
   * Off, there is nothing to do: switching it off cancelled it.
   */
  sync(): void {
    const { notif } = this.deps;
    if (!notif.isActive() || !this.isOn()) return;
    if (!notif.isAllOk()) {
      this.cancel();
      return;
    }
    const request = this.request();
    notif.cancel(DAILY_REMINDER, () => notif.send(request));
  }

  private cancel(): void {
    this.deps.notif.cancel(DAILY_REMINDER, () => this.deps.debug('daily reminder', 'cancelled'));
  }

  private request(): NotificationRequest {
    const { applang, platform, notif } = this.deps;
    const time = parseTime(this.time()) ?? { hour: 9, minute: 0 };
    return {
      id: DAILY_REMINDER,
      title: applang.getTranslate('app_title'),
      text: applang.getTranslate('daily_notif'),
      at: nextTimeOfDay(platform.clock.nowMs(), time),
      smallIcon: SMALL_ICON,
      icon: LARGE_ICON,
      sound: notif.isSon() ? SOUND : null,
      every: 'day',
    };
  }
}
