// The settings store: text values under "<name_app>_<key>" in page storage, mirrored to the
// native store on Android so that native code and the next start see the same values.

import type { Clock } from '../platform/clock';
import type { NativeStore } from '../platform/nativeStore';
import type { PageStorage } from '../platform/storage';
import { errText, textForm } from './debugLog';
import { num } from '../config/num';

export interface SettingsStoreHost {
  readonly prefix: string;
  readonly storage: PageStorage;
  readonly nativeStore?: NativeStore;
  readonly isLocal: boolean;
  /** Times the start-up merge; without one the merge has no time limit. */
  readonly clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** "android" or "ios"; none before start-up sets it. */
  platformName(): string | null;
  debug(title: string, message?: unknown, colour?: string): void;
}

export type Mirror = 0 | 1 | boolean;
export type Done = () => void;
export type Fail = (reason: unknown) => void;

export const NO_NATIVE_STORE = 'Pas de Nstorage en Local';
/** Start-up waits this long for the merge, then goes on with what page storage holds. */
export const MERGE_LIMIT_MS = 4000;
/** Page-storage key (never mirrored) listing the full keys whose native write failed. */
export const NATIVE_PENDING_KEY = 'native_pending';

export class SettingsStore {
  /** Full keys written while a merge runs: the merge must not put older native values over them. */
  private writtenDuringMerge: Set<string> | null = null;
  /** Full keys whose last native write failed, read once from page storage. */
  private pending: Set<string> | null = null;
  /**
   * Values page storage refused (full): read from here for the rest of the run, so that counters
   * and credits still count, and written again at the next write that storage takes.
   */
  private readonly unsaved = new Map<string, string>();
  /** Full keys whose last write this run left the native store out: an equal value asked mirrored still goes there. */
  private readonly unmirrored = new Set<string>();

  constructor(private readonly host: SettingsStoreHost) {}

  getRealKeyForStorage(key: string): string {
    return `${this.host.prefix}_${key}`;
  }

  getStorage(key: string): string | null {
    return this.read(this.getRealKeyForStorage(key));
  }

  /**
   * A page write that fails (storage full) is logged, and the value kept in memory until storage
   * takes it; the native copy is still written. A value equal to the stored one is not written
   * again, to either store: start-up reads and re-states many settings, and each write costs the
   * page storage's own work and a call across the native bridge. While a merge runs every write
   * goes through, the native copy being possibly older.
   */
  setStorage(key: string, value: unknown, mirror: Mirror = 1): boolean {
    const fullKey = this.getRealKeyForStorage(key);
    const text = textForm(value);
    const mirrored = this.mirrors(mirror);
    if (this.unchanged(fullKey, text, mirrored)) return true;
    if (mirrored) this.unmirrored.delete(fullKey);
    else this.unmirrored.add(fullKey);
    this.writtenDuringMerge?.add(fullKey);
    this.unsaved.delete(fullKey);
    this.writeUnsaved();
    let written = true;
    try {
      this.host.storage.setItem(fullKey, text);
    } catch (error) {
      written = false;
      this.unsaved.set(fullKey, text);
      this.host.debug(`setStorage ${fullKey}`, errText(error), 'red');
    }
    if (mirrored) this.writeNative(fullKey, text);
    return written && this.host.storage.getItem(fullKey) !== null;
  }

  iniStorage(key: string, value: unknown, mirror: Mirror = 1): boolean {
    const stored = this.getStorage(key);
    if (stored !== null && stored !== '') return false;
    return this.setStorage(key, value, mirror);
  }

  incStorage(key: string, amount: unknown, mirror: Mirror = 1): void {
    this.setStorage(key, num(this.getStorage(key)) + num(amount), mirror);
  }

