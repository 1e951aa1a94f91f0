// The rationing rule: free predictions per period, the total with credits, the counting of one
// consultation and the reset. Every figure is read from the settings store at each call.

import type { AppContext } from '../appContext';
import { textForm } from '../core/debugLog';
import { num } from '../core/num';
import { date_format, getEcartTemporel, nextDay } from '../core/time';
import { readCount } from './counters';

export type Period = { kind: 'day' } | { kind: 'seconds'; seconds: number } | { kind: 'none' };

/** "day" is calendar days, a positive number a sliding period of that many seconds, anything else none. */
export function periodOf(delaiType: unknown): Period {
  if (delaiType === 'day') return { kind: 'day' };
  const seconds = num(delaiType);
  return seconds > 0 ? { kind: 'seconds', seconds } : { kind: 'none' };
}

/** Reminders are set when this many predictions are left, free and credits together. */
const REMINDER_TOTAL = 10;

const RESET_KEYS = ['nbInteraction', 'lastInteraction', 'nb_invitation', 'jourReward', 'rewardfin'] as const;

export class Allowance {
  constructor(private readonly app: AppContext) {}

  /** Free predictions left; a finished period resets first. Writes the native hint every time. */
  getNbPrediction(): number {
    const app = this.app;
    const now = app.now();
    const last = this.periodStart(now);
    const used = readCount(app.strg, 'nbInteraction');
    const max = num(app.config.max_prediction);
    const period = periodOf(app.config.delai_type);
    if (period.kind === 'none') {
      this.setNextLimit(max - used, 1);
      return max - used;
    }
    if (period.kind === 'day') {
      this.setNextLimit(max, nextDay(now));
      if (date_format(now) === date_format(last)) return max - used;
    } else {
      this.setNextLimit(max, last + period.seconds);
      if (getEcartTemporel(last, now) <= period.seconds) return max - used;
    }
    this.zero();
    return max;
  }

  /** The hint the native side reads: this many free predictions from that moment on. */
  setNextLimit(count: unknown, moment: unknown): void {
    this.app.strg.setStorage('javanbpred', num(count));
    this.app.strg.setStorage('javadatepred', num(moment));
  }

  /** Free predictions left plus credits. */
  getNbPredictionTotal(): number {
    return this.getNbPrediction() + this.app.premium.getPremium();
  }

  /** The allowance check made before and after the progress dialogs. */
  jepeuxpredir(): boolean {
    const app = this.app;
    const total = this.getNbPredictionTotal();
    app.badge.refresh();
    if (total === REMINDER_TOTAL && !app.premium.usePremium()) this.scheduleReminders();
    return total > 0;
  }

  /** Counts one consultation: a credit when nothing free is left, else a free prediction. Tells whether a credit paid. */
  addPrediction(): boolean {
    const app = this.app;
    const paid = app.premium.usePremium();
    if (paid) {
      app.premium.removePremium(1);
    } else {
      app.strg.setStorage('nbInteraction', readCount(app.strg, 'nbInteraction') + 1);
      app.strg.setStorage('lastInteraction', app.now());
      app.myapp.cancelMaNotifRebour();
    }
    const total = readCount(app.strg, 'totalInteraction') + 1;
    app.strg.setStorage('totalInteraction', total);
    app.oSignal.saveInOS(total);
    app.badge.refresh();
    app.anal._setUserProperty('use', String(total));
    return paid;
  }

  /** The free allowance starts afresh; the hidden debug opening counts its taps from zero again. */
  zero(): boolean {
    for (const key of RESET_KEYS) this.app.strg.setStorage(key, '0');
    this.app.menu.RnAppIni = 0;
    return true;
  }

  /**
   * The stored `lastInteraction`, mended. A moment after now (the clock was set back, or the
   * consultation was counted while it ran ahead) counts as now and is stored so: the wait never
   * exceeds one period, and the countdown shows it.
   */
  periodStart(now: number): number {
    const last = readCount(this.app.strg, 'lastInteraction');
    if (last <= now) return last;
    this.app.strg.setStorage('lastInteraction', now);
    return now;
  }

  private scheduleReminders(): void {
    try {
      this.app.notif.createNotifRappel();
    } catch (error) {
      this.app.debug('err gen notif', textForm(error), 'red');
    }
  }
}
