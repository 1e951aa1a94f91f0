// The end screen's code is a chunk of its own, fetched after the home screen with the styles of
// the end screen and the reward window, and waiting for their texts: it is first needed when a
// consultation ends. A call that comes before they are here runs once they arrive, in order.

import { textForm } from '../core/debugLog';
import { DeferredCode } from '../core/deferredCode';
import { styleSheetOrLog } from '../core/styleSheet';
import type { Platform } from '../platform/platform';
import type { Allowance } from './allowance';
import type { EndScreen, EndScreenDeps, EndScreenHome } from './endScreen';
import endScreenStyles from '../../styles/end-screen.css?url';

export class DeferredEndScreen {
  private readonly code: DeferredCode<EndScreen>;

  constructor(
    private readonly deps: EndScreenDeps & { readonly platform: Pick<Platform, 'page'>; readonly allowance: Pick<Allowance, 'onChange'> },
    home: EndScreenHome,
  ) {
    const debug = deps.debug.bind(deps);
    // The end screen and the reward window show translated and styled, or not at all.
    const fetch = async () => {
      const [module] = await Promise.all([import('./endScreen'), styleSheetOrLog(deps.platform.page.document, endScreenStyles, 'endScreen', debug), deps.applang.textsArrival()]);
      return new module.EndScreen(deps, home);
    };
    this.code = new DeferredCode(fetch, 'endScreen', debug);
    // Until its code has come the end screen cannot be showing: nothing to follow.
    deps.allowance.onChange(({ credits }) => this.code.value?.creditsChanged(credits));
  }

  findujeu(): void {
    this.code.run('findujeu', (end) => end.findujeu());
  }

  cb_close_fin(): void {
    this.code.run('cb_close_fin', (end) => end.cb_close_fin());
  }

  askReward(): void {
    this.code.run('askReward', (end) => end.askReward());
  }

  iwin(): void {
    this.code.run('iwin', (end) => end.iwin());
  }

  leaveForCredit(): void {
    this.code.run('leaveForCredit', (end) => end.leaveForCredit());
  }

  setMaNotifRebour(): void {
    this.code.run('setMaNotifRebour', (end) => end.setMaNotifRebour());
  }

  cancelMaNotifRebour(): void {
    this.code.run('cancelMaNotifRebour', (end) => end.cancelMaNotifRebour());
  }

  cadresuggestfin(): void {
    this.code.run('cadresuggestfin', (end) => end.cadresuggestfin());
  }

  /** The remaining count, written into the always hidden badge element: at start-up too, without the end screen's code. */
  setBadgeB(count: unknown): void {
    const badge = this.deps.screen.byId('BadgeB');
    if (badge) badge.textContent = textForm(count);
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<EndScreen | null> {
    return this.code.load();
  }
}