  getJson(key: string): unknown {
    const text = this.getStorage(key);
    // "0", "" and white space all read as the number 0: no document.
    if (text === null || Number(text) === 0) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      this.host.debug('getJson', `(${key}) ${textForm(error)}`, 'red');
      return null;
    }
  }

  setJson(key: string, value: unknown): boolean {
    return this.setStorage(key, JSON.stringify(value), 0);
  }

  setAbool(name: string, value: unknown): true | null {
    const flag = toFlag(value);
    if (flag === null) {
      this.host.debug('setAbool', `${name} not bool ${textForm(value)}`, 'red');
      return null;
    }
    this.setStorage(`bool_${name}`, flag ? 'true' : 'false');
    return true;
  }

  iniBoolStorage(name: string, value: unknown): void {
    const stored = this.getStorage(`bool_${name}`);
    if (stored === null || stored === '') this.setAbool(name, value);
  }

  getAbool(name: string): boolean {
    const stored = this.getStorage(`bool_${name}`);
    if (stored === '1' || stored === 'true') return true;
    if (stored === '0' || stored === 'false' || stored === '') return false;
    this.host.debug('getAbool', `${name} pas bool ${stored === null ? 'null' : stored}`, 'red');
    return false;
  }

  initialize(): boolean {
    return true;
  }

  /**
   * The start-up merge: native values overwrite page storage, one key after the other, except
   * values written here since the merge began and values whose native write failed (the local one
   * is newer; it is written to the native store again once the merge ends). A merge still running
   * after MERGE_LIMIT_MS lets start-up go on and finishes in the background.
   */
  mergeStorage(done: Done, fail: Fail): void {
    const native = this.host.nativeStore;
    if (this.host.isLocal || this.host.platformName() === 'ios' || !native) {
      fail(NO_NATIVE_STORE);
      return;
    }
    const written = new Set<string>();
    this.writtenDuringMerge = written;
    let late = false;
    const clock = this.host.clock;
    const limit = clock?.setTimeout(() => {
      late = true;
      this.host.debug('Merge storage', `Err unfinished after ${MERGE_LIMIT_MS} ms: going on with page storage`, 'red');
      done();
    }, MERGE_LIMIT_MS);
    const end = (outcome: () => void) => {
      if (limit !== undefined) clock?.clearTimeout(limit);
      if (this.writtenDuringMerge === written) this.writtenDuringMerge = null;
      this.retryPendingWrites();
      outcome();
    };
    const merged: Done = () => end(() => (late ? this.host.debug('Merge storage', 'finished in the background') : done()));
    const failed: Fail = (reason) =>
      end(() => (late ? this.host.debug('Merge storage', `Erreur ${textForm(reason)}`, 'red') : fail(reason)));
    let listing: Promise<string[]>;
    try {
      listing = native.keys();
    } catch (error) {
      failed(error);
      return;
    }
    listing.then(
      (keys) => this.copyKeys(native, keys, 0, written, merged, failed),
      (error: unknown) => failed(error),
    );
  }

  private copyKeys(native: NativeStore, keys: string[], index: number, written: Set<string>, done: Done, fail: Fail): void {
    if (index >= keys.length) {
      done();
      return;
    }
    const key = keys[index] as string;
    const next = () => this.copyKeys(native, keys, index + 1, written, done, fail);
    if (written.has(key) || this.pendingKeys().has(key)) {
      next();
      return;
    }
    let reading: Promise<string>;
    try {
      reading = native.getItem(key);
    } catch (error) {
      fail(`${key} :1:=> ${textForm(error)}`);
      return;
    }
    reading.then(
      (value) => {
        if (written.has(key)) return next();
        try {
          this.host.storage.setItem(key, textForm(value));
        } catch (error) {
          fail(`${key} :3:=> ${textForm(error)}`);
          return;
        }
        next();
      },
      (error: unknown) => fail(`${key} :2:=> ${textForm(error)}`),
    );
  }

  /** Page storage already holds the text, and the native store has it too as far as this run knows. */
  private unchanged(fullKey: string, text: string, mirrored: boolean): boolean {
    if (this.writtenDuringMerge || this.unsaved.has(fullKey) || this.host.storage.getItem(fullKey) !== text) return false;
    return !mirrored || (!this.unmirrored.has(fullKey) && !this.pendingKeys().has(fullKey));
  }

  private read(fullKey: string): string | null {
    return this.unsaved.get(fullKey) ?? this.host.storage.getItem(fullKey);
  }

  /** Puts the values storage refused back into it, oldest first, until it refuses again. */
  private writeUnsaved(): void {
    for (const [fullKey, text] of this.unsaved) {
      try {
        this.host.storage.setItem(fullKey, text);
      } catch {
        return;
      }
      this.unsaved.delete(fullKey);
      this.host.debug(`setStorage ${fullKey}`, 'written again');
    }
  }

  private mirrors(mirror: Mirror): boolean {
    return !this.host.isLocal && (mirror === true || num(mirror) === 1) && this.host.platformName() !== 'ios' && !!this.host.nativeStore;
  }

  /** A failed write leaves the key pending, so that the next merge keeps the local value. */
  private writeNative(fullKey: string, text: string): void {
    const native = this.host.nativeStore as NativeStore;
    try {
      native.setItem(fullKey, text).then(
        () => this.setPending(fullKey, false),
        (error: unknown) => {
          this.host.debug(`nativestorage set in CB ${fullKey}`, nativeCode(error), 'red');
          this.setPending(fullKey, true);
        },
      );
    } catch (error) {
      this.host.debug(`nativestorage set ${fullKey}`, textForm(error), 'red');
      this.setPending(fullKey, true);
    }
  }

  /** Writes again, to the native store, the local values whose native write failed. */
  private retryPendingWrites(): void {
    if (!this.host.nativeStore) return;
    for (const fullKey of this.pendingKeys()) {
      const text = this.read(fullKey);
      if (text === null) this.setPending(fullKey, false);
      else this.writeNative(fullKey, text);
    }
  }

  private pendingKeys(): Set<string> {
    if (this.pending) return this.pending;
    const stored = this.host.storage.getItem(this.getRealKeyForStorage(NATIVE_PENDING_KEY));
    let keys: unknown = [];
    try {
      keys = stored === null ? [] : JSON.parse(stored);
    } catch {
      keys = [];
    }
    this.pending = new Set(Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []);
    return this.pending;
  }

  private setPending(fullKey: string, failed: boolean): void {
    const keys = this.pendingKeys();
    if (keys.has(fullKey) === failed) return;
    if (failed) keys.add(fullKey);
    else keys.delete(fullKey);
    try {
      this.host.storage.setItem(this.getRealKeyForStorage(NATIVE_PENDING_KEY), JSON.stringify([...keys]));
    } catch (error) {
      this.host.debug('nativestorage pending', errText(error), 'red');
    }
  }
}

/** 1, "1" and on are on; 0, "0", "", none and off are off; anything else is no flag. */
function toFlag(value: unknown): boolean | null {
  if (value === 1 || value === '1' || value === true) return true;
  if (value === 0 || value === '0' || value === '' || value === null || value === undefined || value === false) return false;
  return null;
}

function nativeCode(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) return textForm((error).code);
  return textForm(error);
}
