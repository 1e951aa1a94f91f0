// The settings store: text values under "<name_app>_<key>" in page storage, mirrored to the
// native store on Android so that native code and the next start see the same values.

import type { NativeStore } from '../platform/nativeStore';
import type { PageStorage } from '../platform/storage';
import { textForm } from './debugLog';
import { num } from './num';

export interface SettingsStoreHost {
  readonly prefix: string;
  readonly storage: PageStorage;
  readonly nativeStore?: NativeStore;
  readonly isLocal: boolean;
  /** "android" or "ios"; none before start-up sets it. */
  platformName(): string | null;
  debug(title: string, message?: unknown, colour?: string): void;
}

export type Mirror = 0 | 1 | boolean;
export type Done = () => void;
export type Fail = (reason: unknown) => void;

export const NO_NATIVE_STORE = 'Pas de Nstorage en Local';

export class SettingsStore {
  constructor(private readonly host: SettingsStoreHost) {}

  getRealKeyForStorage(key: string): string {
    return `${this.host.prefix}_${key}`;
  }

  getStorage(key: string): string | null {
    return this.host.storage.getItem(this.getRealKeyForStorage(key));
  }

  setStorage(key: string, value: unknown, mirror: Mirror = 1): boolean {
    const fullKey = this.getRealKeyForStorage(key);
    const text = textForm(value);
    this.host.storage.setItem(fullKey, text);
    if (this.mirrors(mirror)) this.writeNative(fullKey, text);
    return this.host.storage.getItem(fullKey) !== null;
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

  /** The start-up merge: native values overwrite page storage, one key after the other. */
  mergeStorage(done: Done, fail: Fail): void {
    const native = this.host.nativeStore;
    if (this.host.isLocal || this.host.platformName() === 'ios' || !native) {
      fail(NO_NATIVE_STORE);
      return;
    }
    let listing: Promise<string[]>;
    try {
      listing = native.keys();
    } catch (error) {
      fail(error);
      return;
    }
    listing.then(
      (keys) => this.copyKeys(native, keys, 0, done, fail),
      (error: unknown) => fail(error),
    );
  }

  private copyKeys(native: NativeStore, keys: string[], index: number, done: Done, fail: Fail): void {
    if (index >= keys.length) {
      done();
      return;
    }
    const key = keys[index] as string;
    let reading: Promise<string>;
    try {
      reading = native.getItem(key);
    } catch (error) {
      fail(`${key} :1:=> ${textForm(error)}`);
      return;
    }
    reading.then(
      (value) => {
        this.host.storage.setItem(key, textForm(value));
        this.copyKeys(native, keys, index + 1, done, fail);
      },
      (error: unknown) => fail(`${key} :2:=> ${textForm(error)}`),
    );
  }

  private mirrors(mirror: Mirror): boolean {
    return !this.host.isLocal && (mirror === true || num(mirror) === 1) && this.host.platformName() !== 'ios' && !!this.host.nativeStore;
  }

  private writeNative(fullKey: string, text: string): void {
    const native = this.host.nativeStore as NativeStore;
    try {
      native.setItem(fullKey, text).catch((error: unknown) => {
        this.host.debug(`nativestorage set in CB ${fullKey}`, nativeCode(error), 'red');
      });
    } catch (error) {
      this.host.debug(`nativestorage set ${fullKey}`, textForm(error), 'red');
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
