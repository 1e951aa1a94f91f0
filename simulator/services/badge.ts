import type { IconBadge } from '../../src/platform/badge';
import { CallLog } from './calls';

/** The number on the app icon; none until the app sets one. */
export class SimulatedBadge implements IconBadge {
  readonly log = new CallLog();
  count: number | null = null;
  /** Set: setting the number throws this. */
  failWith: string | null = null;

  set(count: number): void {
    this.log.record('set', count);
    if (this.failWith) throw new Error(this.failWith);
    this.count = count;
  }
}
