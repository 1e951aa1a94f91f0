// The time left until the free allowance returns, and its live display on the end screen.

import type { Config } from '../config/config';
import type { Screen } from '../core/screen';
import { guarded, type DebugLine } from '../core/guarded';
import { monthDayYearTime } from '../core/time';
import type { Platform } from '../platform/platform';
import { periodOf, type Allowance } from './allowance';

/** The one element the countdown writes into, whatever name the caller passes. */
const COUNTDOWN_ELEMENT = 'rebours';

export interface CountdownDeps {
  readonly config: Config;
  /** "Now" in whole seconds since the epoch. */
  now(): number;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'byId'>;
  readonly allowance: Pick<Allowance, 'jepeuxpredir' | 'periodStart'>;
  readonly platform: Pick<Platform, 'countdown'>;
}

export class Countdown {
  constructor(private readonly app: CountdownDeps) {}

  initialize(): boolean {
    return true;
  }

  /** Whole seconds until a free prediction returns; 0 while one is available. */
  getReste(): number {
    const app = this.app;
    if (app.allowance.jepeuxpredir()) return 0;
    const period = periodOf(app.config.delai_type);
    if (period.kind === 'day') {
      app.debug('COUNTDOWN', 'PAS AVEC DAY ---', 'red');
      return 0;
    }
    return this.untilReturn();
  }

  /** Starts the live countdown to the allowance's return; onEnd runs once when it reaches zero. */
  goRebours(_elementName: string, format: string, onEnd: () => void): void {
    const app = this.app;
    guarded(
      (title, message, colour) => app.debug(title, message, colour),
      'countdown',
      () => {
        const left = this.getReste();
        const target = app.now() + left;
        app.debug('countdown', `Reste => ${left} (${monthDayYearTime(target * 1000)})`);
        const element = app.screen.byId(COUNTDOWN_ELEMENT);
        if (!element) throw new Error(`no element ${COUNTDOWN_ELEMENT}`);
        // Read again at every refresh, as the allowance reads it: a clock set back shows the wait
        // the allowance will really make, never a target fixed before the jump.
        const leftMs = left === 0 ? () => 0 : () => this.untilReturn() * 1000;
        app.platform.countdown.start(element, leftMs, format, onEnd);
      },
    );
  }

  /**
   * Seconds from now to the first moment at which the allowance counts the sliding period as
   * over (it is over strictly after its length); 0 without such a period.
   */
  private untilReturn(): number {
    const app = this.app;
    const period = periodOf(app.config.delai_type);
    if (period.kind !== 'seconds') return 0;
    const now = app.now();
    return Math.max(0, app.allowance.periodStart(now) + period.seconds + 1 - now);
  }
}
