/*
 * Checks the in-memory log: entries come newest first and are capped at MAX_LOG_ENTRIES, each is
 * also written to the console and, when configured, raised as an alert, and messages are turned
 * into text. The clock and the outputs are passed in as functions, so the tests can collect the
 * lines in arrays and decide the times.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DebugLog, MAX_LOG_ENTRIES, textForm, type LogEntry } from '../../src/core/debugLog';

/**
 * Both modes are off unless a test turns them on, so by default console lines carry the `_xa_`
 * prefix and no alert is raised.
 */
function log(options: { isLocal?: boolean; alertEachLine?: boolean } = {}) {
  const consoleLines: string[] = [];
  const alerts: string[] = [];
  const debugLog = new DebugLog({
    isLocal: options.isLocal ?? false,
    alertEachLine: options.alertEachLine ?? false,
    nowMs: () => new Date(2026, 0, 2, 3, 4, 5).getTime(),
    consoleLine: (text) => consoleLines.push(text),
    alert: (text) => alerts.push(text),
  });
  return { debugLog, consoleLines, alerts };
}

describe('debug log', () => {
  it('puts entries newest first, with colour and time', () => {
    const { debugLog } = log();
    debugLog.debug('first', 'one');
    debugLog.debug('second', 2, 'red');
    expect(debugLog.entries.map((e) => [e.title, e.message, e.colour])).toEqual([
      ['second', '2', 'red'],
      ['first', 'one', null],
    ]);
  });

  it.each([
    { isLocal: false, line: '_xa_ Ready : ok' },
    { isLocal: true, line: 'Ready : ok' },
  ])('writes the console line (local: $isLocal)', ({ isLocal, line }) => {
    const { debugLog, consoleLines } = log({ isLocal });
    debugLog.debug('Ready', 'ok');
    expect(consoleLines).toEqual([line]);
  });

  it('raises an alert for every entry when configured', () => {
    const { debugLog, alerts } = log({ alertEachLine: true });
    debugLog.debug('a', 'b');
    debugLog.debug('c', true);
    expect(alerts).toEqual(['a : b', 'c : true']);
  });

  it('keeps memory bounded on a long run', () => {
    const { debugLog } = log();
    // Goes 50 past the limit: the newest number is the limit plus 49, since counting starts at 0.
    for (let i = 0; i < MAX_LOG_ENTRIES + 50; i++) debugLog.debug('n', i);
    expect(debugLog.entries).toHaveLength(MAX_LOG_ENTRIES);
    expect(debugLog.entries[0]?.message).toBe(String(MAX_LOG_ENTRIES + 49));
  });

  // Entry i: title "t<i>", message "m<i>", red when i is a multiple of 3, logged at 1000 + i ms.
  it.each([
    { logged: 5, kept: [4, 3, 0] },
    { logged: MAX_LOG_ENTRIES, kept: [MAX_LOG_ENTRIES - 1, MAX_LOG_ENTRIES - 2, 0] },
    { logged: MAX_LOG_ENTRIES + 1, kept: [MAX_LOG_ENTRIES, MAX_LOG_ENTRIES - 1, 1] },
    { logged: 2 * MAX_LOG_ENTRIES + 7, kept: [2 * MAX_LOG_ENTRIES + 6, 2 * MAX_LOG_ENTRIES + 5, MAX_LOG_ENTRIES + 7] },
  ])('after $logged entries keeps each newest one whole: title, message, colour, time', ({ logged, kept }) => {
    // The clock moves by 1 at each reading, so entry i gets 1000 + i only if the log reads the
    // time once per entry.
    let now = 1000;
    const debugLog = new DebugLog({ isLocal: true, alertEachLine: false, nowMs: () => now++, consoleLine: () => {}, alert: () => {} });
    const seen: LogEntry[] = [];
    debugLog.onEntry((entry) => seen.push(entry));
    for (let i = 0; i < logged; i++) debugLog.debug(`t${i}`, `m${i}`, i % 3 === 0 ? 'red' : undefined);
    const entries = debugLog.entries;
    const expected = (i: number) => ({ seq: i, title: `t${i}`, message: `m${i}`, colour: i % 3 === 0 ? 'red' : null, at: 1000 + i });
    expect(entries).toHaveLength(Math.min(logged, MAX_LOG_ENTRIES));
    // With twice the limit plus 7 entries logged, numbers 0 to limit + 6 have been dropped, so the
    // oldest one kept is limit + 7.
    expect([entries[0], entries[1], entries.at(-1)]).toEqual(kept.map(expected));
    // Each seq is one below that of its newer neighbour, so no entry is lost, repeated or out of
    // order in the middle, where the three samples above do not look.
    expect(entries.every((entry, index) => index === 0 || entry.seq === entries[index - 1]!.seq - 1)).toBe(true);
    expect(seen.at(-1)).toEqual(expected(logged - 1));
  });

  // Plain objects are written as JSON, but errors as name and message, which JSON.stringify would
  // lose.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [12, '12'],
    [{ a: 1 }, '{"a":1}'],
    [new Error('x'), 'Error: x'],
    // Raised in another window, as the simulator's services are: instanceof Error fails there.
    [runInNewContext('new Error("y")'), 'Error: y'],
    [runInNewContext('Object.assign(new RangeError("native store failed k"), { code: 1 })'), 'RangeError: native store failed k'],
  ])('writes %j as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
