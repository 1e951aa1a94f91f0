/*
 * Hands short messages to the platform's toast, if it has one, and turns its failures into debug
 * lines so that callers need no error handling.
 */
import type { Platform } from '../platform/platform';
import { errText } from './debugLog';
import type { DebugLine } from './guarded';

export interface ToastDeps {
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'toast'>;
  readonly debug: DebugLine;
}

/** Short native messages at the bottom of the screen; none in local mode. */
export class ToastService {
  constructor(private readonly app: ToastDeps) {}

  isActive(): boolean {
    return !this.app.isLocal;
  }

  /**
   * False means local mode; undefined doesn't prove the message appeared, as a missing toast or a
   * logged failure ends there too.
   */
  show(message: string, duration: 'short' | 'long' = 'short', offset = -90): false | undefined {
    if (!this.isActive()) return false;
    try {
      const shown = this.app.platform.toast?.show({ message, duration, addPixelsY: offset });
      // A later rejection escapes the surrounding try, so it needs its own catch.
      if (shown instanceof Promise) shown.catch((error: unknown) => this.app.debug('toast', errText(error)));
    } catch (error) {
      this.app.debug('toast', errText(error));
    }
    return undefined;
  }
}
