// A simulated in-app review flow: the store's sheet over the frame until the user leaves it, or,
// as a store does once its quota is spent, nothing shown and the flow over at once.

import type { InAppReview } from '../../src/platform/review';
import { CallLog } from './calls';

export type ReviewSheet = 'shows' | 'quota';

export class SimulatedReview implements InAppReview {
  readonly log = new CallLog();
  sheet: ReviewSheet = 'shows';
  sheetOpen = false;
  /** How many times the sheet was on screen. */
  shown = 0;
  /** The stars the user submitted in the store's sheet, last first; the app never learns them. */
  readonly submitted: number[] = [];
  private closeSheet: (() => void) | null = null;

  onChange(listener: () => void): () => void {
    return this.log.onChange(listener);
  }

  requestReview(): Promise<void> {
    this.log.record('requestReview');
    if (this.sheet === 'quota' || this.sheetOpen) return Promise.resolve();
    this.sheetOpen = true;
    this.shown += 1;
    const over = new Promise<void>((resolve) => (this.closeSheet = resolve));
    this.log.record('sheetOpen');
    return over;
  }

  // --- scripting ---

  /** The user leaves the sheet, after submitting stars or not; false when none is open. */
  leave(stars?: number): boolean {
    const close = this.closeSheet;
    if (!close) return false;
    this.closeSheet = null;
    this.sheetOpen = false;
    if (stars !== undefined) this.submitted.unshift(stars);
    this.log.record('sheetClosed', stars ?? null);
    close();
    return true;
  }
}
