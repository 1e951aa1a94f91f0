// The journal: every prediction shown, kept in an IndexedDB database of its own (the newest
// 1,000), with when it was shown, its language, whether a credit paid for it, whether it was the
// prediction of the day, and what the user noted of it since. Nothing here may disturb a
// consultation: every failure is logged and answered as nothing kept, nothing read.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import { errText } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import { entryOf, NOTE_MAX, recordOf, type JournalEntry, type Mark } from './entryRecord';
import { BY_TIME, openJournalDb, rebuild, STORE } from './journalSchema';

export type { JournalEntry, Mark };

export type NewJournalEntry = Omit<JournalEntry, 'id' | 'at' | 'mark' | 'note'>;
/** An entry from elsewhere (an export): everything but the number it had there. */
export type ForeignEntry = Omit<JournalEntry, 'id'>;

export interface MergeResult {
  readonly added: number;
  /** Already in the journal (same moment, same text); their mark and note fill in what was blank. */
  readonly known: number;
}

export interface JournalDeps {
  readonly platform: Pick<Platform, 'indexedDB' | 'clock'>;
  readonly config: Pick<Config, 'name_app'>;
  readonly debug: DebugLine;
}

export const JOURNAL_CAP = 1000;

/** From `startMs` included to `endMs` left out. */
export interface TimeSpan {
  readonly startMs: number;
  readonly endMs: number;
}

export interface FirstEntries {
  /** Newest first. */
  readonly newest: JournalEntry[];
  /** Those within the span asked for, in no order. */
  readonly within: JournalEntry[];
}

/** Reading an index's records newest first in one request, where the browser has it. */
interface RecordsReader {
  getAllRecords(options: { direction: 'prev'; count: number }): IDBRequest<{ value: unknown }[]>;
}

export class Journal {
  private opening: Promise<IDBDatabase | null> | null = null;
  /**
   * The last first screenful read, kept until the next write so that the page opens with its rows
   * in the touch's own frame; read again after each write. Small: a batch, and a month's entries
   * in the first days of a month.
   */
  private first: { count: number; span: TimeSpan | null; entries: FirstEntries | null } | null = null;
  /** Counts writes, so that a reading that a write overtook is not kept. */
  private writes = 0;

  constructor(private readonly deps: JournalDeps) {}

  /** `nimora_journal`, beside the seen-template store and apart from it. */
  get name(): string {
    return `${this.deps.config.name_app}_journal`;
  }

