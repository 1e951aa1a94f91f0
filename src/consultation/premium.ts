// Credits earned by watching a rewarded video: spent only once the free allowance is used up,
// and never lost when a period ends.

import type { AppContext } from '../appContext';
import { num } from '../config/num';
import { readCount } from './counters';

const CREDIT_KEY = 'premiumCredit';

export type PremiumDeps = Pick<AppContext, 'strg'>;

export class Premium {
  private readonly changed: (() => void)[] = [];

  /** `freeLeft` counts the free predictions left (the allowance's), which are spent before any credit. */
  constructor(
    private readonly deps: PremiumDeps,
    private readonly freeLeft: () => number,
  ) {}

  /** Runs `listener` after each change of the credits held. */
  onChange(listener: () => void): void {
    this.changed.push(listener);
  }

  initialize(): boolean {
    this.deps.strg.iniStorage(CREDIT_KEY, '0');
    return true;
  }

  /** Credits held: a whole number, never below 0; an absent or non-numeric value counts as none. */
  getPremium(): number {
    return readCount(this.deps.strg, CREDIT_KEY);
  }

  /** Whether the next consultation is paid with a credit: one is held and nothing free is left. */
  usePremium(): boolean {
    if (this.getPremium() < 1) return false;
    return this.freeLeft() <= 0;
  }

  addPremium(n: unknown): boolean {
    this.store(this.getPremium() + Math.trunc(num(n)));
    return true;
  }

  removePremium(n: unknown): boolean {
    this.store(Math.max(0, this.getPremium() - Math.trunc(num(n))));
    return true;
  }

  private store(credits: number): void {
    this.deps.strg.setStorage(CREDIT_KEY, credits);
    for (const listener of this.changed) listener();
  }
}
