import type { NativeStore, NativeStoreError } from '../../src/platform/nativeStore';
import { CallLog } from './calls';

/** fail: the store reports a failure; refuse: the call cannot be made; hang: no answer ever comes. */
export type FaultKind = 'fail' | 'refuse' | 'hang';

/** Where the simulated store keeps its values: memory for tests, page storage for the simulator. */
export interface Backing {
  keys(): string[];
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  clear(): void;
}

export function memoryBacking(initial: Record<string, string> = {}): Backing {
  const values = new Map(Object.entries(initial));
  return {
    keys: () => [...values.keys()],
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    clear: () => values.clear(),
  };
}

/**
 * The native key-value store. Answers come after `delayMs` on the given scheduler (a microtask
 * when none); any key's read or write, or the listing, can be made to fail or to be refused.
 */
export class SimulatedNativeStore implements NativeStore {
  readonly log = new CallLog();
  readonly readFaults = new Map<string, FaultKind>();
  readonly writeFaults = new Map<string, FaultKind>();
  listFault: FaultKind | null = null;
  delayMs = 0;

  constructor(
    readonly backing: Backing = memoryBacking(),
    private readonly schedule: (fn: () => void, ms: number) => void = (fn, ms) =>
      ms > 0 ? void setTimeout(fn, ms) : queueMicrotask(fn),
  ) {}

  keys(): Promise<string[]> {
    this.log.record('keys');
    return this.answer(this.listFault, 'list', () => this.backing.keys());
  }

  getItem(key: string): Promise<string> {
    this.log.record('getItem', key);
    return this.answer(this.readFaults.get(key) ?? null, key, () => {
      const value = this.backing.get(key);
      if (value === undefined) throw nativeError(2, `no item ${key}`);
      return value;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    this.log.record('setItem', key, value);
    return this.answer(this.writeFaults.get(key) ?? null, key, () => this.backing.set(key, value));
  }

  private answer<T>(fault: FaultKind | null, what: string, work: () => T): Promise<T> {
    if (fault === 'refuse') throw new Error(`native store refused ${what}`);
    if (fault === 'hang') return new Promise<T>(() => {});
    return new Promise<T>((resolve, reject) => {
      this.schedule(() => {
        if (fault === 'fail') return reject(nativeError(1, `native store failed ${what}`));
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, this.delayMs);
    });
  }
}

/** A failure as a native store reports it: an error carrying the store's code. */
class NativeFailure extends Error implements NativeStoreError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function nativeError(code: number, message: string): NativeFailure {
  return new NativeFailure(code, message);
}
