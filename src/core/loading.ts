/*
 * Tracks pending waits by key: an add records one and runs an opener, and the rem that empties the
 * map runs a closer, by default showing and hiding the loader through the screen.
 */
import type { DebugLine } from './guarded';
import type { Screen } from './screen';

export interface LoadingDeps {
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'adaptScreen' | 'hide' | 'show'>;
}

export type LoadingAction = () => void;

interface LoadingItem {
  readonly label: string;
}

/** Named waits: the veil opens with the first item and closes with the last one removed. */
export class Loading {
  readonly items = new Map<string, LoadingItem>();
  /**
   * Null until initialize runs; an add before that records its item but opens nothing unless given
   * an opener.
   */
  defaultOpen: LoadingAction | null = null;
  defaultClose: LoadingAction | null = null;

  constructor(private readonly app: LoadingDeps) {}

  initialize(): boolean {
    this.defaultOpen = () => this.simple_open();
    this.defaultClose = () => this.simple_close();
    return true;
  }

  add(key: string, label: string, opener?: LoadingAction | null): void {
    // A key added twice holds one entry, so one rem ends it.
    this.items.set(key, { label });
    (opener ?? this.defaultOpen)?.();
  }

  rem(key: string, closer?: LoadingAction | null): void {
    if (!this.items.has(key)) {
      this.app.debug('item loading', `${key} : inexistant`, 'red');
      return;
    }
    this.items.delete(key);
    // With two keys pending, the first rem leaves size 1 and its closer is ignored; the second
    // reaches 0 and closes.
    if (this.items.size === 0) (closer ?? this.defaultClose)?.();
  }

  simple_open(): void {
    this.app.screen.show('voile', 'poploader');
    this.app.screen.adaptScreen();
  }

  simple_close(): void {
    this.app.screen.hide('voile', 'poploader');
    this.app.screen.adaptScreen();
  }
}
