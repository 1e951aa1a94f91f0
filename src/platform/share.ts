// Handing a prediction to other apps: the system's share sheet for a text or a picture file, the
// clipboard, and saving a picture where the user finds it (a download in a browser).

/** A PNG ready to hand over. */
export interface SharedPicture {
  readonly fileName: string;
  readonly png: Blob;
}

/**
 * Where a saved picture went, for the user to find it: the browser's downloads, the phone's
 * Documents folder (Android), or the app's folder in the Files app (iOS).
 */
export type SavedPlace = 'downloads' | 'documents' | 'files';

/** Any other file handed over together with others (the journal's export). */
export interface SharedFile {
  readonly fileName: string;
  readonly data: Blob;
}

/** What the share sheet answered: handed to an app, or closed by the user without choosing one. */
export type ShareOutcome = 'shared' | 'cancelled';

export interface ShareService {
  /** The device has a share sheet that takes a text. */
  canShareText(): Promise<boolean>;
  /** The share sheet also takes this file. */
  canSharePicture(picture: SharedPicture): Promise<boolean>;
  /** Rejects when the sheet could not show or hand the text over. */
  shareText(text: string, title: string): Promise<ShareOutcome>;
  sharePicture(picture: SharedPicture, text: string, title: string): Promise<ShareOutcome>;
  copyText(text: string): Promise<void>;
  savePicture(picture: SharedPicture): Promise<SavedPlace>;
  /** The share sheet takes these files at once. */
  canShareFiles(files: readonly SharedFile[]): Promise<boolean>;
  shareFiles(files: readonly SharedFile[], title: string): Promise<ShareOutcome>;
  /** Keeps a file where the user finds it: a download in a browser, the documents folder on a phone. */
  saveFile(file: SharedFile): Promise<void>;
}
