/*
 * Records each hide request, then either throws the configured failure, leaving `hidden`
 * unchanged, or sets `hidden`.
 */
import type { StatusBar } from '../../src/platform/statusBar';
import { CallLog } from './calls';

export class SimulatedStatusBar implements StatusBar {
  readonly log = new CallLog();
  hidden = false;
  failWith: string | null = null;

  hide(): void {
    this.log.record('hide');
    if (this.failWith) throw new Error(this.failWith);
    this.hidden = true;
  }
}
