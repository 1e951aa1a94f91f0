/*
 * Checks that console lines are held back and written in batches, with a page object whose idle
 * moments and departure are set off by hand. The fake page queues the callbacks the console
 * registers, and the console's output goes to a plain array. A test logs first, then releases the
 * queue or the departure handlers and compares the array. No real timer runs, so an array that is
 * still empty shows that the write was postponed.
 */
import { describe, expect, it } from 'vitest';
import { CONSOLE_LINE_DELAY_MS, webConsole, type IdleWindow } from '../../../src/platform/web/console';

/** A page whose quiet moments and departure the test decides. */
function fakePage(withIdleCallback: boolean) {
  const waiting: { run: () => void; timeout?: number }[] = [];
  const leaving: (() => void)[] = [];
  const win = {
    // Returns the new queue length, a number above zero, where a browser returns a timer handle.
    // The delay is not kept, which is why the timer case expects an undefined timeout.
    setTimeout: (run: () => void) => waiting.push({ run }),
    addEventListener: (type: string, run: () => void) => type === 'pagehide' && leaving.push(run),
    ...(withIdleCallback ? { requestIdleCallback: (run: () => void, options?: IdleRequestOptions) => waiting.push({ run, timeout: options?.timeout }) } : {}),
  } as unknown as IdleWindow;
  return {
    win,
    waiting,
    // The queue is emptied before its callbacks run, so a wait requested by one of them stays for
    // the next call.
    idle: () => waiting.splice(0).forEach((w) => w.run()),
    leave: () => leaving.forEach((run) => run()),
  };
}

function consoleOn(page: ReturnType<typeof fakePage>) {
  const written: string[] = [];
  return { written, console: webConsole({ log: (line: string) => written.push(line) }, page.win) };
}

describe('the web view console', () => {
  it.each([
    { case: 'with idle callbacks', idleCallback: true, timeout: CONSOLE_LINE_DELAY_MS },
    { case: 'without them (a timer)', idleCallback: false, timeout: undefined },
  ])('writes its lines at the next quiet moment, in their order, one wait per batch ($case)', ({ idleCallback, timeout }) => {
    const page = fakePage(idleCallback);
    const { written, console } = consoleOn(page);
    console.log('Initialize : progress');
    console.log('Ready : ok');
    expect(written).toEqual([]);
    expect(page.waiting).toHaveLength(1);
    expect(page.waiting[0]!.timeout).toBe(timeout);
    page.idle();
    expect(written).toEqual(['Initialize : progress', 'Ready : ok']);
    console.log('Fin des taches : OK');
    page.idle();
    expect(written).toEqual(['Initialize : progress', 'Ready : ok', 'Fin des taches : OK']);
  });

  it('writes what waits when the page goes away, and nothing twice', () => {
    const page = fakePage(true);
    const { written, console } = consoleOn(page);
    console.log('Exit');
    page.leave();
    expect(written).toEqual(['Exit']);
    // This page cannot cancel a wait, so the callback queued by the log call still runs here and
    // must find nothing left to write.
    page.idle();
    expect(written).toEqual(['Exit']);
  });
});
