// Credits earned by watching a rewarded video: spent only once the free allowance is used up,
// and never lost when a period ends.

import type { AppContext } from '../appContext';
import { num } from '../core/num';
import { readCount } from './counters';

const CREDIT_KEY = 'premiumCredit';

export class Premium {
  constructor(private readonly app: AppContext) {}

  initialize(): boolean {
    this.app.strg.iniStorage(CREDIT_KEY, '0');
    return true;
  }

  /** Credits held: a whole number, never below 0; an absent or non-numeric value counts as none. */
  getPremium(): number {
    return readCount(this.app.strg, CREDIT_KEY);
  }

  /** Whether the next consultation is paid with a credit: one is held and nothing free is left. */
  usePremium(): boolean {
    if (this.getPremium() < 1) return false;
    return this.app.phrases.getNbPrediction() <= 0;
  }

  addPremium(n: unknown): boolean {
    this.app.strg.setStorage(CREDIT_KEY, this.getPremium() + Math.trunc(num(n)));
    return true;
  }

  removePremium(n: unknown): boolean {
    this.app.strg.setStorage(CREDIT_KEY, Math.max(0, this.getPremium() - Math.trunc(num(n))));
    return true;
  }
}
