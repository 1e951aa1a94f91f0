// The journal's code is a chunk of its own, fetched after the home screen. A prediction kept
// before it is here keeps the time it was shown at; every call waits for it, in its order, and
// answers nothing kept, nothing read when the code cannot be fetched.

import { lazy, type Lazy } from '../core/lazy';
import type { FirstEntries, ForeignEntry, Journal, JournalDeps, JournalEntry, Mark, MergeResult, NewJournalEntry, TimeSpan } from './journal';

export class DeferredJournal {
  private readonly code: Lazy<Journal>;

  constructor(private readonly deps: JournalDeps) {
    this.code = lazy(() => import('./journal').then((module) => new module.Journal(deps)), 'journal', deps.debug.bind(deps));
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<Journal | null> {
    return this.code.load();
  }

  /** Tells whether it was written; not when the code could not be fetched. */
  async keep(entry: NewJournalEntry): Promise<boolean> {
    return (await this.code.keep(entry, this.deps.platform.clock.nowMs())) ?? false;
  }

  async newest(): Promise<JournalEntry[]> {
    return (await this.code.newest()) ?? [];
  }

  async newestFirst(count: number, span: TimeSpan | null): Promise<FirstEntries | null> {
    return (await this.code.newestFirst(count, span)) ?? null;
  }

  async remove(id: number): Promise<boolean> {
    return (await this.code.remove(id)) ?? false;
  }

  async restore(entry: JournalEntry): Promise<boolean> {
    return (await this.code.restore(entry)) ?? false;
  }

  async mark(id: number, mark: Mark | null): Promise<boolean> {
    return (await this.code.mark(id, mark)) ?? false;
  }

  async note(id: number, note: string): Promise<boolean> {
    return (await this.code.note(id, note)) ?? false;
  }

  async merge(entries: readonly ForeignEntry[]): Promise<MergeResult | null> {
    return (await this.code.merge(entries)) ?? null;
  }

  async clear(): Promise<boolean> {
    return (await this.code.clear()) ?? false;
  }
}
