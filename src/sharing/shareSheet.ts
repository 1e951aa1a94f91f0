// The choice offered by a Share control: the prediction as text or as a picture. It shows over
// whatever screen asked, Back closes it, and the focus goes back to the control that opened it.

import { errText } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import type { Sharing, ShareWay } from './sharing';

/** On <body> while the choice shows. */
export const SHEET_FLAG = 'shareSheet';

export interface ShareSheetDeps {
  readonly platform: Pick<Platform, 'page'>;
  readonly screen: Pick<Screen, 'uClick' | 'byId' | 'overlayBack' | 'addCss' | 'remCss' | 'hasFlag'>;
  readonly sharing: Pick<Sharing, 'shareText' | 'sharePicture'>;
  readonly debug: DebugLine;
  readonly applang: Pick<AppLang, 'getTranslate' | 'textsArrival'>;
}

export class ShareSheet {
  private restoreBack: (() => void) | null = null;
  private opener: HTMLElement | null = null;

  constructor(private readonly deps: ShareSheetDeps) {}

  /** Binds the sheet's buttons once, at start-up. */
  initialize(): boolean {
    const { screen } = this.deps;
    screen.uClick('share_cancel', () => this.close());
    const sheet = screen.byId('sharesheet');
    sheet?.addEventListener('click', (event) => {
      // A touch beside the box closes the sheet.
      if (event.target === event.currentTarget) this.close();
    });
    return true;
  }

  /** Offers the prediction shown at `atMs` as text or as a picture; `cardTitle` heads the picture. */
  offer(prediction: string, atMs: number, opener?: HTMLElement | null, cardTitle?: string): void {
    const { screen } = this.deps;
    if (this.isOpen()) return;
    this.opener = opener ?? null;
    screen.uClick('share_as_text', () => this.pick(() => this.deps.sharing.shareText(prediction)));
    screen.uClick('share_as_picture', () => this.pickPicture(prediction, atMs, cardTitle));
    this.restoreBack = screen.overlayBack(() => this.close());
    const sheet = screen.byId('sharesheet');
    if (sheet) sheet.hidden = false;
    screen.addCss(SHEET_FLAG);
    screen.byId('share_as_text')?.focus();
  }

  isOpen(): boolean {
    return this.deps.screen.hasFlag(SHEET_FLAG);
  }

  close(): void {
    if (!this.isOpen()) return;
    const { screen } = this.deps;
    this.preparing(false);
    screen.remCss(SHEET_FLAG);
    const sheet = screen.byId('sharesheet');
    if (sheet) sheet.hidden = true;
    this.restoreBack?.();
    this.restoreBack = null;
    if (this.opener?.isConnected) this.opener.focus();
    this.opener = null;
  }

  /** Every choice is carried out: a share still drawing or waiting on the sheet holds no other. */
  private pick(share: () => Promise<ShareWay>): void {
    this.close();
    this.start(share);
  }

  /**
   * The sheet stays while the card is drawn (seconds on a slow phone) and says so; closed by the
   * user meanwhile, the picture is not shared.
   */
  private pickPicture(prediction: string, atMs: number, cardTitle?: string): void {
    this.preparing(true);
    this.start(() =>
      this.deps.sharing.sharePicture(prediction, atMs, cardTitle, () => {
        const wanted = this.isOpen();
        this.close();
        return wanted;
      }),
    );
  }

  private start(share: () => Promise<ShareWay>): void {
    share().catch((error: unknown) => this.deps.debug('share', errText(error), 'red'));
  }

  /** The preparing line (a status region) and the two choices held while the card is drawn. */
  private preparing(on: boolean): void {
    const { screen } = this.deps;
    const line = screen.byId('share_preparing');
    if (line) line.textContent = on ? this.deps.applang.getTranslate('share_preparing') : '';
    for (const id of ['share_as_text', 'share_as_picture']) screen.byId(id)?.toggleAttribute('disabled', on);
    screen.byId('sharesheet')?.classList.toggle('preparing', on);
    if (on) screen.byId('share_cancel')?.focus();
  }
}
