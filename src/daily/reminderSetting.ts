// The reminder's rows of the settings page: the switch, and the time shown while it is on.

import type { DebugLine } from '../core/guarded';
import type { ToastService } from '../core/toast';
import type { AppLang } from '../lang/applang';
import type { DailyReminder } from './dailyReminder';

export type ReminderSettingDeps = {
  readonly toast: Pick<ToastService, 'show'>;
  readonly debug: DebugLine;
  readonly applang: Pick<AppLang, 'getTranslate'>;
};

export class ReminderSetting {
  constructor(
    private readonly deps: ReminderSettingDeps,
    private readonly reminder: DailyReminder,
  ) {}

  /** The page has just been laid in `layer`: the rows show the stored state. */
  show(layer: HTMLElement | null): void {
    // Where the app has no local notifications at all (the desktop preview), no reminder either.
    const main = layer?.querySelector<HTMLElement>('#LabelSettingDaily');
    if (main) main.hidden = !this.reminder.available();
    const on = this.reminder.isOn() && this.reminder.canNotify();
    this.deps.debug('daily reminder', on ? `on at ${this.reminder.time()}` : 'off');
    const time = this.timeInput(layer);
    if (time) {
      time.value = this.reminder.time();
      time.onchange = () => this.timeChanged(time);
    }
    this.showState(layer, on);
  }

  /** The switch moved; switching on is refused, with the reason, while notifications are off. */
  set(on: boolean, layer: HTMLElement | null): void {
    const kept = this.reminder.set(on);
    this.showState(layer, kept);
    const t = (key: string) => this.deps.applang.getTranslate(key);
    this.deps.toast.show(on && !kept ? t('daily_reminder_needs_notif') : t('menu_params_ok'), on && !kept ? 'long' : 'short');
  }

  // --- helpers ---

  private timeChanged(input: HTMLInputElement): void {
    if (this.reminder.setTime(input.value)) {
      this.deps.toast.show(this.deps.applang.getTranslate('menu_params_ok'));
    } else {
      // Emptied or not a time: the kept one shows again.
      input.value = this.reminder.time();
    }
  }

  private showState(layer: HTMLElement | null, on: boolean): void {
    const box = layer?.querySelector<HTMLInputElement>('#dailyReminderOk');
    if (box) box.checked = on;
    const row = layer?.querySelector<HTMLElement>('#LabelSettingDailyTime');
    if (row) row.hidden = !on;
    const time = this.timeInput(layer);
    if (time) time.value = this.reminder.time();
  }

  private timeInput(layer: HTMLElement | null): HTMLInputElement | null {
    return layer?.querySelector<HTMLInputElement>('#dailyReminderTime') ?? null;
  }
}
