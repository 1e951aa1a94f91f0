// The end screen's code is a chunk of its own, fetched after the home screen with the styles of
// the end screen and the reward window, and waiting for their texts: it is first needed when a
// consultation ends. A call that comes before they are here runs once they arrive, in order.

import { errText, textForm } from '../core/debugLog';
import { styleSheetOrLog } from '../core/styleSheet';
import type { Platform } from '../platform/platform';
import type { EndScreen, EndScreenDeps, EndScreenHome } from './endScreen';
import endScreenStyles from '../../styles/end-screen.css?url';

export class DeferredEndScreen {
  private end: EndScreen | null = null;
  private loading: Promise<EndScreen | null> | null = null;

  constructor(
    private readonly deps: EndScreenDeps & { readonly platform: Pick<Platform, 'page'> },
    private readonly home: EndScreenHome,
  ) {}

  findujeu(): void {
    this.run('findujeu', (end) => end.findujeu());
  }

  cb_close_fin(): void {
    this.run('cb_close_fin', (end) => end.cb_close_fin());
  }

  askReward(): void {
    this.run('askReward', (end) => end.askReward());
  }

  iwin(): void {
    this.run('iwin', (end) => end.iwin());
  }

  leaveForCredit(): void {
    this.run('leaveForCredit', (end) => end.leaveForCredit());
  }

  setMaNotifRebour(): void {
    this.run('setMaNotifRebour', (end) => end.setMaNotifRebour());
  }

  cancelMaNotifRebour(): void {
    this.run('cancelMaNotifRebour', (end) => end.cancelMaNotifRebour());
  }

  cadresuggestfin(): void {
    this.run('cadresuggestfin', (end) => end.cadresuggestfin());
  }

  /** The remaining count, written into the always hidden badge element: at start-up too, without the end screen's code. */
  setBadgeB(count: unknown): void {
    const badge = this.deps.screen.byId('BadgeB');
    if (badge) badge.textContent = textForm(count);
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<EndScreen | null> {
    // The end screen and the reward window show translated and styled, or not at all.
    const { deps } = this;
    this.loading ??= Promise.all([import('./endScreen'), styleSheetOrLog(deps.platform.page.document, endScreenStyles, 'endScreen', deps.debug.bind(deps)), deps.applang.textsArrival()]).then(
      ([module]) => (this.end = new module.EndScreen(this.deps, this.home)),
      (error: unknown) => {
        this.loading = null;
        this.deps.debug('endScreen.load', errText(error), 'red');
        return null;
      },
    );
    return this.loading;
  }

  // Here already: at once, as a plain call. Still on its way: once it lands, its failure logged
  // under the operation's name since no caller is left to catch it.
  private run(name: string, work: (end: EndScreen) => void): void {
    if (this.end) {
      work(this.end);
      return;
    }
    void this.load().then((end) => {
      if (!end) return;
      try {
        work(end);
      } catch (error) {
        this.deps.debug(`endScreen.${name}`, errText(error), 'red');
      }
    });
  }
}
