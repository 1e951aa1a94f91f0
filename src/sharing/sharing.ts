// Sharing a prediction, each way tried in turn: as text through the share sheet, else copied to
// the clipboard; as a picture through the share sheet where it takes files, else saved. The user
// closing the sheet ends it there; a way that fails, or gives no answer in time, hands over to the
// next one. Shares never wait on each other.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import type { SavedPlace } from '../platform/share';
import { errText } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import type { ToastService } from '../core/toast';
import type { AppLang } from '../lang/applang';
import { withinTime } from '../core/timeLimit';
import { longDate } from '../journal/longDate';
import { drawLoadedCard, loadCardDrawer, type CardDrawer } from './cardLoader';
import { pictureFileName } from './pictureFileName';
import { displayedAddress, sharedText, shareLinks } from './shareText';

/** How a prediction left: the share sheet, the sheet closed, the clipboard, a saved file, or not at all. */
export type ShareWay = 'sheet' | 'cancelled' | 'clipboard' | 'saved' | 'failed';

export interface SharingDeps {
  readonly debug: DebugLine;
  readonly platformName: string | null;
  readonly toast: Pick<ToastService, 'show'>;
  readonly platform: Pick<Platform, 'share' | 'page' | 'clock'>;
  readonly config: Pick<Config, 'name_app' | 'id_android' | 'APPSTORE_ID' | 'web_url'>;
  readonly applang: Pick<AppLang, 'shownTag' | 'getTranslate'>;
}

export type { CardDrawer };

/** How long each step may take before the next way is tried, in ms. */
export const SHARE_LIMITS = {
  /** Asking whether the sheet takes a text or a file. */
  check: 3_000,
  /** The card, its fonts and pictures included (each of those has a shorter limit of its own). */
  draw: 15_000,
  /** The sheet, the user's choice of an app included. */
  sheet: 60_000,
  /** The clipboard. */
  copy: 5_000,
  /** Saving the file, the system's permission question included. */
  save: 60_000,
} as const;

/** The toast that tells where a saved picture went. */
const SAVED_SAYING: Readonly<Record<SavedPlace, string>> = {
  downloads: 'share_saved',
  documents: 'share_saved_documents',
  files: 'share_saved_files',
};

export class Sharing {
  constructor(
    private readonly deps: SharingDeps,
    private readonly draw: CardDrawer = drawLoadedCard,
  ) {}

  /** Fetches the card's drawing code ahead of the first share; a failure is logged and the share tries again. */
  loadCard(): Promise<void> {
    return loadCardDrawer().then(
      () => undefined,
      (error: unknown) => this.deps.debug('sharing.loadCard', errText(error), 'red'),
    );
  }

  /** The prediction, then the app's name and its store page for this platform. */
  textOf(prediction: string): string {
    return sharedText(prediction, this.appName(), ...this.links());
  }

  async shareText(prediction: string): Promise<ShareWay> {
    const { share } = this.deps.platform;
    const text = this.textOf(prediction);
    try {
      if (await this.step(share.canShareText(), 'check')) return sheetWay(await this.step(share.shareText(text, this.appName()), 'sheet'));
    } catch (error) {
      this.deps.debug('share text', errText(error), 'red');
    }
    return (await this.copyText(text, 'share_copied')) ? 'clipboard' : 'failed';
  }

  /**
   * `atMs`: when the prediction was shown, the date the card carries; `title` heads the card.
   * `drawn` hears when the card is ready (or could not be drawn) and answers whether the user
   * still wants it.
   */
  async sharePicture(prediction: string, atMs: number, title?: string, drawn: () => boolean = () => true): Promise<ShareWay> {
    const { share } = this.deps.platform;
    let picture;
    try {
      picture = { fileName: pictureFileName(this.deps.config.name_app, atMs), png: await this.drawn(prediction, atMs, title) };
    } catch (error) {
      this.deps.debug('share picture', errText(error), 'red');
      drawn();
      this.tell('share_failed');
      return 'failed';
    }
    if (!drawn()) return 'cancelled';
    try {
      if (await this.step(share.canSharePicture(picture), 'check')) {
        return sheetWay(await this.step(share.sharePicture(picture, this.textOf(prediction), this.appName()), 'sheet'));
      }
    } catch (error) {
      this.deps.debug('share picture', errText(error), 'red');
    }
    try {
      const place = await this.step(share.savePicture(picture), 'save');
      this.tell(SAVED_SAYING[place] ?? 'share_saved');
      return 'saved';
    } catch (error) {
      this.deps.debug('save picture', errText(error), 'red');
      this.tell('share_failed');
      return 'failed';
    }
  }

  /** The prediction alone, to the clipboard. */
  async copy(prediction: string): Promise<boolean> {
    return this.copyText(prediction.trim(), 'journal_copied');
  }

  /** The card, on a canvas of its own: a drawing still under way holds no other. */
  private drawn(prediction: string, atMs: number, title?: string): Promise<Blob> {
    const webAddress = this.deps.platformName === 'web' ? this.links()[0] : this.deps.config.web_url;
    const content = {
      text: prediction,
      dateText: longDate(atMs, this.deps.applang.shownTag()),
      appName: this.appName(),
      ...(title ? { title } : {}),
      ...(webAddress ? { address: displayedAddress(webAddress) } : {}),
    };
    return this.step(this.draw(this.deps.platform.page.document, content), 'draw');
  }

  private async copyText(text: string, saying: string): Promise<boolean> {
    try {
      await this.step(this.deps.platform.share.copyText(text), 'copy');
      this.tell(saying);
      return true;
    } catch (error) {
      this.deps.debug('copy text', errText(error), 'red');
      this.tell('share_failed');
      return false;
    }
  }

  private step<T>(work: Promise<T>, step: keyof typeof SHARE_LIMITS): Promise<T> {
    return withinTime(this.deps.platform.clock, work, SHARE_LIMITS[step], step);
  }

  private links(): string[] {
    const page = this.deps.platform.page.window.location;
    return shareLinks(this.deps.platformName, this.deps.config, `${page.origin}${page.pathname.replace(/index\.html$/, '')}`);
  }

  private appName(): string {
    return this.deps.applang.getTranslate('app_title');
  }

  private tell(key: string): void {
    this.deps.toast.show(this.deps.applang.getTranslate(key), 'long');
  }
}

function sheetWay(outcome: 'shared' | 'cancelled'): ShareWay {
  return outcome === 'shared' ? 'sheet' : 'cancelled';
}
