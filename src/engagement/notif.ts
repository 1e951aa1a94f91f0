// Local notifications: two reminders that call the user back after two and four days, and the
// unlock notification for the moment the allowance returns. All state lives in the settings store.

import type { Config } from '../config/config';
import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import { guarded, type DebugLine } from '../core/guarded';
import { logDateTime } from '../core/time';
import type { LocalNotifications, NotificationRequest } from '../platform/notifications';
import type { PushService } from '../platform/push';
import { isOn, isPushAllowed, type OSignal } from './oSignal';
import { FIRST_REMINDER, SECOND_REMINDER, UNLOCK_NOTIFICATION, notificationId, reminderPlan, textKeyOf } from './reminders';

export { FIRST_REMINDER, SECOND_REMINDER, UNLOCK_NOTIFICATION };

export interface NotifDeps {
  readonly config: Pick<Config, 'notif_locale'>;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'clock' | 'notifications' | 'push'>;
  readonly strg: Pick<SettingsStore, 'getAbool' | 'getStorage' | 'setStorage'>;
  readonly debug: DebugLine;
  readonly applang: Pick<AppLang, 'getTranslate'>;
  /** Seconds left until the next free prediction. */
  readonly countdown: { getReste(): number };
  readonly oSignal: Pick<OSignal, 'isActive' | 'isPrompted' | 'isSubscribedSetting' | 'setNotif'>;
}

/** Told once whether the notification was really scheduled. */
export type Scheduled = (scheduled: boolean) => void;

export const SMALL_ICON = 'res://ic_stat_onesignal_default';
export const LARGE_ICON = 'file://img/ic_onesignal_large_icon_default.png';
export const SOUND = 'res://platform_default';

export class Notif {
  private readonly switchListeners: Array<() => void> = [];

  constructor(private readonly app: NotifDeps) {}

  /** Called after the notifications switch or the sound switch is set. */
  onSwitchSet(listener: () => void): void {
    this.switchListeners.push(listener);
  }

  /** Not in local mode, switched on in the configuration, and the device has a scheduler. */
  isActive(): boolean {
    return !this.app.isLocal && this.app.config.notif_locale && !!this.app.platform.notifications;
  }

  initialize(): boolean {
    return this.isActive();
  }

  /** The user was asked for push permission and keeps the subscription on. */
  isAllOk(): boolean {
    return isPushAllowed(this.app.oSignal.isPrompted(), this.app.oSignal.isSubscribedSetting());
  }

  /** The push service's new profile takes the stored sound and vibration switches. */
  followPushProfile(): void {
    this.setSon(this.isSon());
    this.setVib(this.isVib());
  }

  isSon(): boolean {
    return this.readSwitch('NotifSon');
  }

  setSon<T>(flag: T): T {
    const was = this.isSon();
    const on = this.writeSwitch('NotifSon', flag);
    this.toPush('setSon', (push) => push.enableSound(on));
    if (on !== was) this.rebuildPending();
    this.switchSet();
    return flag;
  }

  isVib(): boolean {
    return this.readSwitch('NotifVib');
  }

  setVib<T>(flag: T): T {
    const on = this.writeSwitch('NotifVib', flag);
    this.toPush('setVib', (push) => push.enableVibrate(on));
    return flag;
  }

  /**
   * The user's notifications switch: off cancels everything, on schedules both reminders afresh
   * and the unlock notification again while it is still asked for and still ahead.
   */
  setNotif<T>(flag: T): T {
    const on = isOn(flag);
    this.app.strg.setStorage('notifOk', on ? '1' : '0');
    this.app.oSignal.setNotif(flag);
    if (isOff(flag)) {
      this.cancelAll();
      this.switchSet();
      return flag;
    }
    this.createNotifRappel();
    if (this.unlockAsked() && this.app.countdown.getReste() > 0) this.createNotif(UNLOCK_NOTIFICATION);
    this.switchSet();
    return flag;
  }

  createNotifRappel(): boolean {
    this.createNotif(FIRST_REMINDER);
    this.createNotif(SECOND_REMINDER);
    return true;
  }

  /**
   * Builds the request, then schedules it once any notification of the same id is cancelled.
   * The answer says the request started; `done` hears, once, whether it was really scheduled.
   */
  createNotif(identifier: number | string, done: Scheduled = () => undefined): boolean {
    const started = this.startRequest(identifier, done);
    if (!started) done(false);
    return started;
  }

