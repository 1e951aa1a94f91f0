/*
 * Checks what is shared and what happens when a way of sharing does not work. sharingOn builds a
 * Sharing over a simulated share service, a manual clock and a replaceable card drawer, and
 * collects toasts and log lines. A text goes to the share sheet and then to the clipboard; a
 * picture is drawn, goes to the sheet and is otherwise saved. Closing the sheet ends the attempt
 * without a fallback. A step that does not answer is given up after its entry in SHARE_LIMITS,
 * counted on the manual clock.
 */
import { describe, expect, it } from 'vitest';
import { sharedText, storeLink } from '../../src/sharing/shareText';
import { Sharing, type CardDrawer } from '../../src/sharing/sharing';
import { SimulatedShare, type ShareAnswer, type ShareSheetKind } from '../../simulator/services/share';
import { ManualClock } from '../../simulator/services/clock';
import type { SavedPlace } from '../../src/platform/share';
import { SHARE_LIMITS } from '../../src/sharing/sharing';
import enStart from '../../src/data/i18n/en.start.json';
import enRest from '../../src/data/i18n/en.json';

/**
 * Joined from two files; for a key found in both, the text of en.json wins.
 */
const en = { ...enStart, ...enRest };

const IDS = { id_android: 'com.example.nimora', APPSTORE_ID: '1234567890' };
const PREDICTION = 'A lost thing comes home to you before the weekend.';
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Without options this is an Android app whose sheet takes files and whose user shares.
 * platformName is compared with undefined and not defaulted with ??, because null is a value under
 * test: it stands for a platform not known yet.
 */
function sharingOn(options: { sheet?: ShareSheetKind; answer?: ShareAnswer; clipboardFails?: boolean; platformName?: string | null; draw?: CardDrawer; savedTo?: SavedPlace; web_url?: string } = {}) {
  const share = new SimulatedShare(options.savedTo);
  const clock = new ManualClock(Date.UTC(2026, 5, 15, 9));
  share.sheet = options.sheet ?? 'files';
  share.answer = options.answer ?? 'shared';
  share.clipboardFails = options.clipboardFails ?? false;
  const toasts: string[] = [];
  const lines: string[] = [];
  const sharing = new Sharing(
    {
      platform: { share, page: { document, window }, clock },
      config: { name_app: 'nimora', ...IDS, web_url: options.web_url ?? '' },
      applang: { shownTag: () => 'en-US', getTranslate: (key: string) => (en as Record<string, string>)[key] ?? `## ${key} ##` },
      toast: { show: (message: string) => void toasts.push(message) },
      debug: (title, message, colour) => void lines.push(`${String(title)} : ${String(message)}${colour === 'red' ? ' (red)' : ''}`),
      platformName: options.platformName === undefined ? 'android' : options.platformName,
    },
    options.draw ?? (() => Promise.resolve(PNG)),
  );
  return { sharing, share, toasts, lines, clock };
}

