// A simulated background scheduler: it wakes the app when a test (or the panel) says so and
// counts the finish reports it gets back.

import type { BackgroundFetch, BackgroundFetchSettings } from '../../src/platform/backgroundFetch';
import { CallLog } from './calls';

export class SimulatedBackgroundFetch implements BackgroundFetch {
  readonly log = new CallLog();
  settings: BackgroundFetchSettings | null = null;
  /** Set: configuring throws this. */
  failWith: string | null = null;
  /** Wake-ups (and failures) handed to the app. */
  wakes = 0;
  finished = 0;
  private onWake: (() => void) | null = null;
  private onFailure: (() => void) | null = null;

  configure(settings: BackgroundFetchSettings, onWake: () => void, onFailure: () => void): void {
    this.log.record('configure', settings);
    if (this.failWith) throw new Error(this.failWith);
    this.settings = { ...settings };
    this.onWake = onWake;
    this.onFailure = onFailure;
  }

  finish(): void {
    this.log.record('finish');
    this.finished += 1;
  }

  // --- scripting ---

  /** The system wakes the app; false when nothing was configured. */
  wake(): boolean {
    return this.call('wake', this.onWake);
  }

  /** The system ends a wake-up's time before the work is done. */
  timeOut(): boolean {
    return this.call('timeOut', this.onFailure);
  }

  /** Wake-ups whose end has not been reported. */
  unfinished(): number {
    return this.wakes - this.finished;
  }

  private call(op: string, handler: (() => void) | null): boolean {
    if (!handler) return false;
    this.log.record(op);
    this.wakes += 1;
    handler();
    return true;
  }
}
