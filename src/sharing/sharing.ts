// Sharing a prediction, each way tried in turn: as text through the share sheet, else copied to
// the clipboard; as a picture through the share sheet where it takes files, else saved. The user
// closing the sheet ends it there; a way that fails hands over to the next one.

import type { AppContext } from '../appContext';
import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import { errText } from '../core/debugLog';
import { longDate } from '../journal/longDate';
import { drawLoadedCard, loadCardDrawer } from './cardLoader';
import { pictureFileName } from './pictureFileName';
import type { CardContent } from './predictionCard';
import { sharedText, storeLink } from './shareText';

/** How a prediction left: the share sheet, the sheet closed, the clipboard, a saved file, or not at all. */
export type ShareWay = 'sheet' | 'cancelled' | 'clipboard' | 'saved' | 'failed';

export interface SharingDeps extends Pick<AppContext, 'debug' | 'platformName'> {
  readonly toast: Pick<AppContext['toast'], 'show'>;
  readonly platform: Pick<Platform, 'share' | 'page'>;
  readonly config: Pick<Config, 'name_app' | 'id_android' | 'id_ios'>;
  readonly applang: Pick<AppContext['applang'], 'shownTag' | 'getTranslate'>;
}

/** Draws the shared picture; the canvas one in the app. */
export type CardDrawer = (doc: Document, content: CardContent) => Promise<Blob>;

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
    return sharedText(prediction, this.appName(), storeLink(this.deps.platformName, this.deps.config));
  }

  async shareText(prediction: string): Promise<ShareWay> {
    const { share } = this.deps.platform;
    const text = this.textOf(prediction);
    try {
      if (await share.canShareText()) return sheetWay(await share.shareText(text, this.appName()));
    } catch (error) {
      this.deps.debug('share text', errText(error), 'red');
    }
    return (await this.copyText(text, 'share_copied')) ? 'clipboard' : 'failed';
  }

  /** `atMs`: when the prediction was shown, the date the card carries. */
  async sharePicture(prediction: string, atMs: number): Promise<ShareWay> {
    const { share } = this.deps.platform;
    let picture;
    try {
      const doc = this.deps.platform.page.document;
      const png = await this.draw(doc, { text: prediction, dateText: longDate(atMs, this.deps.applang.shownTag()), appName: this.appName() });
      picture = { fileName: pictureFileName(this.deps.config.name_app, atMs), png };
    } catch (error) {
      this.deps.debug('share picture', errText(error), 'red');
      this.tell('share_failed');
      return 'failed';
    }
    try {
      if (await share.canSharePicture(picture)) return sheetWay(await share.sharePicture(picture, this.textOf(prediction), this.appName()));
    } catch (error) {
      this.deps.debug('share picture', errText(error), 'red');
    }
    try {
      await share.savePicture(picture);
      this.tell('share_saved');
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

  private async copyText(text: string, saying: string): Promise<boolean> {
    try {
      await this.deps.platform.share.copyText(text);
      this.tell(saying);
      return true;
    } catch (error) {
      this.deps.debug('copy text', errText(error), 'red');
      this.tell('share_failed');
      return false;
    }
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
