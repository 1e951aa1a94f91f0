// The share choice's code is a chunk of its own, fetched after the home screen; an offer made
// before it is here opens the choice once it arrives.

import { DeferredCode } from '../core/deferredCode';
import type { ShareSheet, ShareSheetDeps } from './shareSheet';

/** On <body> while the choice shows. */
export const SHEET_FLAG = 'shareSheet';

export class DeferredShareSheet {
  private readonly code: DeferredCode<ShareSheet>;

  constructor(private readonly deps: ShareSheetDeps) {
    this.code = new DeferredCode(() => import('./shareSheet').then((module) => new module.ShareSheet(deps)), 'shareSheet', deps.debug.bind(deps));
  }

  /** Fetches the code, then binds the sheet's buttons. */
  async initialize(): Promise<boolean> {
    return (await this.code.load())?.initialize() ?? false;
  }

  /** Offers the prediction shown at `atMs` as text or as a picture. */
  offer(prediction: string, atMs: number, opener?: HTMLElement | null): void {
    this.code.run('offer', (sheet) => sheet.offer(prediction, atMs, opener));
  }

  isOpen(): boolean {
    return this.deps.screen.hasFlag(SHEET_FLAG);
  }
}
