// A step that may never answer (a font, a picture, a system sheet) gets a time limit, so that
// what waits on it falls back as on a failure instead of waiting for ever.

import type { Clock } from '../platform/clock';

export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export class TimeLimitError extends Error {
  constructor(step: string, ms: number) {
    super(`${step} gave no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** `work`'s answer, or a TimeLimitError naming `step` once `ms` have passed first. */
export function withinTime<T>(timers: Timers, work: Promise<T>, ms: number, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new TimeLimitError(step, ms)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** `work`'s answer, or `fallback` once it fails or `ms` have passed. */
export function orAfter<T>(timers: Timers, work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return withinTime(timers, work, ms, 'step').catch(() => fallback);
}
