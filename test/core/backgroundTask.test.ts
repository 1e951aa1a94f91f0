/*
 * Checks that background work goes to the browser's scheduler where one exists, and otherwise
 * settles in a later task.
 */
import { describe, expect, it, vi } from 'vitest';
import { backgroundTask } from '../../src/core/backgroundTask';

describe('a background task', () => {
  it('is asked of the browser at its background priority where it has a scheduler', async () => {
    const postTask = vi.fn((work: () => void) => Promise.resolve(work()));
    await backgroundTask({ scheduler: { postTask } } as unknown as Window);
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  });

  it('elsewhere settles in a later task, never within the current one', async () => {
    let settled = false;
    const later = backgroundTask({ MessageChannel } as unknown as Window).then(() => (settled = true));
    // Twenty awaits go through twenty rounds of microtasks inside the current task, so a plain
    // promise chain would have settled by now.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    await later;
    expect(settled).toBe(true);
  });
});
