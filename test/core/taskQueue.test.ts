/*
 * Checks in what order the task queue runs its bodies and calls their callbacks. `run` fills a
 * queue with numbered callbacks, starts it and returns the events array, which keeps growing while
 * bodies report later.
 */
import { describe, expect, it } from 'vitest';
import { TaskQueue, type TaskBody } from '../../src/core/taskQueue';

function run(bodies: TaskBody[], continueOnError: 0 | 1) {
  const queue = new TaskQueue();
  const events: string[] = [];
  bodies.forEach((body, i) =>
    queue.add(
      body,
      () => events.push(`start ${i}`),
      () => events.push(`end ${i}`),
      (reason) => events.push(`error ${i} ${String(reason)}`),
    ),
  );
  queue.go(() => events.push('final'), continueOnError);
  return { queue, events };
}

describe('task queue', () => {
  it('runs an empty queue straight to the final step', () => {
    expect(run([], 1).events).toEqual(['final']);
  });

  it('runs bodies in order, each after the previous one reports', async () => {
    let later: () => void = () => {};
    const { events } = run(
      [(done) => (later = done), (done) => done()],
      1,
    );
    expect(events).toEqual(['start 0']);
    later();
    await Promise.resolve();
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'final']);
  });

  // With continue-on-error off, the failed body leaves the queue, the next one stays in it
  // unstarted, and the final step is not called.
  it('goes on after a failure only with continue-on-error on', () => {
    const failing: TaskBody = (_done, fail) => fail('boom');
    const ok: TaskBody = (done) => done();
    expect(run([failing, ok], 1).events).toEqual(['start 0', 'error 0 boom', 'start 1', 'end 1', 'final']);
    const stopped = run([failing, ok], 0);
    expect(stopped.events).toEqual(['start 0', 'error 0 boom']);
    expect(stopped.queue.tasks).toHaveLength(1);
  });

  // Just the first of three reports counts; otherwise the final step could run twice, or an error
  // could follow an end.
  it('ignores a second report from the same body', () => {
    const twice: TaskBody = (done, fail) => {
      done();
      fail('late');
      done();
    };
    expect(run([twice], 1).events).toEqual(['start 0', 'end 0', 'final']);
  });
});
