/*
 * Drives `lazy` with a fetch that the test completes or refuses by hand, to observe calls made
 * before, during and after the arrival of the code. Calls made early are kept and return a
 * promise; once the value is there, they go straight to it. `arrive` and `refuse` act on the
 * latest fetch, so a call or `load()` has to come first.
 */
import { describe, expect, it } from 'vitest';
import { lazy } from '../../src/core/lazy';

class Counter {
  readonly calls: string[] = [];
  add(name: string): void {
    this.calls.push(name);
  }
  broken(): void {
    throw new Error('broken');
  }
  total(): Promise<number> {
    return Promise.resolve(this.calls.length);
  }
}

/** A chunk whose code arrives, or fails to, when the test says so. */
function chunk() {
  const lines: string[] = [];
  let fetches = 0;
  // Holds the resolvers of the latest fetch. It is null until a fetch starts, and a retry replaces
  // them.
  let settle: { arrive: (value: Counter) => void; refuse: (error: Error) => void } | null = null;
  const counter = lazy(
    () => {
      fetches += 1;
      return new Promise<Counter>((arrive, refuse) => (settle = { arrive, refuse }));
    },
    'counter',
    (title, message) => lines.push(`${String(title)} : ${String(message)}`),
  );
  // A zero timeout is a new task, so the promise callbacks already queued have run before it
  // resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { counter, lines, fetches: () => fetches, arrive: (value = new Counter()) => (settle!.arrive(value), value), refuse: (error: Error) => settle!.refuse(error), settled };
}

describe('code fetched later', () => {
  it('runs the calls made before it arrived once it does, in their order, and later calls at once', async () => {
    const c = chunk();
    c.counter.add('first');
    c.counter.add('second');
    expect(c.counter.loaded).toBeNull();
    const value = c.arrive();
    await c.settled();
    expect(value.calls).toEqual(['first', 'second']);
    c.counter.add('third');
    expect(value.calls).toEqual(['first', 'second', 'third']);
    expect(c.counter.loaded).toBe(value);
    expect(c.fetches()).toBe(1);
  });

  it('logs a call that fails on arrival under its name; once here, a failure is the caller’s', async () => {
    const c = chunk();
    c.counter.broken();
    c.arrive();
    await c.settled();
    expect(c.lines).toEqual(['counter.broken : Err Error: broken']);
    // The same method now throws to its caller synchronously instead of adding a line to the log.
    expect(() => c.counter.broken()).toThrow('broken');
  });

  it('logs a failed fetch as its load, answers undefined, and fetches again at the next call', async () => {
    const c = chunk();
    const total = c.counter.total();
    c.refuse(new Error('offline'));
    expect(await total).toBeUndefined();
    expect(c.lines).toEqual(['counter.load : Err Error: offline']);
    const again = c.counter.total();
    c.arrive();
    expect(await again).toBe(0);
    expect(c.fetches()).toBe(2);
  });

  it('waits for a fetch started elsewhere without starting one, and is no promise itself', async () => {
    const c = chunk();
    const seen: number[] = [];
    c.counter.whenLoaded('count', (value) => seen.push(value.calls.length));
    expect(c.fetches()).toBe(0);
    void c.counter.load();
    c.arrive();
    // Resolving a promise with an object that has a `then` method calls that method. Getting the
    // same object back shows that `counter` does not treat `then` as one more call to defer.
    expect(await Promise.resolve(c.counter)).toBe(c.counter);
    await c.settled();
    expect(seen).toEqual([0]);
  });
});
