// The non-repetition store: when each template was last served, kept in IndexedDB across runs
// and across versions of the app. One record per distinct template text, keyed by its MD5.

import type { Config } from '../config/config';
import type { DebugLine } from '../core/guarded';
import { errText, textForm } from '../core/debugLog';
import { num } from '../config/num';
import type { Platform } from '../platform/platform';
import { DigestTimes } from './digestTimes';

export interface SeenTemplate {
  /** MD5 of the template's text as held in the corpus. */
  readonly md5: string;
  /** When it was last served, whole seconds since the epoch. */
  readonly tps: number;
}

export const SEEN_TABLE = 'phrases';

export interface LookupAnswer {
  found(record: SeenTemplate | undefined): void;
  failed(): void;
}

export interface SeenTemplatesDeps {
  readonly config: Config;
  /** "Now" in whole seconds since the epoch. */
  now(): number;
  readonly debug: DebugLine;
  readonly platform: Pick<Platform, 'indexedDB'>;
}

export class SeenTemplates {
  /** The store is open and usable. */
  bddActive = false;
  private db: IDBDatabase | null = null;
  /**
   * The records as the store holds them: read once at opening, then kept up to date by every
   * write. The app is the store's only writer, so a draw answers its lookups from here instead of
   * making one round trip to the store per attempt. Absent when the reading failed.
   */
  private known: DigestTimes | null = null;

  constructor(private readonly app: SeenTemplatesDeps) {}

  /** `nimora_phrases`: the configured app name followed by "_phrases". */
  get name(): string {
    return `${this.app.config.name_app}_phrases`;
  }

  /**
   * Requests the opening; the outcome arrives later, and the promise settles with it (start-up
   * does not wait for it). An open that cannot even be requested throws to the caller's guard.
   */
  open(): Promise<void> {
    const factory = this.app.platform.indexedDB;
    if (!factory) {
      this.app.debug('initiliazeBdd', 'no store service');
      return Promise.resolve();
    }
    const request = factory.open(this.name, num(this.app.config.bddversion));
    return new Promise<void>((settled) => {
      request.onupgradeneeded = () => createTable(request.result);
      request.onsuccess = () => this.opened(request.result, settled);
      request.onerror = () => {
        this.app.debug('initiliazeBdd', errText(request.error), 'red');
        settled();
      };
    });
  }

  /**
   * Looks one key up in a read-write transaction. Throws when the lookup cannot be started
   * (store not open, table missing); a lookup that starts reports through the answer.
   */
  lookup(key: string, answer: LookupAnswer): void {
    const table = this.table();
    const known = this.known;
    if (known) {
      queueMicrotask(() => answer.found(recordOf(known, key)));
      return;
    }
    const request = table.get(key);
    request.onsuccess = () => answer.found(request.result as SeenTemplate | undefined);
    request.onerror = () => answer.failed();
  }

  /**
   * Stores {md5: key, tps: now}, replacing the record when `update` is on and adding one
   * otherwise. Throws when the write cannot be started; its outcome is reported later.
   */
  write(key: string, update: boolean, outcome: (ok: boolean) => void): void {
    const table = this.table();
    const record: SeenTemplate = { md5: key, tps: this.app.now() };
    const transaction = table.transaction;
    const before = this.known?.get(key);
    this.known?.set(key, record.tps);
    transaction.oncomplete = () => outcome(true);
    transaction.onabort = () => {
      // Not written: the store keeps what it had, and so does its copy.
      if (before === undefined) this.known?.delete(key);
      else this.known?.set(key, before);
      outcome(false);
    };
    if (update) table.put(record);
    else table.add(record);
  }

  private table(): IDBObjectStore {
    if (!this.db) throw new Error('store not open');
    return this.db.transaction(SEEN_TABLE, 'readwrite').objectStore(SEEN_TABLE);
  }

  private opened(db: IDBDatabase, settled: () => void): void {
    this.db?.close();
    this.db = db;
    this.known = null;
    db.onerror = (event) => this.app.debug('Database error:', errorCode(event));
    // Another tab deletes or upgrades the store (a fresh install in the simulator): let go at once
    // so that it is not blocked, then open again; the opening waits for the deletion to end.
    db.onversionchange = () => {
      db.close();
      if (this.db !== db) return;
      this.db = null;
      this.known = null;
      this.bddActive = false;
      try {
        void this.open();
      } catch (error) {
        this.app.debug('initiliazeBdd', errText(error), 'red');
      }
    };
    const ready = () => {
      this.bddActive = true;
      settled();
    };
    try {
      const reading = db.transaction(SEEN_TABLE, 'readwrite').objectStore(SEEN_TABLE).getAll() as IDBRequest<SeenTemplate[]>;
      reading.onsuccess = () => {
        const known = new DigestTimes();
        for (const record of reading.result) known.set(record.md5, record.tps);
        this.known = known;
        ready();
      };
      // Without the copy every lookup goes to the store.
      reading.onerror = ready;
    } catch {
      ready();
    }
  }
}

function recordOf(known: DigestTimes, key: string): SeenTemplate | undefined {
  const tps = known.get(key);
  return tps === undefined ? undefined : { md5: key, tps };
}

// Records already there survive an upgrade: the table is only created when missing.
function createTable(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(SEEN_TABLE)) db.createObjectStore(SEEN_TABLE, { keyPath: 'md5' });
}

function errorCode(event: Event): string {
  const error = (event.target as IDBRequest | null)?.error;
  return error ? error.name : textForm(error);
}
