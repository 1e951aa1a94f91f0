/*
 * Checks the registry of pending items that keeps the waiting display open: add registers an item
 * and opens, rem takes it out and closes once none is left. Callbacks stand in for the opening and
 * closing so that their order can be recorded. With null or no callback the defaults apply, and
 * these show nothing before initialize.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../support/harness';

function shown(id: string): boolean {
  return (document.getElementById(id) as HTMLElement).style.display === 'block';
}

describe('loading registry', () => {
  it('opens with each item added and closes only when the last one is removed', () => {
    const { app } = testApp();
    const calls: string[] = [];
    app.loading.add('a', 'first', () => calls.push('open a'));
    app.loading.add('b', 'second', () => calls.push('open b'));
    // Item b is still registered, so this callback is dropped, not postponed: it is absent from
    // the final list too.
    app.loading.rem('a', () => calls.push('close after a'));
    expect(calls).toEqual(['open a', 'open b']);
    app.loading.rem('b', () => calls.push('close after b'));
    expect(calls).toEqual(['open a', 'open b', 'close after b']);
    expect(app.loading.items.size).toBe(0);
  });

  it('replaces an item registered under the same key', () => {
    const { app } = testApp();
    app.loading.add('a', 'first', () => {});
    // One entry per key means that a single rem is enough afterwards, however often the item was
    // added.
    app.loading.add('a', 'again', () => {});
    expect([...app.loading.items]).toEqual([['a', { label: 'again' }]]);
  });

  it('removing a key that is not registered logs it in red and closes nothing', () => {
    const { app } = testApp();
    let closed = false;
    app.loading.add('a', 'first', () => {});
    app.loading.rem('zz', () => (closed = true));
    expect(closed).toBe(false);
    expect(app.log.entries[0]).toMatchObject({ title: 'item loading', message: 'zz : inexistant', colour: 'red' });
    expect(app.loading.items.has('a')).toBe(true);
  });

  it('after initialize, the default opener shows the veil and the waiting box and the closer hides them', () => {
    const { app } = testApp();
    app.loading.add('early', 'before start-up', null);
    expect(shown('voile')).toBe(false);
    // Empties the registry again, so that the opening seen below comes from x alone.
    app.loading.rem('early');
    app.loading.initialize();
    app.loading.add('x', 'waiting', null);
    expect([shown('voile'), shown('poploader')]).toEqual([true, true]);
    app.loading.rem('x');
    expect([shown('voile'), shown('poploader')]).toEqual([false, false]);
  });
});
