// A clock that moves only when told: tests step it, and the simulator jumps it forward.

import type { Clock, TimerHandle } from '../../src/platform/clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  handler: () => void;
}

export class ManualClock implements Clock {
  private timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(
    private current: number,
    readonly random: () => number = seededRandom(1),
  ) {}

  nowMs(): number {
    return this.current;
  }

  setTimeout(handler: () => void, ms: number): TimerHandle {
    return this.add(handler, ms, null);
  }

  setInterval(handler: () => void, ms: number): TimerHandle {
    return this.add(handler, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.current = next.at;
      if (next.every === null) this.timers.delete(next.id);
      else next.at += next.every;
      next.handler();
    }
    this.current = end;
  }

  /** Sets the time without running timers (the user changed the phone's clock). */
  set(ms: number): void {
    this.current = ms;
  }

  /**
   * The user changes the phone's clock while the app runs: the time moves, and every timer still
   * fires after its own delay, as the system's timers do.
   */
  changeTime(ms: number): void {
    const delta = ms - this.current;
    for (const timer of this.timers.values()) timer.at += delta;
    this.current = ms;
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  private add(handler: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.current + Math.max(0, ms), every, handler });
    return id;
  }

  private nextDue(end: number): Timer | null {
    let best: Timer | null = null;
    for (const timer of this.timers.values()) {
      if (timer.at <= end && (!best || timer.at < best.at || (timer.at === best.at && timer.id < best.id))) best = timer;
    }
    return best;
  }
}

/** A small deterministic generator (mulberry32) for repeatable draws. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
