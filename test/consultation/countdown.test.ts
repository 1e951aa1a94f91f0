/*
 * Checks the countdown of the waiting time against a simulated clock started at 09:00 on a fixed
 * morning. The helper leaves the allowance used up at a chosen age, with or without the element
 * the countdown writes to; a test then starts goRebours and advances the clock. Results are read
 * from the log, the element's text and the calls to the end callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../support/harness';

const MORNING = new Date(2026, 5, 15, 9, 0, 0).getTime();

/** Nothing left: 13 used, the last free one `ago` seconds before now. */
function blocked(ago: number, withElement = true) {
  const t = testApp({ startMs: MORNING });
  vi.spyOn(t.app.badge, 'refresh');
  t.app.strg.setStorage('nbInteraction', 13);
  t.app.strg.setStorage('lastInteraction', t.app.now() - ago);
  document.getElementById('rebours')?.remove();
  if (withElement) {
    const element = document.createElement('span');
    element.id = 'rebours';
    document.body.append(element);
  }
  return { t, app: t.app, element: () => document.getElementById('rebours') };
}

describe('goRebours', () => {
  it('logs the time left and its end, shows it in rebours and ends once when the allowance is back', () => {
    const { t, app, element } = blocked(100);
    const onEnd = vi.fn();
    app.countdown.goRebours('ignored', '%Hh %Mm %Ss', onEnd);
    // The wait is the 21600 s period plus one second: 21600 - 100 + 1 = 21501 s, or 5 h 58 min 21
    // s past 09:00. The name passed first has no bearing on the element written to.
    expect(t.lines().at(-1)).toBe('countdown : Reste => 21501 (06/15/2026 14:58:21)');
    expect(element()?.textContent).toBe('05h 58m 21s');
    t.clock.advance(2000);
    expect(element()?.textContent).toBe('05h 58m 19s');
    t.clock.advance(21498_000);
    expect(onEnd).not.toHaveBeenCalled();
    t.clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(element()?.textContent).toBe('00h 00m 00s');
  });

  it('with a prediction available ends at its first refresh', () => {
    // One second past the period: 21600 - 21601 + 1 = 0, so the end waits only for the first
    // refresh, 1000 ms later.
    const { t, app } = blocked(21601);
    const onEnd = vi.fn();
    app.countdown.goRebours('rebours', '%Hh %Mm %Ss', onEnd);
    expect(t.lines().at(-1)).toBe('countdown : Reste => 0 (06/15/2026 09:00:00)');
    expect(onEnd).not.toHaveBeenCalled();
    t.clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a start that fails is logged in red and nothing runs', () => {
    const { t, app } = blocked(100, false);
    const onEnd = vi.fn();
    expect(() => app.countdown.goRebours('rebours', '%S', onEnd)).not.toThrow();
    expect(app.log.entries[0]).toMatchObject({ title: 'countdown', message: 'Err Error: no element rebours', colour: 'red' });
    t.clock.advance(86400_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
