// The "Quick reveal" setting: off, the consultation keeps its shipped timings; on, it takes the
// quick pace. The `quickReveal` flag on <body> shortens the zoom's own animation to match.

import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import { QUICK_PACE, SHIPPED_PACE, type Pace } from './pace';

export const QUICK_FLAG = 'quickReveal';
const QUICK_KEY = 'settingQuick';

export interface QuickRevealDeps {
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly screen: Pick<Screen, 'addCss' | 'remCss'>;
}

export class QuickReveal {
  constructor(private readonly deps: QuickRevealDeps) {}

  initialize(): boolean {
    this.apply();
    return true;
  }

  isOn(): boolean {
    return this.deps.strg.getStorage(QUICK_KEY) === '1';
  }

  set(on: boolean): void {
    this.deps.strg.setStorage(QUICK_KEY, on ? '1' : '0');
    this.apply();
  }

  /** The timings of the next consultation. */
  pace(): Pace {
    return this.isOn() ? QUICK_PACE : SHIPPED_PACE;
  }

  private apply(): void {
    if (this.isOn()) this.deps.screen.addCss(QUICK_FLAG);
    else this.deps.screen.remCss(QUICK_FLAG);
  }
}
