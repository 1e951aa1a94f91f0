// The line offering Undo for a few seconds after a delete, in a status region so that screen
// readers announce it. It stays while the focus is on it: the user reaching for Undo keeps it.

import type { Clock, TimerHandle } from '../platform/clock';

export const UNDO_MS = 8000;
const STAY_MS = 2000;

export class UndoLine {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly region: HTMLElement,
    private readonly clock: Clock,
  ) {}

  /** "Prediction deleted." and its Undo button; `undo` runs once, if pressed in time. */
  offer(message: string, undoLabel: string, undo: () => void): void {
    this.dismiss();
    const doc = this.region.ownerDocument;
    const text = doc.createElement('span');
    text.textContent = message;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'btn_small journal_undo_btn';
    button.textContent = undoLabel;
    button.addEventListener('click', () => {
      this.dismiss();
      undo();
    });
    this.region.replaceChildren(text, button);
    this.region.classList.add('journal_undo_shown');
    this.arm(UNDO_MS);
  }

  /** A short word in the same place ("Prediction restored."), gone with the next offer. */
  say(message: string): void {
    this.dismiss();
    this.region.textContent = message;
    this.region.classList.add('journal_undo_shown');
  }

  dismiss(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.region.replaceChildren();
    this.region.classList.remove('journal_undo_shown');
  }

  private arm(ms: number): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.region.contains(this.region.ownerDocument.activeElement)) this.arm(STAY_MS);
      else this.dismiss();
    }, ms);
  }
}
