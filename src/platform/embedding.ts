// A page that embeds the app (the desktop device simulator) may hand it the platform to run on.
// The app only looks for this hook; everything behind it lives with the embedding page.

import type { Config } from '../config/config';
import type { Platform } from './platform';

export interface EmbeddedRun {
  readonly platform: Platform;
  readonly config?: Partial<Config>;
  /** Called with the app once it is created, so the host can drive and observe it. */
  attach?(app: unknown): void;
}

export interface EmbeddingHost {
  runFor(win: Window): EmbeddedRun;
}

export const EMBEDDING_HOOK = 'nimoraDeviceHost';

/** The embedding host of a same-origin parent page, if there is one. */
export function embeddingHost(win: Window): EmbeddingHost | null {
  try {
    if (win.parent === win) return null;
    const host = (win.parent as unknown as Record<string, unknown>)[EMBEDDING_HOOK];
    return host && typeof (host as EmbeddingHost).runFor === 'function' ? (host as EmbeddingHost) : null;
  } catch {
    return null; // a cross-origin parent is not ours
  }
}
