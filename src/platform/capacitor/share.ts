import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { SavedPlace, ShareOutcome, ShareService, SharedPicture } from '../share';

type Share = Pick<SharePlugin, 'canShare' | 'share'>;
type Files = Pick<FilesystemPlugin, 'writeFile'>;

/**
 * The folder of the cache that the app's FileProvider lets other apps read (android/app/src/main/
 * res/xml/file_paths.xml): nothing else of the app's files is ever handed out.
 */
export const SHARED_CACHE_FOLDER = 'shared';

/**
 * The system's share sheet through Share; a picture is first written with Filesystem to the
 * app's cache folder, since the sheet takes files by address. The clipboard is the web view's.
 * A saved picture goes to Documents: on Android the phone's public Documents folder (the plugin
 * asks for the storage permission up to Android 10), on iOS the app's folder that the Files app
 * shows (UIFileSharingEnabled).
 */
export function capacitorShare(share: Share, files: Files, web: ShareService, shell: string): ShareService {
  const canShare = () => share.canShare().then(({ value }) => value, () => false);
  return {
    canShareText: canShare,
    canSharePicture: canShare,
    shareText: (text, title) => answered(share.share({ title, text, dialogTitle: title })),
    async sharePicture(picture, text, title) {
      const uri = await write(files, `${SHARED_CACHE_FOLDER}/${picture.fileName}`, picture, Directory.Cache);
      return answered(share.share({ title, text, files: [uri], dialogTitle: title }));
    },
    copyText: (text) => web.copyText(text),
    async savePicture(picture): Promise<SavedPlace> {
      await write(files, picture.fileName, picture, Directory.Documents);
      return shell === 'ios' ? 'files' : 'documents';
    },
    canShareFiles: canShare,
    async shareFiles(shared, title) {
      const uris: string[] = [];
      for (const file of shared) uris.push(await writeFile(files, `${SHARED_CACHE_FOLDER}/${file.fileName}`, file.data, Directory.Cache));
      return answered(share.share({ title, files: uris, dialogTitle: title }));
    },
    async saveFile(file) {
      await writeFile(files, file.fileName, file.data, Directory.Documents);
    },
  };
}

function write(files: Files, path: string, picture: SharedPicture, directory: Directory): Promise<string> {
  return writeFile(files, path, picture.png, directory);
}

async function writeFile(files: Files, path: string, data: Blob, directory: Directory): Promise<string> {
  const { uri } = await files.writeFile({ path, data: await base64Of(data), directory, recursive: true });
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
