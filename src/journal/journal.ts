// The journal: every prediction shown, kept in an IndexedDB database of its own (the newest
// 1,000), with when it was shown, its language and whether a credit paid for it. Nothing here may
// disturb a consultation: every failure is logged and answered as nothing kept, nothing read.

import type { AppContext } from '../appContext';
import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import { errText } from '../core/debugLog';

export interface JournalEntry {
  /** Grows with every entry: the newest has the highest. */
  readonly id: number;
  readonly text: string;
  /** When it was shown, milliseconds since the epoch. */
  readonly at: number;
  /** The language it was shown in ("fr-FR", "en-US", "pt-BR"). */
  readonly lang: string;
  /** Paid by a credit rather than free. */
  readonly paid: boolean;
}

export type NewJournalEntry = Omit<JournalEntry, 'id' | 'at'>;

export interface JournalDeps {
  readonly platform: Pick<Platform, 'indexedDB' | 'clock'>;
  readonly config: Pick<Config, 'name_app'>;
  debug: AppContext['debug'];
}

export const JOURNAL_CAP = 1000;
const TABLE = 'entries';
const VERSION = 1;

export class Journal {
  private opening: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly deps: JournalDeps) {}

  /** `nimora_journal`, beside the seen-template store and apart from it. */
  get name(): string {
    return `${this.deps.config.name_app}_journal`;
  }

  /** Keeps one prediction shown at `at`, dropping the oldest beyond the cap; tells whether it was written. */
  async keep(entry: NewJournalEntry, at = this.deps.platform.clock.nowMs()): Promise<boolean> {
    const record = { text: entry.text, lang: entry.lang, paid: entry.paid, at };
    return this.guarded('journal.keep', false, async (db) => {
      const transaction = db.transaction(TABLE, 'readwrite');
      const table = transaction.objectStore(TABLE);
      table.add(record);
      const counting = table.count();
      counting.onsuccess = () => dropOldest(table, counting.result - JOURNAL_CAP);
      await completion(transaction);
      return true;
    });
  }

  /** Every entry kept, newest first. */
  async newest(): Promise<JournalEntry[]> {
    return this.guarded('journal.newest', [], async (db) => {
      const reading = db.transaction(TABLE, 'readonly').objectStore(TABLE).getAll() as IDBRequest<JournalEntry[]>;
      return (await result(reading)).reverse();
    });
  }

  async remove(id: number): Promise<boolean> {
    return this.write('journal.remove', (table) => table.delete(id));
  }

  async clear(): Promise<boolean> {
    return this.write('journal.clear', (table) => table.clear());
  }

  private async write(title: string, change: (table: IDBObjectStore) => void): Promise<boolean> {
    return this.guarded(title, false, async (db) => {
      const transaction = db.transaction(TABLE, 'readwrite');
      change(transaction.objectStore(TABLE));
      await completion(transaction);
      return true;
    });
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
    const request = factory.open(this.name, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(TABLE)) request.result.createObjectStore(TABLE, { keyPath: 'id', autoIncrement: true });
    };
    const db = await result(request);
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

function dropOldest(table: IDBObjectStore, excess: number): void {
  if (excess <= 0) return;
  let left = excess;
  const cursor = table.openKeyCursor();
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
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
  });
}
