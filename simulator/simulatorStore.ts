// What the simulated phone keeps from one visit to the next (its native store, its clock, the
// panel's choices), in the simulator's own IndexedDB database. The app shares this origin, so its
// page storage would list anything kept there; it never looks at this database.

import type { Backing } from './services/nativeStore';

export const SIMULATOR_DB = 'nimora-simulator';
const TABLE = 'device';

export interface SavedDevice {
  /** The native store's values, by full key. */
  native: Record<string, string>;
  clockOffsetMs: number;
  /** Speech requests are read aloud through the desktop's voices. */
  soundAllowed: boolean;
}

const FRESH: SavedDevice = { native: {}, clockOffsetMs: 0, soundAllowed: false };

export class SimulatorStore {
  private constructor(
    private readonly db: IDBDatabase | null,
    readonly saved: SavedDevice,
  ) {}

  /** Opens the database and reads what it holds; without IndexedDB, nothing is kept. */
  static async open(factory: IDBFactory | undefined): Promise<SimulatorStore> {
    if (!factory) return new SimulatorStore(null, { ...FRESH });
    try {
      const db = await openDatabase(factory);
      return new SimulatorStore(db, await readAll(db));
    } catch (error) {
      console.warn('simulator: nothing will be kept between visits', error);
      return new SimulatorStore(null, { ...FRESH });
    }
  }

  save<K extends keyof SavedDevice>(key: K, value: SavedDevice[K]): Promise<void> {
    this.saved[key] = value;
    const db = this.db;
    if (!db) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(TABLE, 'readwrite');
      tx.objectStore(TABLE).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`cannot save ${key}`));
    });
  }
}

/**
 * The native store's values held in memory for its synchronous reads, each change saved behind
 * it. `onChange` tells the panel, which lists them live.
 */
export function keptBacking(store: SimulatorStore): Backing & { onChange(listener: () => void): () => void } {
  const values = new Map(Object.entries(store.saved.native));
  const listeners = new Set<() => void>();
  // A burst of writes (the app's start-up writes dozens) is saved once, after the burst.
  let saveDue = false;
  const save = () => {
    saveDue = false;
    store.save('native', Object.fromEntries(values)).catch((error: unknown) => console.warn('simulator: native store not saved', error));
  };
  const changed = () => {
    if (!saveDue) {
      saveDue = true;
      queueMicrotask(save);
    }
    for (const listener of listeners) listener();
  };
  return {
    keys: () => [...values.keys()],
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
      changed();
    },
    clear: () => {
      values.clear();
      changed();
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SIMULATOR_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the simulator database'));
  });
}

function readAll(db: IDBDatabase): Promise<SavedDevice> {
  return new Promise((resolve, reject) => {
    const saved: SavedDevice = { ...FRESH };
    const tx = db.transaction(TABLE, 'readonly');
    const cursor = tx.objectStore(TABLE).openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      if (typeof at.key === 'string' && at.key in saved) (saved as unknown as Record<string, unknown>)[at.key] = at.value;
      at.continue();
    };
    tx.oncomplete = () => resolve(saved);
    tx.onerror = () => reject(tx.error ?? new Error('cannot read the simulator database'));
  });
}
