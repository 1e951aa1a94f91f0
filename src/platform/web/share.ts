import type { SavedPlace, ShareOutcome, ShareService, SharedFile, SharedPicture } from '../share';

/** The Web Share API where the browser has it, the clipboard, and a download for pictures. */
export function webShare(win: Window = window): ShareService {
  const nav = win.navigator;
  return {
    canShareText: () => Promise.resolve(typeof nav.share === 'function'),
    canSharePicture: (picture) => Promise.resolve(typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [fileOf(picture)] })),
    shareText: (text, title) => answered(nav.share({ title, text })),
    sharePicture: (picture, text, title) => answered(nav.share({ title, text, files: [fileOf(picture)] })),
    copyText(text) {
      if (!nav.clipboard) return Promise.reject(new Error('no clipboard'));
      return nav.clipboard.writeText(text);
    },
    async savePicture(picture): Promise<SavedPlace> {
      await download(win, { fileName: picture.fileName, data: picture.png });
      return 'downloads';
    },
    // A browser saves files as downloads; the share sheet is for a phone's shell.
    canShareFiles: () => Promise.resolve(false),
    shareFiles: () => Promise.reject(new Error('no share sheet for files')),
    saveFile: (file) => download(win, file),
  };
}

function download(win: Window, file: SharedFile): Promise<void> {
  const doc = win.document;
  const address = URL.createObjectURL(file.data);
  const link = doc.createElement('a');
  link.href = address;
  link.download = file.fileName;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  win.setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return Promise.resolve();
}

function fileOf(picture: SharedPicture): File {
  return new File([picture.png], picture.fileName, { type: 'image/png' });
}

/** Closing the sheet without choosing is the user's answer, not a failure. */
async function answered(sharing: Promise<void>): Promise<ShareOutcome> {
  try {
    await sharing;
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}
