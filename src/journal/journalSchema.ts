// Opening the journal's database in the shape the app writes, whatever it finds: a fresh
// install, an older version, a database left by a newer version (after a downgrade), or one whose
// store is missing, keyed otherwise or out of keys. What can be read is always carried over;
// a store of a newer version is set aside under another name, never deleted.

import { entryOf, fieldsOf, recordOf } from './entryRecord';

export const STORE = 'entries';
/** 2: entries may carry a mark, a note and whether they were the prediction of the day; an index by time. */
export const VERSION = 2;
/** The entries by the moment they were shown: the oldest go first beyond the cap, imported ones too. */
export const BY_TIME = 'at';

export type Log = (title: string, message: string, colour?: string) => void;

/** Opens the database, rebuilt in the current shape when it is not in it. */
export async function openJournalDb(factory: IDBFactory, name: string, log: Log): Promise<IDBDatabase> {
  let db: IDBDatabase;
  try {
    db = await openAt(factory, name, VERSION, log);
  } catch (error) {
    if (!(error instanceof Error && error.name === 'VersionError')) throw error;
    // Left by a newer version: its own version opens it, and what it holds is read as far as it can be.
    db = await openAt(factory, name, undefined, log);
    log('journal.open', `version ${db.version} is newer than ${VERSION}: opened as it is`, 'red');
  }
  const misfit = misfitOf(db);
  if (!misfit) return db;
  return rebuild(factory, db, misfit, log);
}

/** Reopens the database one version up, its entries carried into a store of the current shape and renumbered. */
export async function rebuild(factory: IDBFactory, db: IDBDatabase, reason: string, log: Log): Promise<IDBDatabase> {
  const { name, version } = db;
  db.close();
  return openAt(factory, name, version + 1, log, reason);
}

/** Why the database is not in the shape the app writes, or null when it is. */
function misfitOf(db: IDBDatabase, upgrading?: IDBTransaction): string | null {
  if (!db.objectStoreNames.contains(STORE)) return 'no store';
  // No transaction of its own may start while an upgrade runs.
  const store = (upgrading ?? db.transaction(STORE, 'readonly')).objectStore(STORE);
  if (store.keyPath !== 'id' || !store.autoIncrement) return `key path ${JSON.stringify(store.keyPath)}${store.autoIncrement ? '' : ' without key generator'}`;
  return null;
}

function openAt(factory: IDBFactory, name: string, version: number | undefined, log: Log, forced?: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      const transaction = request.transaction;
      if (!transaction) return;
      const reason = forced ?? (event.oldVersion === 0 ? null : misfitOf(db, transaction));
      if (event.oldVersion === 0 && !db.objectStoreNames.contains(STORE)) createStore(db);
      else if (reason) reshape(db, transaction, reason, event.oldVersion > VERSION, log);
      else if (!transaction.objectStore(STORE).indexNames.contains(BY_TIME)) transaction.objectStore(STORE).createIndex(BY_TIME, 'at');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    request.onblocked = () => log('journal.open', 'blocked by another tab', 'red');
  });
}

/** Within the upgrade: the old store's entries read, the store replaced (or set aside), the entries written anew. */
function reshape(db: IDBDatabase, transaction: IDBTransaction, reason: string, setAside: boolean, log: Log): void {
  if (!db.objectStoreNames.contains(STORE)) {
    createStore(db);
    log('journal.open', `rebuilt (${reason}): 0 entries kept`, 'red');
    return;
  }
  const old = transaction.objectStore(STORE);
  const reading = old.getAll();
  reading.onsuccess = () => {
    const records = reading.result as unknown[];
    const entries = records.flatMap((record) => {
      const entry = entryOf(record) ?? (typeof record === 'object' && record ? fieldsOf(record as Record<string, unknown>, (record as Record<string, unknown>).at) : null);
      return entry ? [entry] : [];
    });
    let aside = '';
    if (setAside) {
      aside = freeName(db, `${STORE}_v${db.version - 1}`);
      old.name = aside;
    } else {
      db.deleteObjectStore(STORE);
    }
    const store = createStore(db);
    entries.sort((a, b) => a.at - b.at);
    for (const entry of entries) {
      // Numbered anew by the store.
      const record = recordOf(entry);
      delete record.id;
      store.add(record);
    }
    const skipped = records.length - entries.length;
    log('journal.open', `rebuilt (${reason}): ${entries.length} entries kept, ${skipped} records skipped${aside ? `, the old store kept as "${aside}"` : ''}`, 'red');
  };
}

function createStore(db: IDBDatabase): IDBObjectStore {
  const store = db.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
  store.createIndex(BY_TIME, 'at');
  return store;
}

function freeName(db: IDBDatabase, base: string): string {
  let name = base;
  for (let i = 2; db.objectStoreNames.contains(name); i++) name = `${base}_${i}`;
  return name;
}
