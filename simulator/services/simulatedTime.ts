// The phone's clock as the simulator sets it: real time plus an offset that the panel moves, so
// the allowance's return and the reminders can be seen at once. Timers stay those given: a jump
// changes what "now" reads, as changing a phone's clock does, and whatever polls the clock follows.

import type { Clock } from '../../src/platform/clock';

export const HOUR_MS = 3_600_000;

export class SimulatedTime {
  private offset: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly realNowMs: () => number,
    offsetMs = 0,
  ) {
    this.offset = offsetMs;
  }

  /** How far the phone's clock is ahead of real time. */
  get offsetMs(): number {
    return this.offset;
  }

  nowMs(): number {
    return this.realNowMs() + this.offset;
  }

  /** Moves the phone's clock forward (or back, with a negative amount). */
  jump(ms: number): void {
    this.setOffset(this.offset + ms);
  }

  backToRealTime(): void {
    this.setOffset(0);
  }

  setOffset(ms: number): void {
    if (ms === this.offset) return;
    this.offset = ms;
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A clock that reads this time and runs the given clock's timers and random numbers. */
  clockOver(timers: Clock): Clock {
    return {
      nowMs: () => this.nowMs(),
      setTimeout: (handler, ms) => timers.setTimeout(handler, ms),
      clearTimeout: (handle) => timers.clearTimeout(handle),
      setInterval: (handler, ms) => timers.setInterval(handler, ms),
      clearInterval: (handle) => timers.clearInterval(handle),
      random: () => timers.random(),
    };
  }
}
