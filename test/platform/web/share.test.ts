/*
 * Checks the browser's side of sharing: webShare reads its abilities from the window it is given,
 * so each test passes one with just the navigator parts it needs. Texts and pictures go to the
 * browser's share sheet, with a closed sheet told apart from a real failure, while journal files
 * are saved as downloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShare } from '../../../src/platform/web/share';

const PICTURE = { fileName: 'nimora-20260615-0901.png', png: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) };

/**
 * The document is the test page's real one, so download links can be looked for in it. setTimeout
 * never runs its callback, so nothing scheduled through this window happens.
 */
function browserWith(navigatorParts: Partial<Navigator>): Window {
  return { navigator: navigatorParts, document, setTimeout: () => 0 } as unknown as Window;
}

describe('sharing in a browser', () => {
  // Having share() is enough for texts. Pictures also need canShare() to agree, and the last fake
  // agrees only when files are passed, so the question must be asked with the picture in it.
  it.each([
    { case: 'no Web Share API', nav: {}, text: false, files: false },
    { case: 'texts only', nav: { share: () => Promise.resolve(), canShare: () => false }, text: true, files: false },
    { case: 'texts and files', nav: { share: () => Promise.resolve(), canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0 }, text: true, files: true },
  ])('offers what the browser has: $case', async ({ nav, text, files }) => {
    const share = webShare(browserWith(nav));
    expect([await share.canShareText(), await share.canSharePicture(PICTURE)]).toEqual([text, files]);
  });

  it.each([
    { case: 'handed over', answer: () => Promise.resolve(), outcome: 'shared' },
    { case: 'closed by the user', answer: () => Promise.reject(new DOMException('Share canceled', 'AbortError')), outcome: 'cancelled' },
  ])('answers $case', async ({ answer, outcome }) => {
    const share = vi.fn<Navigator['share']>(answer);
    expect(await webShare(browserWith({ share })).shareText('the text', 'Nimora')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'Nimora', text: 'the text' });
  });

  it("saves the journal's files as downloads, even where the browser has a share sheet", async () => {
    const clicked: string[] = [];
    // The link is created inside saveFile, so the click is caught on the prototype. A function
    // with its own this is needed to read which link was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const share = webShare(browserWith({ share: () => Promise.resolve(), canShare: () => true }));
    const file = { fileName: 'nimora-journal-20270101.json', data: new Blob(['{}'], { type: 'application/json' }) };
    expect(await share.canShareFiles([file])).toBe(false);
    await share.saveFile(file);
    expect(clicked).toEqual(['nimora-journal-20270101.json']);
    expect(document.querySelector('a[download]')).toBeNull();
    // The prototype is shared by the whole page, so the real click is put back.
    click.mockRestore();
  });

  it('rejects any other failure, so that the next way is tried', async () => {
    // A DOMException too, but not named AbortError, so it must not be reported as cancelled.
    const share = () => Promise.reject(new DOMException('no user activation', 'NotAllowedError'));
    await expect(webShare(browserWith({ share })).sharePicture(PICTURE, 'the text', 'Nimora')).rejects.toThrow('no user activation');
  });

  it('refuses to copy without a clipboard', async () => {
    await expect(webShare(browserWith({})).copyText('x')).rejects.toThrow('no clipboard');
  });
});
