/*
 * Checks the countdown text and the display that keeps it up to date on an element. The display
 * takes a function that gives the milliseconds left and asks it again at each refresh, so the
 * target may move while it runs. A manual clock drives the timers, which makes time pass only when
 * a test advances it. State is kept per element: a new start there replaces the running countdown,
 * and the end action runs once.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatCountdown, webCountdown } from '../../src/platform/web/countdown';
import { ManualClock } from '../../simulator/services/clock';
import { TEST_START_MS } from '../../tools/testClock';

const START = TEST_START_MS + 400; // a moment inside a second, as a real clock gives
const FORMAT = '%Hh %Mm %Ss';

function running() {
  const clock = new ManualClock(START);
  const element = document.createElement('span');
  return { clock, element, display: webCountdown(clock), until: (targetMs: number) => () => targetMs - clock.nowMs() };
}

describe('formatCountdown', () => {
  // Hours are not turned into days: 400 days give 9600h. Below zero the text stays at zero.
  it.each([
    [5 * 3600 + 59 * 60 + 58, '05h 59m 58s'],
    [2 * 3600 + 5 * 60 + 9, '02h 05m 09s'],
    [26 * 3600 + 61, '26h 01m 01s'],
    [400 * 86400, '9600h 00m 00s'],
    [0, '00h 00m 00s'],
    [-5, '00h 00m 00s'],
  ])('%i s left shows %j', (seconds, shown) => {
    expect(formatCountdown(FORMAT, seconds)).toBe(shown);
  });

  it('replaces every field, and leaves the rest of the format as it is', () => {
    // 3661 seconds are one hour, one minute and one second. The lone % at the end is no field and
    // stays.
    expect(formatCountdown('%S/%S - %H:%M %', 3661)).toBe('01/01 - 01:01 %');
  });

  it.each([
    ['%h h %M min %S s', 5 * 3600 + 58 * 60 + 49, '5 h 58 min 49 s'],
    ['%h h %M min %S s', 2 * 3600 + 5 * 60 + 9, '2 h 05 min 09 s'],
    ['%h h %M min %S s', 59, '0 h 00 min 59 s'],
    ['%H\u00a0h %M\u00a0min %S\u00a0s', 5 * 3600 + 58 * 60 + 49, '05\u00a0h 58\u00a0min 49\u00a0s'],
  ])('%j with %i s left shows %j: the hours of "%h" have no leading zero', (format, seconds, shown) => {
    expect(formatCountdown(format, seconds)).toBe(shown);
  });
});

describe('the web countdown display', () => {
  it('shows the time left at once, follows it every second and ends once at zero', () => {
    const { clock, element, display, until } = running();
    const onEnd = vi.fn();
    // 2600 ms are left, shown as 3 seconds, so parts of a second are rounded up. The next steps
    // leave 1600, 600 and -400 ms: 2, 1 and 0.
    display.start(element, until(START - 400 + 3000), FORMAT, onEnd);
    expect(element.textContent).toBe('00h 00m 03s');
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      shown.push(element.textContent ?? '');
    }
    expect(shown).toEqual(['00h 00m 02s', '00h 00m 01s', '00h 00m 00s', '00h 00m 00s']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    clock.advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // After the end no timer may stay behind.
    expect(clock.pendingTimers()).toBe(0);
  });

  // The end action must not run before start() returns, so a caller can finish its own setup
  // first.
  it('a target already reached ends at the first tick, never inside start', () => {
    const { clock, element, display, until } = running();
    const onEnd = vi.fn();
    display.start(element, until(START - 5000), FORMAT, onEnd);
    expect(element.textContent).toBe('00h 00m 00s');
    expect(onEnd).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new start on the element replaces target, format and end action', () => {
    const { clock, element, display, until } = running();
    const first = vi.fn();
    const second = vi.fn();
    display.start(element, until(START + 2000), FORMAT, first);
    clock.advance(500);
    display.start(element, until(START + 2 * 3600_000), '%M:%S', second);
    // 7199.5 seconds are left, rounded up to two full hours, and this format shows no hours. Three
    // seconds later it is 1:59:57, hence '59:57'.
    expect(element.textContent).toBe('00:00');
    clock.advance(3000);
    expect(element.textContent).toBe('59:57');
    // Goes past both targets, so the replaced countdown had every chance to end and did not.
    clock.advance(2 * 3600_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('an end action that starts again on the element runs the new countdown', () => {
    const { clock, element, display, until } = running();
    const again = vi.fn();
    // The old countdown has to be finished with before its end action runs; cleaning up afterwards
    // would remove the one just started on the same element.
    display.start(element, until(START + 1000), FORMAT, () => display.start(element, until(clock.nowMs() + 2000), FORMAT, again));
    clock.advance(1000);
    expect(element.textContent).toBe('00h 00m 02s');
    clock.advance(3000);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('reads the time left at every refresh: a wait that grows shows as it grows', () => {
    const { clock, element, display } = running();
    let left = 2000;
    const onEnd = vi.fn();
    display.start(element, () => left, FORMAT, onEnd);
    left = 6 * 3600_000;
    clock.advance(1000);
    expect(element.textContent).toBe('06h 00m 00s');
    expect(onEnd).not.toHaveBeenCalled();
    left = 0;
    // A quarter of a second is enough to notice the zero, so refreshes come more often than the
    // seconds change.
    clock.advance(250);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('countdowns on two elements run apart', () => {
    const { clock, display, until } = running();
    const [a, b] = [document.createElement('span'), document.createElement('span')];
    const [endA, endB] = [vi.fn(), vi.fn()];
    display.start(a, until(START + 1000), FORMAT, endA);
    display.start(b, until(START + 5000), FORMAT, endB);
    // At 2000 ms the first countdown has ended and the second has 3000 ms left, though both use
    // one display and one clock.
    clock.advance(2000);
    expect([endA.mock.calls.length, endB.mock.calls.length]).toEqual([1, 0]);
    expect(b.textContent).toBe('00h 00m 03s');
  });
});