  /** Keeps one prediction shown at `at`, dropping the oldest beyond the cap; tells whether it was written. */
  async keep(entry: NewJournalEntry, at = this.deps.platform.clock.nowMs()): Promise<boolean> {
    const record = recordOf({ text: entry.text, lang: entry.lang, paid: entry.paid, at, ...(entry.daily ? { daily: true } : {}) });
    const add = async (db: IDBDatabase) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const table = transaction.objectStore(STORE);
      table.add(record);
      const counting = table.count();
      counting.onsuccess = () => dropOldest(table, counting.result - JOURNAL_CAP);
      await this.written(transaction);
      return true;
    };
    return this.guarded('journal.keep', false, async (db) => {
      try {
        return await add(db);
      } catch (error) {
        // The key generator has run out of numbers: the entries are numbered anew, and the write made again.
        if (!(error instanceof Error && error.name === 'ConstraintError')) throw error;
        return add(await this.rebuilt(db, 'spent key generator'));
      }
    });
  }

  /** Every entry kept, newest first; records that are not entries are skipped and logged. */
  async newest(): Promise<JournalEntry[]> {
    return this.guarded('journal.newest', [], async (db) => {
      const records = await result(db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<unknown[]>);
      const entries: JournalEntry[] = [];
      for (const record of records) {
        const entry = entryOf(record);
        if (entry) entries.push(entry);
      }
      if (entries.length < records.length) this.deps.debug('journal.newest', `skipped, not entries: ${records.length - entries.length} of ${records.length} records`, 'red');
      return entries.sort((a, b) => b.at - a.at || b.id - a.id);
    });
  }

  /**
   * A first screenful for a page that should not wait for the whole journal: the `count` newest
   * entries, and every entry within `span` when one is given. Null where the browser cannot read
   * the newest apart from the rest: the whole journal is then the first read.
   */
  async newestFirst(count: number, span: TimeSpan | null): Promise<FirstEntries | null> {
    const kept = this.first;
    if (kept?.entries && kept.count === count && kept.span?.startMs === span?.startMs && kept.span?.endMs === span?.endMs) return kept.entries;
    const writes = this.writes;
    const entries = await this.readFirst(count, span);
    if (writes === this.writes) this.first = { count, span, entries };
    return entries;
  }

  private readFirst(count: number, span: TimeSpan | null): Promise<FirstEntries | null> {
    return this.guarded('journal.newestFirst', null, async (db) => {
      const table = db.transaction(STORE, 'readonly').objectStore(STORE);
      if (!table.indexNames.contains(BY_TIME)) return null;
      const byTime = table.index(BY_TIME) as IDBIndex & Partial<RecordsReader>;
      if (typeof byTime.getAllRecords !== 'function') return null;
      const newest = byTime.getAllRecords({ direction: 'prev', count });
      const within = span ? (byTime.getAll(IDBKeyRange.bound(span.startMs, span.endMs, false, true)) as IDBRequest<unknown[]>) : null;
      const entries = (records: readonly unknown[]) => records.flatMap((record) => entryOf(record) ?? []);
      return {
        newest: entries((await result(newest)).map((record) => record.value)),
        within: within ? entries(await result(within)) : [],
      };
    });
  }

  async remove(id: number): Promise<boolean> {
    return this.write('journal.remove', (table) => table.delete(id));
  }

  /** Puts back an entry just removed, under its own number. */
  async restore(entry: JournalEntry): Promise<boolean> {
    return this.write('journal.restore', (table) => table.put(recordOf(entry)));
  }

  /** Sets or clears the entry's "Did it come true?". */
  async mark(id: number, mark: Mark | null): Promise<boolean> {
    return this.update('journal.mark', id, (record) => {
      if (mark) record.mark = mark;
      else delete record.mark;
    });
  }

  /** Sets the entry's note; a blank one is removed. */
  async note(id: number, note: string): Promise<boolean> {
    const text = note.slice(0, NOTE_MAX);
    return this.update('journal.note', id, (record) => {
      if (text.trim() === '') delete record.note;
      else record.note = text;
    });
  }

  /** Adds the entries not kept yet and fills the blank marks and notes of those that are; null when nothing could be written. */
  async merge(foreign: readonly ForeignEntry[]): Promise<MergeResult | null> {
    return this.guarded('journal.merge', null, async (db) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const table = transaction.objectStore(STORE);
      const kept = new Map<string, Record<string, unknown>>();
      for (const record of await result(table.getAll() as IDBRequest<unknown[]>)) {
        const entry = entryOf(record);
        if (entry) kept.set(sameKey(entry), record as Record<string, unknown>);
      }
      let added = 0;
      let known = 0;
      for (const entry of foreign) {
        const key = sameKey(entry);
        const record = kept.get(key);
        if (!record) {
          const fresh = recordOf(entry);
          table.add(fresh);
          kept.set(key, fresh);
          added += 1;
          continue;
        }
        known += 1;
        if ((entry.mark && !record.mark) || (entry.note && !record.note) || (entry.daily && !record.daily)) {
          table.put({ ...record, ...(record.mark ? {} : entry.mark ? { mark: entry.mark } : {}), ...(record.note ? {} : entry.note ? { note: entry.note } : {}), ...(entry.daily ? { daily: true } : {}) });
        }
      }
      const counting = table.count();
      counting.onsuccess = () => dropOldest(table, counting.result - JOURNAL_CAP);
      await this.written(transaction);
      return { added, known };
    });
  }

  async clear(): Promise<boolean> {
    return this.write('journal.clear', (table) => table.clear());
  }

  // --- helpers ---

  private async update(title: string, id: number, change: (record: Record<string, unknown>) => void): Promise<boolean> {
    return this.guarded(title, false, async (db) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const table = transaction.objectStore(STORE);
      const record = (await result(table.get(id) as IDBRequest<unknown>)) as Record<string, unknown> | undefined;
      if (!record || typeof record !== 'object') throw new Error(`no entry ${id}`);
      change(record);
      table.put(record);
      await this.written(transaction);
      return true;
    });
  }

  private async write(title: string, change: (table: IDBObjectStore) => void): Promise<boolean> {
    return this.guarded(title, false, async (db) => {
      const transaction = db.transaction(STORE, 'readwrite');
      change(transaction.objectStore(STORE));
      await this.written(transaction);
      return true;
    });
  }

  /**
   * The kept first screenful is let go as the write starts, whatever its outcome, and read again
   * once it is over.
   */
  private async written(transaction: IDBTransaction): Promise<void> {
    this.writes += 1;
    const first = this.first;
    this.first = null;
    try {
      await completion(transaction);
    } finally {
      if (first) void this.newestFirst(first.count, first.span);
    }
  }

  private async guarded<T>(title: string, otherwise: T, step: (db: IDBDatabase) => Promise<T>): Promise<T> {
    try {
      const db = await this.database();
      if (!db) return otherwise;
      return await step(db);
    } catch (error) {
      this.deps.debug(title, errText(error), 'red');
      this.letGo();
      return otherwise;
    }
  }

  private async rebuilt(db: IDBDatabase, reason: string): Promise<IDBDatabase> {
    // Numbered anew: the kept screenful's numbers no longer hold.
    this.writes += 1;
    this.first = null;
    const factory = this.deps.platform.indexedDB;
    if (!factory) throw new Error('no IndexedDB');
    const fresh = rebuild(factory, db, reason, (title, message, colour) => this.deps.debug(title, message, colour)).then((opened) => this.watch(opened));
    // A rebuild that fails (logged by the call that asked for it) leaves the next use to open the database anew.
    this.opening = fresh.catch(() => {
      this.opening = null;
      return null;
    });
    return fresh;
  }

  /** After a failure the next use opens the database anew: the connection may be what failed. */
  private letGo(): void {
    const opening = this.opening;
    this.opening = null;
    void opening?.then((db) => db?.close(), () => undefined);
  }

  /** Opened at the first use; an open that failed is tried again at the next. */
  private database(): Promise<IDBDatabase | null> {
    if (!this.opening) {
      this.opening = this.open().catch((error: unknown) => {
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  private async open(): Promise<IDBDatabase | null> {
    const factory = this.deps.platform.indexedDB;
    if (!factory) return null;
    return this.watch(await openJournalDb(factory, this.name, (title, message, colour) => this.deps.debug(title, message, colour)));
  }

  private watch(db: IDBDatabase): IDBDatabase {
    // A fresh install erases the database: let go of it at once, and open it anew at the next use.
    db.onversionchange = () => {
      db.close();
      this.opening = null;
    };
    // Closed by the browser itself (storage cleared, disk trouble).
    db.onclose = () => (this.opening = null);
    return db;
  }
}

/** The same prediction shown at the same moment is the same entry, whichever phone kept it. */
function sameKey(entry: Pick<JournalEntry, 'at' | 'text'>): string {
  return `${entry.at}\u0000${entry.text}`;
}

/** The entries shown longest ago; in the order they were kept in a database without the index (a newer version's). */
function dropOldest(table: IDBObjectStore, excess: number): void {
  if (excess <= 0) return;
  let left = excess;
  const cursor = (table.indexNames.contains(BY_TIME) ? table.index(BY_TIME) : table).openKeyCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at || left <= 0) return;
    table.delete(at.primaryKey);
    left -= 1;
    if (left > 0) at.continue();
  };
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    transaction.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? transaction.error ?? new Error('transaction failed'));
  });
}
