/*
 * Drives the share service built by capacitorShare through fake plugins and checks both sides of
 * it: what reaches the Share and Filesystem plugins, and which outcome comes back to the caller.
 * Pictures and files are first written through Filesystem, and the address that write answers is
 * what goes to the share sheet, so the write has to finish before the sheet opens. Texts go
 * straight to the sheet, saving writes without sharing, and copying is left to the web service
 * passed in. The helper binding() makes fresh fakes per call, so no state passes between tests.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { SHARED_CACHE_FOLDER, capacitorShare } from '../../../src/platform/capacitor/share';
import { SimulatedShare } from '../../../simulator/services/share';

/**
 * Bytes such as 137 and 255 are not valid UTF-8 here, so reading the blob as text on the way to
 * base64 would change them and fail the comparison of the written data.
 */
const PICTURE = { fileName: 'nimora-20260615-0901.png', png: new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])], { type: 'image/png' }) };

/**
 * The answer function decides how the share sheet ends: resolving, or rejecting with an error.
 * writeFile gives one fixed address whatever the path, which is enough for a single picture.
 */
function binding(answer: () => Promise<unknown>, canShare = true, shell = 'android') {
  const share = { canShare: vi.fn<SharePlugin['canShare']>(() => Promise.resolve({ value: canShare })), share: vi.fn<SharePlugin['share']>(answer as SharePlugin['share']) };
  const files = { writeFile: vi.fn<FilesystemPlugin['writeFile']>(() => Promise.resolve({ uri: 'file:///cache/nimora-20260615-0901.png' })) };
  const web = new SimulatedShare();
  return { share, files, web, service: capacitorShare(share, files, web, shell) };
}

describe('sharing on Share and Filesystem', () => {
  it('writes the picture to the cache folder that the FileProvider shares, then hands its address to the share sheet', async () => {
    const { share, files, service } = binding(() => Promise.resolve({ activityType: 'com.whatsapp' }));
    expect(await service.sharePicture(PICTURE, 'the text', 'Nimora')).toBe('shared');
    // btoa wants one character per byte, hence fromCharCode over the same six numbers as in
    // PICTURE. The recursive flag has the plugin create the folder when it does not exist yet.
    expect(files.writeFile).toHaveBeenCalledWith({ path: `${SHARED_CACHE_FOLDER}/${PICTURE.fileName}`, data: btoa(String.fromCharCode(137, 80, 78, 71, 0, 255)), directory: Directory.Cache, recursive: true });
    // The address is the one writeFile answered, not one put together from folder and file name.
    expect(share.share).toHaveBeenCalledWith({ title: 'Nimora', text: 'the text', files: ['file:///cache/nimora-20260615-0901.png'], dialogTitle: 'Nimora' });
  });

  // An empty answer, without an activityType, still counts as shared. Closing the sheet arrives as
  // a rejection and is turned into an outcome, so the caller sees no error for it.
  it.each([
    { case: 'handed over', answer: () => Promise.resolve({}), outcome: 'shared' },
    { case: 'closed by the user', answer: () => Promise.reject(new Error('Share canceled')), outcome: 'cancelled' },
  ])('answers a text $case', async ({ answer, outcome }) => {
    const { share, service } = binding(answer);
    expect(await service.shareText('the text', 'Nimora')).toBe(outcome);
    expect(share.share).toHaveBeenCalledWith({ title: 'Nimora', text: 'the text', dialogTitle: 'Nimora' });
  });

  // Unlike 'Share canceled', this message is not taken for a cancellation, and the error reaches
  // the caller unchanged.
  it('rejects when the sheet fails, so that the next way is tried', async () => {
    const { service } = binding(() => Promise.reject(new Error('No activity found')));
    await expect(service.shareText('the text', 'Nimora')).rejects.toThrow('No activity found');
  });

  it.each([
    { case: 'says it can', canShare: () => Promise.resolve({ value: true }), can: true },
    { case: 'says it cannot', canShare: () => Promise.resolve({ value: false }), can: false },
    { case: 'fails to say', canShare: () => Promise.reject(new Error('not implemented')), can: false },
  ])('takes texts and pictures when the plugin $case', async ({ canShare, can }) => {
    const { share, service } = binding(() => Promise.resolve({}));
    // The service already holds this mock, so replacing its implementation after binding() still
    // takes effect.
    share.canShare.mockImplementation(canShare);
    // A rejected canShare has to come back as false for both questions, not as a rejection.
    expect([await service.canShareText(), await service.canSharePicture(PICTURE)]).toEqual([can, can]);
  });

  it.each([
    { shell: 'android', place: 'documents' },
    { shell: 'ios', place: 'files' },
  ])('saves a picture in Documents, which on $shell is $place', async ({ shell, place }) => {
    const { files, service } = binding(() => Promise.resolve({}), true, shell);
    expect(await service.savePicture(PICTURE)).toBe(place);
    // The path is the bare file name: the shared subfolder belongs to the cache copies. Both
    // shells write to the same directory, and the place returned is what differs.
    expect(files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: PICTURE.fileName, directory: Directory.Documents }));
  });

  it('writes the journal files to the cache folder and hands them over together; saved, they go to the documents', async () => {
    const { share, files, service } = binding(() => Promise.resolve({}), true, 'android');
    // Building the address from directory and path gives the two files different addresses; with
    // the fixed one from binding() a mixed-up order would go unnoticed.
    files.writeFile.mockImplementation(({ path, directory }) => Promise.resolve({ uri: `file:///${String(directory)}/${path}` }));
    const journal = [
      { fileName: 'nimora-journal-20270101.txt', data: new Blob(['Nimora journal'], { type: 'text/plain' }) },
      { fileName: 'nimora-journal-20270101.json', data: new Blob(['{}'], { type: 'application/json' }) },
    ];
    expect(await service.shareFiles(journal, 'Export the journal')).toBe('shared');
    // The folder is spelled out as 'shared' here, while the picture test takes it from
    // SHARED_CACHE_FOLDER, so a renamed folder has to be changed here as well.
    expect(files.writeFile.mock.calls.map(([options]) => [options.path, options.directory, options.data])).toEqual([
      ['shared/nimora-journal-20270101.txt', Directory.Cache, btoa('Nimora journal')],
      ['shared/nimora-journal-20270101.json', Directory.Cache, btoa('{}')],
    ]);
    expect(share.share).toHaveBeenCalledWith({
      title: 'Export the journal',
      files: [`file:///${Directory.Cache}/shared/nimora-journal-20270101.txt`, `file:///${Directory.Cache}/shared/nimora-journal-20270101.json`],
      dialogTitle: 'Export the journal',
    });
    // The mock already holds the two cache writes of shareFiles, so the save is looked up as the
    // last call.
    await service.saveFile(journal[1]!);
    expect(files.writeFile.mock.calls.at(-1)?.[0]).toMatchObject({ path: 'nimora-journal-20270101.json', directory: Directory.Documents });
  });

  it("copies through the web view's clipboard", async () => {
    const { web, service } = binding(() => Promise.resolve({}));
    await service.copyText('the text');
    // A copied text has no title, so the web service records an empty one.
    expect(web.texts).toEqual([{ text: 'the text', title: '', way: 'clipboard' }]);
  });
});
