// The home screen's line under the instruction: the free predictions left in this period and the
// credits held or, with no free one left, how long until the next. It follows the allowance's
// announcements; on its own it counts down the minutes it shows, and at the period's end has the
// allowance read again, which announces the free predictions' return to every follower.

import type { AppLang } from '../lang/applang';
import type { Screen } from '../core/screen';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { Allowance, AllowanceFigures } from './allowance';

export const LEFT_LINE_ID = 'home_left';
export const LEFT_NEWS_ID = 'home_left_news';
const SEPARATOR = ' · ';

export interface LeftLineDeps {
  readonly allowance: Pick<Allowance, 'figures' | 'onChange' | 'announce'>;
  readonly screen: Pick<Screen, 'byId'>;
  readonly applang: Pick<AppLang, 'getTranslate' | 'shownTag'>;
  readonly platform: Pick<Platform, 'clock'>;
}

export class LeftLine {
  private nextRefresh: TimerHandle | null = null;
  /** The line last said nothing was free: the next one with some free is news. */
  private waiting = false;

  /** `hidden` tells that a consultation covers the line: closing it writes the line afresh. */
  constructor(
    private readonly app: LeftLineDeps,
    private readonly hidden: () => boolean,
  ) {}

  /** Writes the line and follows every change of what is left from then on. */
  start(): void {
    this.refresh();
    this.app.allowance.onChange((changed) => {
      if (!this.hidden()) this.show(changed);
    });
  }

  /** Writes the line afresh from what is left now. */
  refresh(): void {
    this.show(this.app.allowance.figures());
  }

  /** Writes the line and plans its next change: the next minute it shows, or the period's end. */
  show({ free, credits, wait }: AllowanceFigures): void {
    const { app } = this;
    const clock = app.platform.clock;
    if (this.nextRefresh !== null) clock.clearTimeout(this.nextRefresh);
    this.nextRefresh = null;
    const line = app.screen.byId(LEFT_LINE_ID);
    if (!line) return;
    const parts: string[] = [];
    if (free > 0 || wait === null) parts.push(this.counted('home_left_free', free));
    else parts.push(this.timeToNextFree(wait));
    if (credits > 0) parts.push(this.counted('home_left_credits', credits));
    const text = parts.join(SEPARATOR);
    line.textContent = text;
    // Rewritten every minute while nothing is free: only the predictions' return is announced.
    const news = app.screen.byId(LEFT_NEWS_ID);
    if (news) news.textContent = this.waiting && free > 0 ? text : '';
    this.waiting = free === 0 && wait !== null;
    const next = nextChange(free, wait);
    if (next === null) return;
    const { allowance } = app;
    this.nextRefresh = clock.setTimeout(() => (next.periodEnd ? allowance.announce() : this.refresh()), next.seconds * 1000);
  }

  // --- helpers ---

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

/**
 * When the line changes by itself: with none free, at each change of the shown minute; in any
 * case at the period's end, when the allowance is to be read again (a period counted in seconds
 * is over only a second after, and that reading plans the last second). Never while nothing is
 * used, or without a period.
 */
export function nextChange(free: number, wait: number | null): { seconds: number; periodEnd: boolean } | null {
  if (wait === null) return null;
  const minute = wait % 60 || 60;
  if (free === 0 && minute < wait) return { seconds: minute, periodEnd: false };
  return { seconds: wait, periodEnd: true };
}
