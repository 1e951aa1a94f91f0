// The diagnostics' code is a chunk of its own, fetched after the home screen: the debug panel, the
// storage listing and the bug report are first needed once the user is on a page or a step
// failed. A call that comes before it is here runs once it arrives, in order.

import { errText } from './debugLog';
import type { Diagnostics, DiagnosticsDeps } from './diagnostics';

export class DeferredDiagnostics {
  private diagnostics: Diagnostics | null = null;
  private loading: Promise<Diagnostics | null> | null = null;

  constructor(private readonly deps: DiagnosticsDeps) {}

  showPanel(panel: HTMLElement): void {
    this.run('showPanel', (diagnostics) => diagnostics.showPanel(panel));
  }

  listStorage(): void {
    this.run('listStorage', (diagnostics) => diagnostics.listStorage());
  }

  sendErreur(where: unknown, what: unknown): void {
    this.run('sendErreur', (diagnostics) => diagnostics.sendErreur(where, what));
  }

  offerReport(where: unknown, what: unknown): void {
    this.run('offerReport', (diagnostics) => diagnostics.offerReport(where, what));
  }

  sendErreurAjax(buttonIndex: number): void {
    this.run('sendErreurAjax', (diagnostics) => diagnostics.sendErreurAjax(buttonIndex));
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<Diagnostics | null> {
    this.loading ??= import('./diagnostics').then(
      (module) => (this.diagnostics = new module.Diagnostics(this.deps)),
      (error: unknown) => {
        this.loading = null;
        this.deps.debug('diagnostics.load', errText(error), 'red');
        return null;
      },
    );
    return this.loading;
  }

  // Here already: at once, as a plain call, its errors the caller's. Still on its way: once it
  // lands, its failure logged under the operation's name since no caller is left to catch it.
  private run(name: string, work: (diagnostics: Diagnostics) => void): void {
    if (this.diagnostics) {
      work(this.diagnostics);
      return;
    }
    void this.load().then((diagnostics) => {
      if (!diagnostics) return;
      try {
        work(diagnostics);
      } catch (error) {
        this.deps.debug(`diagnostics.${name}`, errText(error), 'red');
      }
    });
  }
}
