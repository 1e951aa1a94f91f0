// The rationing rule and the one model of what is left: free predictions per period, the credits
// held, the wait until the period returns, the counting of one consultation and the reset. Every
// figure is read from the settings store at each question, once, and handed on; each change is
// announced to the followers (the home line, the icon badge, the end screen).

import type { Config } from '../config/config';
import { ChangeEvent, type Unsubscribe } from '../core/changeEvent';
import { textForm } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import { num } from '../config/num';
import { date_format, getEcartTemporel, nextDay } from '../core/time';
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

/** What is left, read once: free predictions, credits, their total and the wait for the free ones. */
export interface AllowanceFigures {
  readonly free: number;
  readonly credits: number;
  readonly total: number;
  /**
   * Seconds left in the period (at least 1 once it is under way; to local midnight for a day
   * period); none when nothing is used or the free predictions never come back.
   */
  readonly wait: number | null;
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

export interface AllowanceDeps {
  /** "Now" in whole seconds since the epoch. */
  now(): number;
  readonly debug: DebugLine;
  readonly config: Pick<Config, 'max_prediction' | 'delai_type'>;
  readonly strg: CounterStore;
  readonly premium: Pick<Premium, 'getPremium' | 'usePremium' | 'removePremium'>;
  /** The icon badge follows every change, and every allowance check, with the figures read for it. */
  readonly badge: { refresh(figures?: Pick<AllowanceFigures, 'total'>): unknown };
  /** The reminders, planned again at each free prediction counted. */
  readonly notif: { createNotifRappel(): unknown };
  /** The push service's copy of the consultation total. */
  readonly oSignal: { saveInOS(total: unknown): unknown };
  readonly anal: Pick<Anal, '_setUserProperty'>;
  readonly menu: Pick<Menu, 'resetDebugTaps'>;
}

export class Allowance {
  private readonly freeCounted: (() => void)[] = [];
  private readonly changed = new ChangeEvent<AllowanceFigures>();
  /** Inside an operation that makes several changes, they are announced once, at its end. */
  private changing = 0;
  private changedMeanwhile = false;

  constructor(private readonly deps: AllowanceDeps) {
    this.onChange((figures) => deps.badge.refresh(figures));
  }

  /** Runs `listener` each time a free prediction is counted. */
  onFreePredictionCounted(listener: () => void): void {
    this.freeCounted.push(listener);
  }

  /**
   * Runs `listener` with the figures after each change of what is left (one counted, a credit
   * added or spent, the allowance started afresh) and each time the figures may have moved with
   * the clock (the period's end, the app back in view).
   */
  onChange(listener: (figures: AllowanceFigures) => void): Unsubscribe {
    return this.changed.subscribe(listener);
  }

  /** Hands every follower the figures, read once, when the first of them looks. */
  announce(): void {
    if (this.changing > 0) {
      this.changedMeanwhile = true;
      return;
    }
    this.changed.emit(this.figuresOnDemand());
  }

  /** What is left now; a finished period resets first. */
  figures(): AllowanceFigures {
    const free = this.getNbPrediction();
    const credits = this.deps.premium.getPremium();
    return { free, credits, total: free + credits, wait: this.secondsToReturn() };
  }

  /** Free predictions left; a finished period resets first. Writes the native hint every time. */
  getNbPrediction(): number {
    const { deps } = this;
    const now = deps.now();
    const start = this.periodStart(now);
    const used = readCount(deps.strg, 'nbInteraction');
    const allowance = freeAllowance(periodOf(deps.config.delai_type), num(deps.config.max_prediction), used, start, now);
    this.setNextLimit(allowance.hint.count, allowance.hint.moment);
    // A reading is no change to announce: the period's end is announced by whoever watches the clock.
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
    const figures = this.figures();
    deps.badge.refresh(figures);
    if (figures.total === REMINDER_TOTAL && !deps.premium.usePremium(() => figures.free)) this.scheduleReminders();
    return figures.total > 0;
  }

  /** Counts one consultation: a credit when nothing free is left, else a free prediction. Tells whether a credit paid. */
  addPrediction(): boolean {
    const { deps } = this;
    let total = 0;
    const paid = this.changes(() => {
      const byCredit = deps.premium.usePremium(() => this.getNbPrediction());
      if (byCredit) {
        deps.premium.removePremium(1);
      } else {
        deps.strg.setStorage('nbInteraction', readCount(deps.strg, 'nbInteraction') + 1);
        deps.strg.setStorage('lastInteraction', deps.now());
        for (const listener of this.freeCounted) listener();
      }
      this.announce();
      total = readCount(deps.strg, 'totalInteraction') + 1;
      deps.strg.setStorage('totalInteraction', total);
      deps.oSignal.saveInOS(total);
      return byCredit;
    });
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

  private figuresOnDemand(): AllowanceFigures {
    let read: AllowanceFigures | null = null;
    const figures = () => (read ??= this.figures());
    return {
      get free() {
        return figures().free;
      },
      get credits() {
        return figures().credits;
      },
      get total() {
        return figures().total;
      },
      get wait() {
        return figures().wait;
      },
    };
  }

  /** Runs the changes of one operation and announces them once, at its end. */
  private changes<T>(run: () => T): T {
    this.changing += 1;
    try {
      return run();
    } finally {
      this.changing -= 1;
      if (this.changing === 0 && this.changedMeanwhile) {
        this.changedMeanwhile = false;
        this.announce();
      }
    }
  }

  /** Seconds left in the period as stored (read after `getNbPrediction`, which mends and resets it). */
  private secondsToReturn(): number | null {
    const { deps } = this;
    if (readCount(deps.strg, 'nbInteraction') <= 0) return null;
    const now = deps.now();
    const period = periodOf(deps.config.delai_type);
    if (period.kind === 'day') return nextDay(now) - now;
    if (period.kind === 'none') return null;
    return Math.max(1, period.seconds - getEcartTemporel(readCount(deps.strg, 'lastInteraction'), now));
  }

  /** Tells whether anything was left to clear. */
  private startAfresh(): boolean {
    const { strg } = this.deps;
    const changed = RESET_KEYS.some((key) => strg.getStorage(key) !== '0');
    for (const key of RESET_KEYS) strg.setStorage(key, '0');
    this.deps.menu.resetDebugTaps();
    return changed;
  }

  private scheduleReminders(): void {
    try {
      this.deps.notif.createNotifRappel();
    } catch (error) {
      this.deps.debug('err gen notif', textForm(error), 'red');
    }
  }
}
