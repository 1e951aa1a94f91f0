// The device's native key-value store (Android). Every call answers later; a call that throws
// at once could not be made, a promise that rejects is a failure reported by the store.

export interface NativeStoreError {
  /** The store's own error code, when it gives one. */
  readonly code?: number | string;
  readonly message?: string;
}

export interface NativeStore {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string>;
  setItem(key: string, value: string): Promise<void>;
}
