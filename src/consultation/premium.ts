// Credits earned by watching a rewarded video: spent only once the free allowance is used up,
// and never lost when a period ends.

import type { DebugLine } from '../core/guarded';
import type { SettingsStore } from '../core/strg';
import { num } from '../config/num';
import { readCount } from './counters';

const CREDIT_KEY = 'premiumCredit';

export interface PremiumDeps {
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage' | 'iniStorage'>;
  readonly debug: DebugLine;
  /** The push service's tags. */
  readonly oSignal: { ostgs(tag: string, value: unknown): unknown };
}

export class Premium {
  /** `changed` tells the allowance, which announces what is left, of each change of the credits. */
  constructor(
    private readonly deps: PremiumDeps,
    private readonly changed: () => void,
  ) {}

  initialize(): boolean {
    this.deps.strg.iniStorage(CREDIT_KEY, '0');
    return true;
  }

  /** Credits held: a whole number, never below 0; an absent or non-numeric value counts as none. */
  getPremium(): number {
    return readCount(this.deps.strg, CREDIT_KEY);
  }

  /**
   * Whether the next consultation is paid with a credit: one is held and nothing free is left.
   * `freeLeft` is read only when a credit is held (reading it may start a new period).
   */
  usePremium(freeLeft: () => number): boolean {
    return this.getPremium() >= 1 && freeLeft() <= 0;
  }

  addPremium(n: unknown): boolean {
    this.store(this.getPremium() + Math.trunc(num(n)));
    return true;
  }

  removePremium(n: unknown): boolean {
    this.store(Math.max(0, this.getPremium() - Math.trunc(num(n))));
    return true;
  }

  /** A rewarded video was watched to its end: one credit, tagged for the push service. */
  rewardGranted(): void {
    this.deps.oSignal.ostgs('reward', '1');
    this.deps.debug('iwin', 'ok');
    this.addPremium(1);
  }

  private store(credits: number): void {
    this.deps.strg.setStorage(CREDIT_KEY, credits);
    this.changed();
  }
}
