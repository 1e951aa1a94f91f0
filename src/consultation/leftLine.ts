// The home screen's line under the instruction: the free predictions left in this period and the
// credits held or, with no free one left, how long until the next.

import type { AppContext } from '../appContext';
import { num } from '../config/num';
import { getEcartTemporel, nextDay } from '../core/time';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { periodOf } from './allowance';

export const LEFT_LINE_ID = 'home_left';
export const LEFT_NEWS_ID = 'home_left_news';
const SEPARATOR = ' · ';

export interface LeftLineDeps extends Pick<AppContext, 'config' | 'now' | 'screen' | 'strg' | 'applang' | 'phrases' | 'premium'> {
  readonly platform: Pick<Platform, 'clock'>;
}

export class LeftLine {
  private nextRefresh: TimerHandle | null = null;
  /** The line last said nothing was free: the next one with some free is news. */
  private waiting = false;

  constructor(private readonly app: LeftLineDeps) {}

  /** Writes the line afresh and plans the next refresh for when what it says changes by itself. */
  refresh(): void {
    const { app } = this;
    const clock = app.platform.clock;
    if (this.nextRefresh !== null) clock.clearTimeout(this.nextRefresh);
    this.nextRefresh = null;
    const line = app.screen.byId(LEFT_LINE_ID);
    if (!line) return;
    const free = Math.max(0, app.phrases.getNbPrediction());
    const credits = app.premium.getPremium();
    const secondsToReset = this.secondsToReset();
    const parts: string[] = [];
    if (free > 0 || secondsToReset === null) parts.push(this.counted('home_left_free', free));
    else parts.push(this.timeToNextFree(secondsToReset));
    if (credits > 0) parts.push(this.counted('home_left_credits', credits));
    const text = parts.join(SEPARATOR);
    line.textContent = text;
    // Rewritten every minute while nothing is free: only the predictions' return is announced.
    const news = app.screen.byId(LEFT_NEWS_ID);
    if (news) news.textContent = this.waiting && free > 0 ? text : '';
    this.waiting = free === 0 && secondsToReset !== null;
    const wait = this.secondsToNextChange(free, secondsToReset);
    if (wait !== null) this.nextRefresh = clock.setTimeout(() => this.refresh(), wait * 1000);
  }

  // --- helpers ---

  /** Seconds until this period's free predictions come back; none when nothing was used or they never do. */
  private secondsToReset(): number | null {
    const { app } = this;
    if (num(app.strg.getStorage('nbInteraction')) <= 0) return null;
    const now = app.now();
    const period = periodOf(app.config.delai_type);
    if (period.kind === 'day') return nextDay(now) - now;
    if (period.kind === 'none') return null;
    return Math.max(1, period.seconds - getEcartTemporel(num(app.strg.getStorage('lastInteraction')), now));
  }

  /** With none free, the shown minute changes every minute; otherwise only the period's end changes the line. */
  private secondsToNextChange(free: number, secondsToReset: number | null): number | null {
    if (secondsToReset === null) return null;
    if (free > 0) return secondsToReset;
    return secondsToReset % 60 || 60;
  }

  private timeToNextFree(seconds: number): string {
    const minutes = Math.ceil(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const t = this.app.applang;
    if (hours === 0) return t.getTranslate('home_left_next_minutes', { m: minutes });
    return t.getTranslate('home_left_next_hours', { h: hours, m: String(minutes % 60).padStart(2, '0') });
  }

  /** The text of a count in its plural form for the app's language: `<key>_one` or `<key>_other`. */
  private counted(key: string, count: number): string {
    const form = new Intl.PluralRules(this.app.applang.shownTag() || 'en').select(count) === 'one' ? 'one' : 'other';
    return this.app.applang.getTranslate(`${key}_${form}`, { nb: count });
  }
}