describe('the shared text', () => {
  it.each([
    { platform: 'android', link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
    { platform: 'ios', link: 'https://apps.apple.com/app/id1234567890' },
    { platform: null, link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
  ])('ends with the app and its store page for $platform', ({ platform, link }) => {
    // With no platform name the Google Play link is used, the same as on Android.
    expect(storeLink(platform, IDS)).toBe(link);
    // White space around the prediction is trimmed before the blank line and the signature are
    // added.
    expect(sharingOn({ platformName: platform }).sharing.textOf(`  ${PREDICTION}\n`)).toBe(`${PREDICTION}\n\nNimora – ${link}`);
  });

  it.each([
    { case: 'a phone build with a web app', platform: 'android', web_url: 'https://nimora.app/', links: ['https://play.google.com/store/apps/details?id=com.example.nimora', 'https://nimora.app/'], card: 'nimora.app' },
    { case: 'the web app with its address', platform: 'web', web_url: 'https://nimora.app/', links: ['https://nimora.app/'], card: 'nimora.app' },
    { case: 'the web app whose build names none: the page’s own', platform: 'web', web_url: '', links: [`${location.origin}/`], card: location.host },
    { case: 'a phone build without a web app', platform: 'ios', web_url: '', links: ['https://apps.apple.com/app/id1234567890'], card: undefined },
  ])('carries the web app’s address: $case', async ({ platform, web_url, links, card }) => {
    const drawn: unknown[] = [];
    // The comma expression records the address first and then returns the drawn picture, so one
    // short function both watches and answers.
    const { sharing } = sharingOn({ platformName: platform, web_url, sheet: 'none', draw: (_doc, content) => (drawn.push(content.address), Promise.resolve(PNG)) });
    // The first link closes the line with the app's name; a second one, present only when a phone
    // build also has a web app, gets a line of its own. The card shows just the host of the web
    // address, or no address when there is none.
    expect(sharing.textOf(PREDICTION)).toBe([`${PREDICTION}\n\nNimora – ${links[0]}`, ...links.slice(1)].join('\n'));
    await sharing.sharePicture(PREDICTION, Date.UTC(2026, 5, 15, 9));
    expect(drawn).toEqual([card]);
  });

  it('is built from the prediction as shown, the name and the link', () => {
    expect(sharedText('Bonne semaine !', 'Nimora', 'https://x.example')).toBe('Bonne semaine !\n\nNimora – https://x.example');
  });
});

describe('sharing as text, each way in turn', () => {
  // 'cancelled' and 'fails' must stay apart: a user who closes the sheet has decided, so nothing
  // is copied and no toast is shown, while a failure goes on to the clipboard. A sheet that worked
  // needs no toast either.
  it.each([
    { case: 'a share sheet that hands it over', sheet: 'text', answer: 'shared', way: 'sheet', texts: ['sheet'], toasts: [] },
    { case: 'the user closing the sheet: nothing else is tried', sheet: 'files', answer: 'cancelled', way: 'cancelled', texts: [], toasts: [] },
    { case: 'a sheet that fails: copied instead', sheet: 'files', answer: 'fails', way: 'clipboard', texts: ['clipboard'], toasts: [en.share_copied] },
    { case: 'no share sheet: copied', sheet: 'none', answer: 'shared', way: 'clipboard', texts: ['clipboard'], toasts: [en.share_copied] },
    { case: 'no sheet and a clipboard that refuses', sheet: 'none', answer: 'shared', clipboardFails: true, way: 'failed', texts: [], toasts: [en.share_failed] },
  ] as const)('$case', async ({ sheet, answer, clipboardFails, way, texts, toasts: said }) => {
    const { sharing, share, toasts, lines } = sharingOn({ sheet, answer, clipboardFails });
    expect(await sharing.shareText(PREDICTION)).toBe(way);
    expect(share.texts.map((t) => t.way)).toEqual(texts);
    // Whichever way was taken, the text handed over is the full one with its signature and link,
    // not the bare prediction.
    for (const kept of share.texts) expect(kept.text).toBe(sharing.textOf(PREDICTION));
    expect(toasts).toEqual(said);
    // Fallbacks may write to the log, and each such line has to be red; a run that logs nothing
    // passes as well.
    expect(lines.every((line) => line.endsWith('(red)'))).toBe(true);
  });
});

describe('sharing as a picture, each way in turn', () => {
  it.each([
    { case: 'a sheet that takes files', sheet: 'files', answer: 'shared', way: 'sheet', pictures: ['sheet'], toasts: [] },
    { case: 'the user closing the sheet', sheet: 'files', answer: 'cancelled', way: 'cancelled', pictures: [], toasts: [] },
    { case: 'a sheet for texts only: saved', sheet: 'text', answer: 'shared', way: 'saved', pictures: ['saved'], toasts: [en.share_saved] },
    { case: 'a sheet that fails: saved', sheet: 'files', answer: 'fails', way: 'saved', pictures: ['saved'], toasts: [en.share_saved] },
  ] as const)('$case', async ({ sheet, answer, way, pictures, toasts: said }) => {
    const { sharing, share, toasts } = sharingOn({ sheet, answer });
    // Built in local time, so the file name expected below is the same in each time zone. Month 5
    // is June, and 9:01 is padded to 0901.
    const shownAt = new Date(2026, 5, 15, 9, 1).getTime();
    expect(await sharing.sharePicture(PREDICTION, shownAt)).toBe(way);
    expect(share.pictures.map((p) => [p.way, p.fileName, p.png])).toEqual(pictures.map((w) => [w, 'nimora-20260615-0901.png', PNG]));
    expect(toasts).toEqual(said);
  });

  it.each([
    { savedTo: 'downloads', toast: en.share_saved },
    { savedTo: 'documents', toast: en.share_saved_documents },
    { savedTo: 'files', toast: en.share_saved_files },
  ] as const)('says where a saved picture went: $savedTo', async ({ savedTo, toast }) => {
    const { sharing, toasts } = sharingOn({ sheet: 'text', savedTo });
    expect(await sharing.sharePicture(PREDICTION, Date.now())).toBe('saved');
    // The toast depends on the place the share service reports, so the user is told where to look
    // for the picture.
    expect(toasts).toEqual([toast]);
  });

  it('a card that cannot be drawn is logged and said, and nothing is handed over', async () => {
    const { sharing, share, toasts, lines } = sharingOn({ draw: () => Promise.reject(new Error('no 2d canvas')) });
    expect(await sharing.sharePicture(PREDICTION, Date.now())).toBe('failed');
    // Nothing is recorded on the share service, so a failed drawing leads neither to the sheet nor
    // to a save.
    expect(share.log.calls).toEqual([]);
    expect(toasts).toEqual([en.share_failed]);
    expect(lines).toEqual(['share picture : Err Error: no 2d canvas (red)']);
  });

  it('hands the card the prediction, the day it was shown in the app language, and the name', async () => {
    const drawn: unknown[] = [];
    const { sharing } = sharingOn({ draw: (_doc, content) => (drawn.push(content), Promise.resolve(PNG)) });
    // One minute before midnight, local time: the card must still carry 15 June. A date worked out
    // in another time zone could slip to a neighbouring day.
    await sharing.sharePicture(PREDICTION, new Date(2026, 5, 15, 23, 59).getTime());
    // This build has no web address, and toEqual treats an undefined address like a missing one,
    // so the field is not listed.
    expect(drawn).toEqual([{ text: PREDICTION, dateText: 'Monday, June 15, 2026', appName: 'Nimora' }]);
  });
});

/** A share service whose one step never answers, once; the next calls answer as usual. */
function hangingOnce(share: SimulatedShare, step: 'canShareText' | 'canSharePicture' | 'shareText' | 'sharePicture' | 'copyText' | 'savePicture') {
  // Bound before the method is replaced: the later calls need the original together with its own
  // `this`.
  const usual = share[step].bind(share) as (...args: unknown[]) => Promise<unknown>;
  let hung = false;
  (share as unknown as Record<string, unknown>)[step] = (...args: unknown[]) => {
    if (hung) return usual(...args);
    // Set before the dead promise is returned, so a second call made while the first still hangs
    // goes to the usual method.
    hung = true;
    return new Promise(() => {});
  };
}

describe('a step that never answers', () => {
  // Each row hangs one step and names the way the share ends. Where another way is left, the share
  // moves on to it: a silent sheet check for a text ends in the clipboard. When copying or saving
  // hangs, nothing is left and the result is 'failed'.
  it.each([
    { step: 'canShareText', kind: 'text', way: 'clipboard', limit: SHARE_LIMITS.check },
    { step: 'shareText', kind: 'text', way: 'clipboard', limit: SHARE_LIMITS.sheet },
    { step: 'copyText', kind: 'text', sheet: 'none', way: 'failed', limit: SHARE_LIMITS.copy },
    { step: 'canSharePicture', kind: 'picture', way: 'saved', limit: SHARE_LIMITS.check },
    { step: 'sharePicture', kind: 'picture', way: 'saved', limit: SHARE_LIMITS.sheet },
    { step: 'savePicture', kind: 'picture', sheet: 'text', way: 'failed', limit: SHARE_LIMITS.save },
  ] as const)('$step: falls back after its limit and holds no later share', async ({ step, kind, sheet, way, limit }) => {
    const { sharing, share, clock, lines } = sharingOn({ sheet: sheet ?? 'files' });
    hangingOnce(share, step);
    const hanging = kind === 'text' ? sharing.shareText(PREDICTION) : sharing.sharePicture(PREDICTION, Date.now());
    // Lets the first share run on until it reaches the step that hangs. Without this wait, the
    // change of sheet below could reach it too early: in the copyText row it would find a sheet
    // and never come to the clipboard.
    await settle();
    // While it waits, a text and a picture both go through.
    share.sheet = 'files';
    expect(await sharing.shareText(PREDICTION)).toBe('sheet');
    expect(await sharing.sharePicture(PREDICTION, Date.now())).toBe('sheet');
    // The clock moves only here, so the steps before the hanging one have used up none of its
    // limit.
    clock.advance(limit);
    expect(await hanging).toBe(way);
    // The log must name the limit that ran out, which shows that the right one was applied.
    expect(lines.some((line) => line.includes(`${limit} ms`) && line.endsWith('(red)'))).toBe(true);
  });

  it('a card that never finishes drawing is given up after its limit and said; a text and a card asked meanwhile go at once', async () => {
    let draws = 0;
    // The counter lets only the first drawing hang; the picture asked for meanwhile is drawn at
    // once.
    const { sharing, toasts, clock, share } = sharingOn({ draw: () => (draws++ === 0 ? new Promise<Blob>(() => {}) : Promise.resolve(PNG)) });
    const hanging = sharing.sharePicture(PREDICTION, Date.now());
    expect(await sharing.shareText(PREDICTION)).toBe('sheet');
    expect(await sharing.sharePicture(PREDICTION, Date.now())).toBe('sheet');
    expect(share.pictures.map((p) => p.way)).toEqual(['sheet']);
    // One millisecond short of the limit nothing may be said yet; the last millisecond then ends
    // the wait. The settle in between gives a toast shown too early the chance to appear and fail
    // the test.
    clock.advance(SHARE_LIMITS.draw - 1);
    await settle();
    expect(toasts).toEqual([]);
    clock.advance(1);
    expect(await hanging).toBe('failed');
    expect(toasts).toEqual([en.share_failed]);
  });
});

/**
 * Gives pending promise callbacks five turns to run. No timer is involved, so the manual clock
 * stays where it is.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
