import { describe, expect, it } from 'vitest';
import { sharedText, storeLink } from '../../src/sharing/shareText';
import { Sharing, type CardDrawer } from '../../src/sharing/sharing';
import { SimulatedShare, type ShareAnswer, type ShareSheetKind } from '../../simulator/services/share';
import enStart from '../../src/data/i18n/en.start.json';
import enRest from '../../src/data/i18n/en.json';

const en = { ...enStart, ...enRest };

const IDS = { id_android: 'com.example.nimora', id_ios: '1234567890' };
const PREDICTION = 'A lost thing comes home to you before the weekend.';
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

function sharingOn(options: { sheet?: ShareSheetKind; answer?: ShareAnswer; clipboardFails?: boolean; platformName?: string | null; draw?: CardDrawer } = {}) {
  const share = new SimulatedShare();
  share.sheet = options.sheet ?? 'files';
  share.answer = options.answer ?? 'shared';
  share.clipboardFails = options.clipboardFails ?? false;
  const toasts: string[] = [];
  const lines: string[] = [];
  const sharing = new Sharing(
    {
      platform: { share, page: { document, window } },
      config: { name_app: 'nimora', ...IDS },
      applang: { shownTag: () => 'en-US', getTranslate: (key: string) => (en as Record<string, string>)[key] ?? `## ${key} ##` },
      toast: { show: (message: string) => void toasts.push(message) },
      debug: (title, message, colour) => void lines.push(`${String(title)} : ${String(message)}${colour === 'red' ? ' (red)' : ''}`),
      platformName: options.platformName === undefined ? 'android' : options.platformName,
    },
    options.draw ?? (() => Promise.resolve(PNG)),
  );
  return { sharing, share, toasts, lines };
}

describe('the shared text', () => {
  it.each([
    { platform: 'android', link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
    { platform: 'ios', link: 'https://apps.apple.com/app/id1234567890' },
    { platform: null, link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
  ])('ends with the app and its store page for $platform', ({ platform, link }) => {
    expect(storeLink(platform, IDS)).toBe(link);
    expect(sharingOn({ platformName: platform }).sharing.textOf(`  ${PREDICTION}\n`)).toBe(`${PREDICTION}\n\nNimora – ${link}`);
  });

  it('is built from the prediction as shown, the name and the link', () => {
    expect(sharedText('Bonne semaine !', 'Nimora', 'https://x.example')).toBe('Bonne semaine !\n\nNimora – https://x.example');
  });
});

describe('sharing as text, each way in turn', () => {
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
    for (const kept of share.texts) expect(kept.text).toBe(sharing.textOf(PREDICTION));
    expect(toasts).toEqual(said);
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
    const shownAt = new Date(2026, 5, 15, 9, 1).getTime();
    expect(await sharing.sharePicture(PREDICTION, shownAt)).toBe(way);
    expect(share.pictures.map((p) => [p.way, p.fileName, p.png])).toEqual(pictures.map((w) => [w, 'nimora-20260615-0901.png', PNG]));
    expect(toasts).toEqual(said);
  });

  it('a card that cannot be drawn is logged and said, and nothing is handed over', async () => {
    const { sharing, share, toasts, lines } = sharingOn({ draw: () => Promise.reject(new Error('no 2d canvas')) });
    expect(await sharing.sharePicture(PREDICTION, Date.now())).toBe('failed');
    expect(share.log.calls).toEqual([]);
    expect(toasts).toEqual([en.share_failed]);
    expect(lines).toEqual(['share picture : Err Error: no 2d canvas (red)']);
  });

  it('hands the card the prediction, the day it was shown in the app language, and the name', async () => {
    const drawn: unknown[] = [];
    const { sharing } = sharingOn({ draw: (_doc, content) => (drawn.push(content), Promise.resolve(PNG)) });
    await sharing.sharePicture(PREDICTION, new Date(2026, 5, 15, 23, 59).getTime());
    expect(drawn).toEqual([{ text: PREDICTION, dateText: 'Monday, June 15, 2026', appName: 'Nimora' }]);
  });
});
