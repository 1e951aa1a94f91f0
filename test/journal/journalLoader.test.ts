import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { JournalDeps } from '../../src/journal/journal';
import { DeferredJournal } from '../../src/journal/journalLoader';
import { ManualClock } from '../../simulator/services/clock';
import { TEST_START_MS } from '../../tools/testClock';

const START = TEST_START_MS;

function deferredJournal() {
  const clock = new ManualClock(START, () => 0.5);
  const lines: string[] = [];
  const deps: JournalDeps = {
    platform: { indexedDB: new IDBFactory(), clock },
    config: { name_app: 'nimora' },
    debug: (title, message, colour) => lines.push(`${String(title)} : ${String(message)}${colour ? ` (${colour})` : ''}`),
  };
  return { journal: new DeferredJournal(deps), clock, lines };
}

describe('the journal before its code has arrived', () => {
  it('keeps a prediction at the time it was shown, and the calls in their order', async () => {
    const { journal, clock, lines } = deferredJournal();
    // Not awaited: the clock has to move while this call is still waiting for the code.
    const first = journal.keep({ text: 'première', lang: 'fr-FR', paid: false });
    // The code is still on its way while time passes.
    clock.advance(5_000);
    const second = journal.keep({ text: 'second', lang: 'fr-FR', paid: true });
    clock.advance(5_000);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The clock stands at START + 10,000 by the time the writes are awaited, yet the entries carry
    // START and START + 5,000, the times of the calls.
    expect((await journal.newest()).map(({ text, at }) => ({ text, at }))).toEqual([
      { text: 'second', at: START + 5_000 },
      { text: 'première', at: START },
    ]);
    expect(await journal.clear()).toBe(true);
    expect(await journal.newest()).toEqual([]);
    // An empty log shows that the held calls went through without an error being caught on the
    // way.
    expect(lines).toEqual([]);
  });
});
