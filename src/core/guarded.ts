// Failures never stop the app: a guarded step logs its error in red under the operation's name.

import { errText } from './debugLog';

/** The debug log's entry point, as every module receives it. */
export type DebugLine = (title: unknown, message?: unknown, colour?: string | null) => void;

/**
 * Runs `step`; a throw becomes a red "Err …" line titled `title`, and the step answers undefined.
 * `onError` lets the caller do more with the failure's message (offer a bug report).
 */
export function guarded<T>(debug: DebugLine, title: string, step: () => T, onError?: (message: string) => void): T | undefined {
  try {
    return step();
  } catch (error) {
    const message = errText(error);
    debug(title, message, 'red');
    onError?.(message);
    return undefined;
  }
}
