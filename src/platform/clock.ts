// Time and chance come from here, so tests and the simulator can control them.

export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  nowMs(): number;
  setTimeout(handler: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(handler: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Uniform in [0, 1). */
  random(): number;
}

/** "Now" as the app counts it: whole seconds since the epoch. */
export function nowSeconds(clock: Clock): number {
  return Math.floor(clock.nowMs() / 1000);
}
