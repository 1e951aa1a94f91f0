// The non-repetition store: when each template was last served, kept in IndexedDB across runs
// and across versions of the app. One record per distinct template text, keyed by its MD5.

import type { AppContext } from '../appContext';
import { errText, textForm } from '../core/debugLog';
import { num } from '../core/num';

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

export class SeenTemplates {
  /** The store is open and usable. */
  bddActive = false;
  private db: IDBDatabase | null = null;

  constructor(private readonly app: AppContext) {}

  /** `nimora_phrases`: the configured app name followed by "_phrases". */
  get name(): string {
    return `${this.app.config.name_app}_phrases`;
  }

  /**
   * Requests the opening; the outcome arrives later. An open that cannot even be requested
   * throws to the caller's guard.
   */
  open(): void {
    const factory = this.app.platform.indexedDB;
    if (!factory) {
      this.app.debug('initiliazeBdd', 'no store service');
      return;
    }
    const request = factory.open(this.name, num(this.app.config.bddversion));
    request.onupgradeneeded = () => createTable(request.result);
    request.onsuccess = () => this.opened(request.result);
    request.onerror = () => this.app.debug('initiliazeBdd', errText(request.error), 'red');
  }

  /**
   * Looks one key up in a read-write transaction. Throws when the lookup cannot be started
   * (store not open, table missing); a lookup that starts reports through the answer.
   */
  lookup(key: string, answer: LookupAnswer): void {
    const request = this.table().get(key);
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
    transaction.oncomplete = () => outcome(true);
    transaction.onabort = () => outcome(false);
    if (update) table.put(record);
    else table.add(record);
  }

  private table(): IDBObjectStore {
    if (!this.db) throw new Error('store not open');
    return this.db.transaction(SEEN_TABLE, 'readwrite').objectStore(SEEN_TABLE);
  }

  private opened(db: IDBDatabase): void {
    this.db = db;
    this.bddActive = true;
    db.onerror = (event) => this.app.debug('Database error:', errorCode(event));
  }
}

// Records already there survive an upgrade: the table is only created when missing.
function createTable(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(SEEN_TABLE)) db.createObjectStore(SEEN_TABLE, { keyPath: 'md5' });
}

function errorCode(event: Event): string {
  const error = (event.target as IDBRequest | null)?.error;
  return error ? error.name : textForm(error);
}
