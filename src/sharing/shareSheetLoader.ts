// The share choice's code is a chunk of its own, fetched after the home screen with its styles and
// waiting for its texts; an offer made before they are here opens the choice once they arrive.

import type { AppContext } from '../appContext';
import { DeferredCode } from '../core/deferredCode';
import { styleSheetOrLog } from '../core/styleSheet';
import shareSheetStyles from '../../styles/share-sheet.css?url';
import type { ShareSheet, ShareSheetDeps } from './shareSheet';

/** On <body> while the choice shows. */
export const SHEET_FLAG = 'shareSheet';

export class DeferredShareSheet {
  private readonly code: DeferredCode<ShareSheet>;

  constructor(private readonly deps: ShareSheetDeps & Pick<AppContext, 'applang'>) {
    const debug = deps.debug.bind(deps);
    const fetch = async () => {
      const [module] = await Promise.all([import('./shareSheet'), styleSheetOrLog(deps.platform.page.document, shareSheetStyles, 'shareSheet', debug), deps.applang.textsArrival()]);
      return new module.ShareSheet(deps);
    };
    this.code = new DeferredCode(fetch, 'shareSheet', debug);
  }

  /** Fetches the code, then binds the sheet's buttons. */
  async initialize(): Promise<boolean> {
    return (await this.code.load())?.initialize() ?? false;
  }

  /** Offers the prediction shown at `atMs` as text or as a picture; `cardTitle` heads the picture. */
  offer(prediction: string, atMs: number, opener?: HTMLElement | null, cardTitle?: string): void {
    this.code.run('offer', (sheet) => sheet.offer(prediction, atMs, opener, cardTitle));
  }

  isOpen(): boolean {
    return this.deps.screen.hasFlag(SHEET_FLAG);
  }
}
