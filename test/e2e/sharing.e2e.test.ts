// Sharing under what the page can break: a text far longer than any template, web views without
// roundRect, fonts and pictures that never arrive, a share sheet that never answers.

import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, writeSharedPicture, type PausedSession } from './browser';

const TYPING_MS = 80;
const browser = sharedBrowser();

// 2,000 characters in many lines: more than the card can hold at its smallest type.
const LONG_TEXT = Array.from({ length: 40 }, (_, i) => `Ligne ${i + 1} : une chance t’attend au détour d’un chemin.`).join('\n').slice(0, 2000);

async function session(stored: Record<string, string>): Promise<PausedSession> {
  return openPausedSimulator(browser(), 'platform=android&lang=fr-FR', {
    viewport: { width: 1440, height: 1000 },
    stored,
    before: (page) => void page.on('dialog', (dialog) => void dialog.accept()),
  });
}

/** A touch on the ball, the text typed out whole. */
async function consult(s: PausedSession): Promise<string> {
  await s.frame.click('#clicklabel');
  if (await s.flag('poprate')) await s.frame.click('#rate_reponse_plus_tard');
  await s.run(10_800);
  await s.frame.waitForSelector('#modelePred');
  const text = (await s.frame.locator('#lapred').textContent()) ?? '';
  await s.run(TYPING_MS * ([...text].length + 1));
  return text;
}

async function share(s: PausedSession, as: 'text' | 'picture'): Promise<void> {
  await s.frame.click('#sharepred');
  await s.frame.click(`#share_as_${as}`);
}

const counts = (s: PausedSession) => s.page.evaluate(() => ({ texts: window.nimoraSim.share.texts.length, pictures: window.nimoraSim.share.pictures.length }));

describe('the picture card', () => {
  it('keeps 2,000 characters in many lines inside the text box, cut with an ellipsis, on a canvas without roundRect', async () => {
    const s = await session({ temppred: LONG_TEXT });
    expect(await consult(s)).toBe(LONG_TEXT);
    // What the card writes, and where: an old web view has no roundRect at all.
    await s.frame.evaluate(() => {
      const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
      delete proto.roundRect;
      const written: { text: string; y: number; font: string }[] = [];
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
        written.push({ text, y, font: this.font });
        fillText.call(this, text, x, y);
      };
      Object.assign(window, { written });
    });
    await share(s, 'picture');
    await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length > 0);
    await writeSharedPicture(s, 'share-picture-2000-characters');
    const written = await s.frame.evaluate(() => (window as unknown as { written: { text: string; y: number; font: string }[] }).written);
    const lines = written.filter((w) => /Ligne|chance|chemin|…/.test(w.text));
    expect(lines.length).toBeGreaterThan(10);
    // Below the smallest ball's stand, above the foot's rule; the rest stays in the shared text.
    for (const { y } of lines) expect(y > 510 && y < 1150, `a line at ${y}`).toBe(true);
    expect(lines.at(-1)!.text).toMatch(/…$/);
    expect(await s.page.evaluate(() => window.nimoraSim.share.pictures.at(-1)!.text)).toContain(LONG_TEXT.trim());
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});

describe('a share that never ends', () => {
  it('fonts that never load and pictures that never decode: the card is drawn without them in time', async () => {
    const s = await session({ temppred: 'Une lettre attendue arrive enfin.' });
    await consult(s);
    await s.frame.evaluate(() => {
      document.fonts.load = () => new Promise(() => {});
      HTMLImageElement.prototype.decode = () => new Promise(() => {});
    });
    await share(s, 'picture');
    // The choice stays open, saying the picture is being prepared, until the card is drawn without its art.
    await s.run(1_000);
    expect(await counts(s)).toEqual({ texts: 0, pictures: 0 });
    expect(await s.frame.locator('#share_preparing').textContent()).not.toBe('');
    await s.run(2_000);
    await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length === 1);
    await writeSharedPicture(s, 'share-picture-without-art');
    // The drawing that hung holds nothing: a text shared next goes through at once.
    await share(s, 'text');
    await s.page.waitForFunction(() => window.nimoraSim.share.texts.length === 1);
    expect(await counts(s)).toEqual({ texts: 1, pictures: 1 });
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a share sheet that never answers: a text and a picture shared after it both go through', async () => {
    const s = await session({ temppred: 'Une lettre attendue arrive enfin.' });
    await consult(s);
    await s.page.evaluate(() => (window.nimoraSim.share.answer = 'never'));
    await share(s, 'picture');
    await s.page.waitForFunction(() => window.nimoraSim.share.log.calls.some((c) => c.op === 'sharePicture'));
    await s.page.evaluate(() => (window.nimoraSim.share.answer = 'shared'));
    await share(s, 'text');
    await s.page.waitForFunction(() => window.nimoraSim.share.texts.length === 1);
    await share(s, 'picture');
    await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length === 1);
    expect(await counts(s)).toEqual({ texts: 1, pictures: 1 });
    // The one that hung is given up after its limit and saved instead, with the toast saying where.
    await s.run(60_000);
    await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length === 2);
    expect(await s.page.evaluate(() => window.nimoraSim.share.pictures.map((p) => p.way))).toEqual(['sheet', 'saved']);
    await screenshot(s.page, 'share-saved-after-a-sheet-that-never-answered');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});
