// The rationing rule: free predictions per period, the total with credits, the counting of one
// consultation and the reset. Every figure is read from the settings store at each call.

import type { AppContext } from '../appContext';
import type { Config } from '../config/config';
import { textForm } from '../core/debugLog';
import { num } from '../config/num';
import { date_format, getEcartTemporel, nextDay } from '../core/time';
import type { Badge } from '../engagement/badge';
import type { Notif } from '../engagement/notif';
import type { OSignal } from '../engagement/oSignal';
import type { Anal } from '../services/anal';
import type { Menu } from '../pages/menu';
import { readCount, type CounterStore } from './counters';
import type { Premium } from './premium';

export type Period = { kind: 'day' } | { kind: 'seconds'; seconds: number } | { kind: 'none' };

/** What the figures of a period say: the free predictions left, whether the period is over, and the native hint. */
export interface FreeAllowance {
  readonly free: number;
  /** The period is over: the allowance starts afresh and every free prediction is back. */
  readonly reset: boolean;
  /** The hint the native side reads: this many free predictions from that moment on. */
  readonly hint: { readonly count: number; readonly moment: number };
}

/** "day" is calendar days, a positive number a sliding period of that many seconds, anything else none. */
export function periodOf(delaiType: unknown): Period {
  if (delaiType === 'day') return { kind: 'day' };
  const seconds = num(delaiType);
  return seconds > 0 ? { kind: 'seconds', seconds } : { kind: 'none' };
}

/**
 * The free predictions left at `now`, `used` of `max` having been used in the period that started
 * at `start`. Without a period nothing ever comes back; a day period ends at local midnight; a
 * sliding one ends strictly after its length.
 */
export function freeAllowance(period: Period, max: number, used: number, start: number, now: number): FreeAllowance {
  // More used than allowed (a lowered configuration, an older double count) is none left, never
  // a debt that a held credit would have to pay off first.
  const left = Math.max(0, max - used);
  if (period.kind === 'none') return { free: left, reset: false, hint: { count: left, moment: 1 } };
  const hint = { count: max, moment: period.kind === 'day' ? nextDay(now) : start + period.seconds };
  const within = period.kind === 'day' ? date_format(now) === date_format(start) : getEcartTemporel(start, now) <= period.seconds;
  return within ? { free: left, reset: false, hint } : { free: max, reset: true, hint };
}

/**
 * The start of the period as stored, mended: a moment after now (the clock was set back, or the
 * consultation was counted while it ran ahead) counts as now, so the wait never exceeds one period.
 */
export function mendedPeriodStart(stored: number, now: number): number {
  return stored <= now ? stored : now;
}

/** Reminders are set when this many predictions are left, free and credits together. */
const REMINDER_TOTAL = 10;

const RESET_KEYS = ['nbInteraction', 'lastInteraction', 'nb_invitation', 'jourReward', 'rewardfin'] as const;

export interface AllowanceDeps extends Pick<AppContext, 'now' | 'debug'> {
  readonly config: Pick<Config, 'max_prediction' | 'delai_type'>;
  readonly strg: CounterStore;
  readonly premium: Pick<Premium, 'getPremium' | 'usePremium' | 'removePremium'>;
  readonly badge: Pick<Badge, 'refresh'>;
  readonly notif: Pick<Notif, 'createNotifRappel'>;
  readonly oSignal: Pick<OSignal, 'saveInOS'>;
  readonly anal: Pick<Anal, '_setUserProperty'>;
  readonly menu: Pick<Menu, 'resetDebugTaps'>;
}

export class Allowance {
  private readonly freeCounted: (() => void)[] = [];
  private readonly changed: (() => void)[] = [];

  constructor(private readonly deps: AllowanceDeps) {}

  /** Runs `listener` each time a free prediction is counted. */
  onFreePredictionCounted(listener: () => void): void {
    this.freeCounted.push(listener);
  }

  /** Runs `listener` after each change of the free predictions left: one counted, or the allowance started afresh. */
  onChange(listener: () => void): void {
    this.changed.push(listener);
  }

  /** Free predictions left; a finished period resets first. Writes the native hint every time. */
  getNbPrediction(): number {
    const { deps } = this;
    const now = deps.now();
    const start = this.periodStart(now);
    const used = readCount(deps.strg, 'nbInteraction');
    const allowance = freeAllowance(periodOf(deps.config.delai_type), num(deps.config.max_prediction), used, start, now);
    this.setNextLimit(allowance.hint.count, allowance.hint.moment);
    // The line that shows the figures plans its own refresh for the period's end: a reading is no change to announce.
    if (allowance.reset) this.startAfresh();
    return allowance.free;
  }

  /** The hint the native side reads: this many free predictions from that moment on. */
  setNextLimit(count: unknown, moment: unknown): void {
    this.deps.strg.setStorage('javanbpred', num(count));
    this.deps.strg.setStorage('javadatepred', num(moment));
  }

  /** Free predictions left plus credits. */
  getNbPredictionTotal(): number {
    return this.getNbPrediction() + this.deps.premium.getPremium();
  }

  /** The allowance check made before and after the progress dialogs. */
  jepeuxpredir(): boolean {
    const { deps } = this;
    const total = this.getNbPredictionTotal();
    deps.badge.refresh();
    if (total === REMINDER_TOTAL && !deps.premium.usePremium()) this.scheduleReminders();
    return total > 0;
  }

  /** Counts one consultation: a credit when nothing free is left, else a free prediction. Tells whether a credit paid. */
  addPrediction(): boolean {
    const { deps } = this;
    const paid = deps.premium.usePremium();
    if (paid) {
      deps.premium.removePremium(1);
    } else {
      deps.strg.setStorage('nbInteraction', readCount(deps.strg, 'nbInteraction') + 1);
      deps.strg.setStorage('lastInteraction', deps.now());
      for (const listener of this.freeCounted) listener();
      this.announce();
    }
    const total = readCount(deps.strg, 'totalInteraction') + 1;
    deps.strg.setStorage('totalInteraction', total);
    deps.oSignal.saveInOS(total);
    deps.badge.refresh();
    deps.anal._setUserProperty('use', String(total));
    return paid;
  }

  /** The free allowance starts afresh; the hidden debug opening counts its taps from zero again. */
  zero(): boolean {
    if (this.startAfresh()) this.announce();
    return true;
  }

  /** The stored `lastInteraction`, mended (see mendedPeriodStart) and stored so: the countdown shows it. */
  periodStart(now: number): number {
    const stored = readCount(this.deps.strg, 'lastInteraction');
    const start = mendedPeriodStart(stored, now);
    if (start !== stored) this.deps.strg.setStorage('lastInteraction', start);
    return start;
  }

  // --- helpers ---

  /** Tells whether anything was left to clear. */
  private startAfresh(): boolean {
    const { strg } = this.deps;
    const changed = RESET_KEYS.some((key) => strg.getStorage(key) !== '0');
    for (const key of RESET_KEYS) strg.setStorage(key, '0');
    this.deps.menu.resetDebugTaps();
    return changed;
  }

  private announce(): void {
    for (const listener of this.changed) listener();
  }

  private scheduleReminders(): void {
    try {
      this.deps.notif.createNotifRappel();
    } catch (error) {
      this.deps.debug('err gen notif', textForm(error), 'red');
    }
  }
}
