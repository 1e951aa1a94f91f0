// The window of the prediction of the day, in the style of the prediction window: its date, the
// streak line, the prediction typed out (or shown at once without animations), Share and Close.

import type { Screen } from '../core/screen';
import { TYPING_MS } from '../consultation/typing';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { Speech } from '../services/speech';
import type { ShareSheet } from '../sharing/shareSheet';

export const DAY_WINDOW = 'stepday';

export interface DailyWindowDeps {
  readonly screen: Pick<Screen, 'hasFlag' | 'byId' | 'uClick' | 'setBack' | 'winCss' | 'isAnim'>;
  readonly speech: Pick<Speech, 'Ispeech'>;
  readonly platform: Pick<Platform, 'clock'>;
  readonly shareSheet: Pick<ShareSheet, 'offer'>;
}

export interface DayShown {
  readonly text: string;
  /** When it was drawn: the date the shared card carries. */
  readonly at: number;
  readonly dateText: string;
  /** "3 days in a row"; none on a first day. */
  readonly streakText: string | null;
  /** The title of the shared card. */
  readonly cardTitle: string;
  onShare(): void;
  onClose(): void;
}

export class DailyWindow {
  private typing: TimerHandle | null = null;

  constructor(private readonly deps: DailyWindowDeps) {}

  isOpen(): boolean {
    return this.deps.screen.hasFlag(DAY_WINDOW);
  }

  show(day: DayShown): void {
    const { screen, speech } = this.deps;
    const byId = (id: string) => screen.byId(id);
    const date = byId('day_date');
    if (date) date.textContent = day.dateText;
    const streak = byId('day_streak');
    if (streak) {
      streak.textContent = day.streakText ?? '';
      streak.hidden = day.streakText === null;
    }
    const said = byId('day_said');
    if (said) said.textContent = day.text;
    this.type(day.text);
    screen.uClick('day_close', () => day.onClose());
    screen.uClick('day_share', (control) => {
      day.onShare();
      this.deps.shareSheet.offer(day.text, day.at, control as HTMLElement, day.cardTitle);
    });
    screen.setBack(() => day.onClose());
    screen.winCss(DAY_WINDOW);
    speech.Ispeech(day.text);
  }

  close(): void {
    const { screen, speech } = this.deps;
    this.stopTyping();
    speech.Ispeech('');
    screen.setBack(null);
    screen.winCss(null);
  }

  // --- helpers ---

  /** Typed one character at a time, the rest laid out unseen so lines never move; a touch shows it all. */
  private type(text: string): void {
    const { screen, platform } = this.deps;
    const holder = screen.byId('day_text');
    if (!holder) return;
    this.stopTyping();
    const typed = holder.ownerDocument.createElement('span');
    typed.className = 'day_typed';
    const rest = holder.ownerDocument.createElement('span');
    rest.className = 'day_rest';
    if (screen.isAnim()) rest.textContent = text;
    else typed.textContent = text;
    holder.replaceChildren(typed, rest);
    const finish = () => {
      this.stopTyping();
      typed.textContent = text;
      rest.textContent = '';
    };
    holder.onclick = finish;
    const prediction = screen.byId('day_prediction');
    if (prediction) {
      prediction.onkeydown = (event) => {
        if (event.target !== prediction || (event.key !== 'Enter' && event.key !== ' ') || this.typing === null) return;
        event.preventDefault();
        finish();
      };
    }
    if (rest.textContent === '') return;
    this.typing = platform.clock.setInterval(() => {
      const remaining = rest.textContent ?? '';
      if (remaining === '') {
        this.stopTyping();
        return;
      }
      const first = String.fromCodePoint(remaining.codePointAt(0) ?? 0);
      typed.textContent = (typed.textContent ?? '') + first;
      rest.textContent = remaining.slice(first.length);
    }, TYPING_MS);
  }

  private stopTyping(): void {
    if (this.typing === null) return;
    this.deps.platform.clock.clearInterval(this.typing);
    this.typing = null;
  }
}
