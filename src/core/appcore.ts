// Core start-up work and the old-device check.

import type { Platform } from '../platform/platform';
import type { Diagnostics, DiagnosticsDeps } from './diagnostics';
import { lazy, type Lazy } from './lazy';
import type { Screen } from './screen';

export interface AppCoreDeps extends DiagnosticsDeps {
  readonly platform: DiagnosticsDeps['platform'] & Pick<Platform, 'device'>;
  readonly screen: Pick<Screen, 'setAnim'>;
  /** The store of the templates already drawn. */
  readonly seen: { open(): Promise<unknown> };
}

export class AppCore {
  /** Local mode shows the debug panel at every opening of its page. */
  debugPanelAlwaysShown = false;

  /** The debug panel, the storage listing and the bug report: first needed once the user is on a page or a step failed. */
  readonly diagnostics: Lazy<Diagnostics>;

  constructor(private readonly app: AppCoreDeps) {
    this.diagnostics = lazy(() => import('./diagnostics').then((module) => new module.Diagnostics(app)), 'diagnostics', app.debug.bind(app));
  }

  /** Requests the opening of the non-repetition store; start-up does not wait for it. */
  initiliazeBdd(): void {
    void this.app.seen.open();
  }

  /** The bug-report offer (diagnostics). */
  sendErreur(where: unknown, what: unknown): void {
    this.diagnostics.sendErreur(where, what);
  }

  /** The bug report the user asked to send (diagnostics). */
  offerReport(where: unknown, what: unknown): void {
    this.diagnostics.offerReport(where, what);
  }

  /** Sends the bug report when the offer's answer is button 1. */
  sendErreurAjax(buttonIndex: number): void {
    this.diagnostics.sendErreurAjax(buttonIndex);
  }

  /** Shows the debug panel with the whole log, following it (diagnostics). */
  showPanel(panel: HTMLElement): void {
    this.diagnostics.showPanel(panel);
  }

  /** One debug entry per key of page storage. */
  listStorage(): void {
    this.diagnostics.listStorage();
  }

  /** Old Android systems start without animations unless the user already chose. */
  checkSdkAndroid(): boolean {
    const old = this.isSdkLentAndroid();
    if (old && this.app.strg.getStorage('settingAnim') === null) {
      this.app.screen.setAnim(false);
      this.app.debug('checkSdkAndroid', 'Anim false');
    }
    return old;
  }

  /** Android before 5 counts as old. The major version is read whole: "10" is not "1". */
  isSdkLentAndroid(): boolean {
    if (this.app.platformName !== 'android' || this.app.isLocal) return false;
    const version = this.app.platform.device?.info().version ?? '';
    const major = parseInt(version, 10);
    return !Number.isNaN(major) && major < 5;
  }
}
