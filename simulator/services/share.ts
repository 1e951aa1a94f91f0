import type { SavedPlace, ShareOutcome, ShareService, SharedFile, SharedPicture } from '../../src/platform/share';
import { CallLog } from './calls';

/** What the simulated phone's share sheet takes: texts and files, texts only, or nothing at all. */
export type ShareSheetKind = 'files' | 'text' | 'none';
/** How the next handing over ends: shared, closed by the user, failed, or no answer ever. */
export type ShareAnswer = ShareOutcome | 'fails' | 'never';

export interface SharedText {
  readonly text: string;
  readonly title: string;
  /** Through the share sheet, or copied to the clipboard. */
  readonly way: 'sheet' | 'clipboard';
}

export interface KeptPicture extends SharedPicture {
  readonly text: string;
  readonly way: 'sheet' | 'saved';
  readonly savedTo?: SavedPlace;
}

export interface KeptFile extends SharedFile {
  readonly way: 'sheet' | 'saved';
}

/** Keeps every text and picture the app handed over; the panel and tests choose the answers. */
export class SimulatedShare implements ShareService {
  readonly log = new CallLog();
  readonly texts: SharedText[] = [];
  readonly pictures: KeptPicture[] = [];
  readonly files: KeptFile[] = [];
  sheet: ShareSheetKind = 'files';
  answer: ShareAnswer = 'shared';
  /** The clipboard refuses (a browser without permission). */
  clipboardFails = false;

  /** `savedTo`: where this phone keeps a saved picture. */
  constructor(readonly savedTo: SavedPlace = 'downloads') {}

  canShareText(): Promise<boolean> {
    return Promise.resolve(this.sheet !== 'none');
  }

  canSharePicture(_picture: SharedPicture): Promise<boolean> {
    return Promise.resolve(this.sheet === 'files');
  }

  shareText(text: string, title: string): Promise<ShareOutcome> {
    this.log.record('shareText', text, title);
    return this.answered(() => this.texts.push({ text, title, way: 'sheet' }));
  }

  sharePicture(picture: SharedPicture, text: string, title: string): Promise<ShareOutcome> {
    this.log.record('sharePicture', picture.fileName, title);
    return this.answered(() => this.pictures.push({ ...picture, text, way: 'sheet' }));
  }

  copyText(text: string): Promise<void> {
    this.log.record('copyText', text);
    if (this.clipboardFails) return Promise.reject(new Error('clipboard refused'));
    this.texts.push({ text, title: '', way: 'clipboard' });
    return Promise.resolve();
  }

  savePicture(picture: SharedPicture): Promise<SavedPlace> {
    this.log.record('savePicture', picture.fileName);
    this.pictures.push({ ...picture, text: '', way: 'saved', savedTo: this.savedTo });
    return Promise.resolve(this.savedTo);
  }

  canShareFiles(_files: readonly SharedFile[]): Promise<boolean> {
    return Promise.resolve(this.sheet === 'files');
  }

  shareFiles(files: readonly SharedFile[], title: string): Promise<ShareOutcome> {
    this.log.record('shareFiles', files.map((f) => f.fileName).join(', '), title);
    return this.answered(() => this.files.push(...files.map((file) => ({ ...file, way: 'sheet' as const }))));
  }

  saveFile(file: SharedFile): Promise<void> {
    this.log.record('saveFile', file.fileName);
    this.files.push({ ...file, way: 'saved' });
    return Promise.resolve();
  }

  private answered(keep: () => void): Promise<ShareOutcome> {
    if (this.answer === 'fails') return Promise.reject(new Error('share sheet failed'));
    if (this.answer === 'never') return new Promise<ShareOutcome>(() => {});
    if (this.answer === 'shared') keep();
    return Promise.resolve(this.answer);
  }
}
