import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareService, SharedFile, SharedPicture } from '../share';

type Share = Pick<SharePlugin, 'canShare' | 'share'>;
type Files = Pick<FilesystemPlugin, 'writeFile'>;

/**
 * The system's share sheet through Share; a picture is first written with Filesystem to the
 * app's cache folder, since the sheet takes files by address. The clipboard is the web view's.
 */
export function capacitorShare(share: Share, files: Files, web: ShareService): ShareService {
  const canShare = () => share.canShare().then(({ value }) => value, () => false);
  return {
    canShareText: canShare,
    canSharePicture: canShare,
    shareText: (text, title) => answered(share.share({ title, text, dialogTitle: title })),
    async sharePicture(picture, text, title) {
      const uri = await write(files, picture, Directory.Cache);
      return answered(share.share({ title, text, files: [uri], dialogTitle: title }));
    },
    copyText: (text) => web.copyText(text),
    async savePicture(picture) {
      await write(files, picture, Directory.Documents);
    },
    canShareFiles: canShare,
    async shareFiles(shared, title) {
      const uris: string[] = [];
      for (const file of shared) uris.push(await writeFile(files, file, Directory.Cache));
      return answered(share.share({ title, files: uris, dialogTitle: title }));
    },
    async saveFile(file) {
      await writeFile(files, file, Directory.Documents);
    },
  };
}

function write(files: Files, picture: SharedPicture, directory: Directory): Promise<string> {
  return writeFile(files, { fileName: picture.fileName, data: picture.png }, directory);
}

async function writeFile(files: Files, file: SharedFile, directory: Directory): Promise<string> {
  const { uri } = await files.writeFile({ path: file.fileName, data: await base64Of(file.data), directory, recursive: true });
  return uri;
}

/** The plugin takes binary data as base64 on the phone. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Both shells reject with a "canceled" message when the user closes the sheet. */
async function answered(sharing: Promise<unknown>): Promise<ShareOutcome> {
  try {
    await sharing;
    return 'shared';
  } catch (error) {
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
    throw error;
  }
}