  /** Schedules the request when notifications are allowed. */
  send(request: NotificationRequest): boolean {
    const { app } = this;
    app.debug('Send Notif', JSON.stringify(request));
    if (!this.isAllOk() || !this.isActive()) {
      app.debug('Send Notif', 'Not all Ok', 'red');
      return false;
    }
    const sent = this.guard('notif err send', () => {
      this.scheduler().schedule(request);
      app.debug('crea notif rapp', `envoi pour le ${logDateTime(request.at)}`, 'yellow');
      return true;
    });
    return sent ?? false;
  }

  cancel(id: number, done?: () => void): boolean {
    if (!this.isActive()) return false;
    this.scheduler().cancel(id, done ?? (() => this.app.debug('Notif Cancel defaut', `${id} ok`, 'yellow')));
    return true;
  }

  cancelAll(): boolean {
    if (!this.isActive()) return false;
    this.app.debug('Notif CancelAll', 'debut');
    this.scheduler().cancelAll(() => this.app.debug('Notif CancelAll', 'ok'));
    return true;
  }

  /**
   * The notifications still to fire take the sound switch's state and the language's texts afresh,
   * each at its own time; done runs once every one of them is sent again (at once when none is).
   */
  rebuildPending(done: () => void = () => {}): void {
    if (!this.isActive()) {
      done();
      return;
    }
    const { app } = this;
    this.scheduler().listPending((pending) => {
      const due = pending.filter(({ id, at }) => textKeyOf(id) !== null && at > app.platform.clock.nowMs());
      let left = due.length;
      if (left === 0) done();
      for (const { id, at } of due) {
        const request = this.build(id, at, 0, textKeyOf(id) as string);
        this.scheduler().cancel(id, () => {
          this.send(request);
          if (--left === 0) done();
        });
      }
    });
  }

  // --- helpers ---

  private switchSet(): void {
    for (const listener of this.switchListeners) this.guard('notif.switchSet', listener);
  }

  private startRequest(identifier: number | string, done: Scheduled): boolean {
    if (!this.isActive()) return false;
    const id = notificationId(identifier);
    const { app } = this;
    app.debug(`crea notif rapp(${id})`, 'debut', 'yellow');
    const nowMs = app.platform.clock.nowMs();
    const plan = reminderPlan(id, app.strg.getStorage(`rappel_notif_${id}`));
    if (plan.kind === 'none' || typeof id !== 'number') return false;
    if (plan.kind === 'stopped') {
      app.debug('Notif', `id ${id} = 0 / Notif stop`, 'red');
      return false;
    }
    const delay = plan.kind === 'after' ? plan.seconds : app.countdown.getReste();
    const request = this.build(id, nowMs, delay, plan.textKey);
    this.scheduler().cancel(id, () => {
      app.debug('Notif Cancel + Send', `${id} ok`, 'yellow');
      done(this.send(request));
    });
    return true;
  }

  /** The user asked to be told when the allowance returns, and no free consultation has come since. */
  private unlockAsked(): boolean {
    return this.app.strg.getStorage('bool_notif3') !== null && this.app.strg.getAbool('notif3');
  }

  private build(id: number, nowMs: number, delaySeconds: number, textKey: string): NotificationRequest {
    const t = (key: string) => this.app.applang.getTranslate(key);
    return {
      id,
      title: t('app_title'),
      text: t(textKey),
      at: nowMs + 1000 * delaySeconds,
      smallIcon: SMALL_ICON,
      icon: LARGE_ICON,
      sound: this.isSon() ? SOUND : null,
      silentChannelName: t('notif_channel_silent'),
    };
  }

  private readSwitch(key: string): boolean {
    if (this.app.strg.getStorage(key) === null) this.app.strg.setStorage(key, '1');
    return this.app.strg.getStorage(key) === '1';
  }

  private writeSwitch(key: string, flag: unknown): boolean {
    const on = isOn(flag);
    this.app.strg.setStorage(key, on ? '1' : '0');
    return on;
  }

  private toPush(title: string, step: (push: PushService) => void): void {
    const push = this.app.platform.push;
    if (!push || !this.app.oSignal.isActive()) return;
    this.guard(`notif.${title}`, () => step(push));
  }

  private guard<T>(title: string, step: () => T): T | undefined {
    return guarded(this.app.debug.bind(this.app), title, step);
  }

  private scheduler(): LocalNotifications {
    const scheduler = this.app.platform.notifications;
    if (!scheduler) throw new Error('no local notification scheduler');
    return scheduler;
  }
}

/** What the notifications switch takes for off: 0, "0" and false; any other flag turns the reminders on. */
function isOff(flag: unknown): boolean {
  return flag === false || flag === 0 || flag === '0';
}
