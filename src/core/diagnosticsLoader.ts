// The diagnostics' code is a chunk of its own, fetched after the home screen: the debug panel, the
// storage listing and the bug report are first needed once the user is on a page or a step
// failed. A call that comes before it is here runs once it arrives, in order.

import { DeferredCode } from './deferredCode';
import type { Diagnostics, DiagnosticsDeps } from './diagnostics';

export class DeferredDiagnostics {
  private readonly code: DeferredCode<Diagnostics>;

  constructor(deps: DiagnosticsDeps) {
    this.code = new DeferredCode(() => import('./diagnostics').then((module) => new module.Diagnostics(deps)), 'diagnostics', deps.debug.bind(deps));
  }

  showPanel(panel: HTMLElement): void {
    this.code.run('showPanel', (diagnostics) => diagnostics.showPanel(panel));
  }

  listStorage(): void {
    this.code.run('listStorage', (diagnostics) => diagnostics.listStorage());
  }

  sendErreur(where: unknown, what: unknown): void {
    this.code.run('sendErreur', (diagnostics) => diagnostics.sendErreur(where, what));
  }

  offerReport(where: unknown, what: unknown): void {
    this.code.run('offerReport', (diagnostics) => diagnostics.offerReport(where, what));
  }

  sendErreurAjax(buttonIndex: number): void {
    this.code.run('sendErreurAjax', (diagnostics) => diagnostics.sendErreurAjax(buttonIndex));
  }

  sendKeptReport(): void {
    this.code.run('sendKeptReport', (diagnostics) => diagnostics.sendKeptReport());
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<Diagnostics | null> {
    return this.code.load();
  }
}
