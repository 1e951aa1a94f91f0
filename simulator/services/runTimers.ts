// The timers of one run of the app. A reloaded app must hear nothing meant for the one before:
// when the next run starts, the old run's pending timers (a video's playback, a load's answer)
// are stopped rather than left to call into the old page.

import type { Clock, TimerHandle } from '../../src/platform/clock';

export class RunTimers {
  private readonly pending = new Set<TimerHandle>();
  private stopped = false;

  constructor(private readonly base: Clock) {}

  /** A clock whose timers this run owns; after stop it starts none. */
  get clock(): Clock {
    return {
      nowMs: () => this.base.nowMs(),
      random: () => this.base.random(),
      setTimeout: (handler, ms) => {
        const handle: TimerHandle = this.base.setTimeout(() => {
          this.pending.delete(handle);
          if (!this.stopped) handler();
        }, ms);
        if (!this.stopped) this.pending.add(handle);
        return handle;
      },
      clearTimeout: (handle) => {
        this.pending.delete(handle);
        this.base.clearTimeout(handle);
      },
      setInterval: (handler, ms) => {
        const handle = this.base.setInterval(() => {
          if (!this.stopped) handler();
        }, ms);
        if (!this.stopped) this.pending.add(handle);
        return handle;
      },
      clearInterval: (handle) => {
        this.pending.delete(handle);
        this.base.clearInterval(handle);
      },
    };
  }

  /** Stops every pending timer of the run; none fires from now on. */
  stop(): void {
    this.stopped = true;
    for (const handle of this.pending) {
      this.base.clearTimeout(handle);
      this.base.clearInterval(handle);
    }
    this.pending.clear();
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}
