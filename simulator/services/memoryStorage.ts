import type { PageStorage } from '../../src/platform/storage';

/** Page storage kept in memory, in insertion order like a browser's. */
export class MemoryStorage implements PageStorage {
  private readonly values = new Map<string, string>();
  /** Keys whose write throws, as a full storage would. */
  readonly failingWrites = new Set<string>();
  /** Every write throws, as a storage with no room left does. */
  full = false;

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full || this.failingWrites.has(key)) throw new Error(`QuotaExceededError: ${key}`);
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
