/*
 * Drives the journal and the sharing of a prediction through the simulator, in a real browser with
 * a paused clock. The tests start a session with storage of their choice, and most of them consult
 * the ball or fill the journal, then compare what the page shows with the text they got back. Time
 * in the app passes only when a helper runs the clock, so consult() and openJournal() run it far
 * enough for the next step. A restart or a reset loads the app again, and s.frame must then be the
 * new frame before anything else is read.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openPausedSimulator, restartApp, screenshot, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

/**
 * Clock time for one typed character, used by consult() to stop the typing where a test wants it.
 */
const TYPING_MS = 80;
/**
 * What follows the prediction in a text share, starting with an empty line. It is compared
 * character for character, so the spacing and the dash count.
 */
const STORE_LINE = '\n\nNimora – https://play.google.com/store/apps/details?id=com.example.nimora';

// A pushed prediction may be far longer than the shipped templates: the card must hold 988 characters.
const LONG_FRENCH = [
  "Voici ce que te réserve la semaine à venir. Dès les premiers jours, un courrier t'apportera une proposition qui te fera réfléchir.",
  "Au milieu de la semaine, tu vas croiser quelqu'un avec qui tout sera simple dès le premier instant, et cette rencontre éclairera des choix que tu repoussais depuis longtemps.",
  'Sur le plan financier, pas de grande surprise, mais une économie bienvenue allégera ton esprit et te permettra de réaliser un petit rêve que tu gardais pour toi.',
  'En amour, la tendresse est au rendez-vous : un regard suffira à lever un doute, et une parole sincère rapprochera deux cœurs que la distance avait éloignés.',
  'Au travail, une idée que tu croyais oubliée reviendra sur la table ; ose la défendre, car on attend de toi cette audace tranquille qui te ressemble.',
  'Prends soin de ton sommeil et accorde-toi une promenade au grand air : ton énergie remontera comme la marée.',
  'Un dimanche paisible te rendra le goût des choses simples et des longues conversations. Bonne semaine !',
].join(' ');
const SHORT_ENGLISH = 'A lost thing comes home to you before the weekend.';

const browser = sharedBrowser();

interface Session extends PausedSession {
  panel(test: string): Promise<void>;
}

/**
 * Without stored values the key is left out altogether, so openPausedSimulator applies whatever it
 * does when none are given. The wide viewport leaves room for the phone and the panel whose
 * controls panel() clicks.
 */
async function session(query: string, stored?: Record<string, string>): Promise<Session> {
  const s = await openPausedSimulator(browser(), query, {
    start: TEST_START_MS,
    viewport: { width: 1440, height: 1000 },
    ...(stored ? { stored } : {}),
    // Playwright dismisses a dialog when no one listens, which would answer no to a confirmation;
    // the listener answers yes.
    before: (page) => void page.on('dialog', (dialog) => void dialog.accept()),
  });
  return { ...s, panel: (test) => s.page.click(`[data-test="${test}"]`) };
}

/** Touch, dialogs and zoom; `typed` characters are typed (all of them when not given). Gives the text. */
async function consult(s: Session, typed?: number): Promise<string> {
  await s.frame.click('#clicklabel');
  // A consultation can be held up by the store's review sheet, so the sheet is left before the
  // clock is run.
  await s.page.evaluate(() => window.nimoraSim.review.leave());
  // 10.8 seconds cover the way from the touch to the prediction: 3500 + 3500 + 3800 ms.
  await s.run(10_800);
  await s.frame.waitForSelector('#modelePred');
  const text = (await s.frame.locator('#lapred').textContent()) ?? '';
  // One step more than the characters wanted: 5 typed characters run 80 * 6 = 480 ms. The text
  // returned is the whole prediction, however little of it has been typed.
  await s.run(TYPING_MS * ((typed ?? [...text].length) + 1));
  return text;
}

async function openJournal(s: Session): Promise<void> {
  await s.frame.click('#lk_bas_journal');
  // journal_ready marks the page as filled; reading rows before it could find an unfinished list.
  await s.frame.waitForSelector('#newPage .journal_page.journal_ready');
  await s.run(300);
}

/** The last picture the simulated share sheet received, written where the screenshots go. */
async function savedPicture(s: Session, name: string): Promise<{ width: number; height: number }> {
  await s.page.waitForFunction(() => window.nimoraSim.share.pictures.length > 0);
  // The picture is a blob inside the page and cannot be returned from evaluate() as it is, so its
  // bytes travel as base64 text. Decoding it with createImageBitmap gives the real size of the
  // image and fails if the bytes are not a picture.
  const { base64, width, height } = await s.page.evaluate(async () => {
    const png = window.nimoraSim.share.pictures.at(-1)!.png;
    const bitmap = await createImageBitmap(png);
    const bytes = new Uint8Array(await png.arrayBuffer());
    let binary = '';
    // Bytes are turned into characters 32,768 at a time, because spreading a whole picture into
    // one call can exceed the number of arguments the engine accepts. 100,000 bytes take four
    // rounds, the last with 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { base64: btoa(binary), width: bitmap.width, height: bitmap.height };
  });
  mkdirSync('test-results/screenshots', { recursive: true });
  writeFileSync(`test-results/screenshots/${name}.png`, Buffer.from(base64, 'base64'));
  return { width, height };
}

describe('the journal in the browser', () => {
  it('shows a consultation after the app is started again', async () => {
    const s = await session('platform=android&lang=fr-FR&size=small');
    const text = await consult(s);
    await s.frame.click('#newprediction');
    // The window is closed and the app restarted, so the row found afterwards can only come from
    // storage.
    await restartApp(s);
    await openJournal(s);
    expect(await s.frame.locator('#newPage .journal_day_name').allTextContents()).toEqual(['Aujourd’hui']);
    expect(await s.frame.locator('#newPage .journal_text').allTextContents()).toEqual([text]);
    expect((await s.frame.locator('#newPage .journal_meta').textContent())?.trim()).toBe('09:01');
    await s.frame.click('#newPage .journal_entry_main');
    await screenshot(s.page, 'journal-one-entry-fr');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('keeps a prediction closed while it was being typed, whole', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    // Only about five characters are typed when the window is closed. The checks on #predtext
    // prove the typing really was cut short, or the test would say nothing about keeping the whole
    // text.
    const text = await consult(s, 5);
    const typedSoFar = (await s.frame.locator('#predtext').textContent()) ?? '';
    expect(typedSoFar.length).toBeLessThan(10);
    expect(text.startsWith(typedSoFar)).toBe(true);
    await s.frame.click('#newprediction');
    await openJournal(s);
    expect(await s.frame.locator('#newPage .journal_text').allTextContents()).toEqual([text]);
    expect(await s.frame.locator('#newPage .journal_day_name').allTextContents()).toEqual(['Today']);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('opens a journal of 1,000 a batch at a time, adding more as it scrolls', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    await s.page.evaluate(async () => {
      const { journal } = window.nimoraApp;
      // Each keep is awaited before the next, so the numbers follow the order of the journal: 999
      // is the newest and 0 the oldest.
      for (let i = 0; i < 1000; i++) await journal.keep({ text: `Prediction number ${i}: a letter long awaited arrives at last, and with it news that changes everything.`, lang: 'en-US', paid: i % 7 === 0 });
    });
    await openJournal(s);
    const count = () => s.frame.locator('#newPage .journal_entry').count();
    const first = await count();
    expect(first).toBeGreaterThan(0);
    // A first batch must be on the page, but far from the whole journal; the exact size is left
    // free.
    expect(first).toBeLessThan(200);
    expect(await s.frame.locator('#newPage .journal_text').first().textContent()).toMatch(/^Prediction number 999:/);
    await screenshot(s.page, 'journal-thousand-en');
    // Sixty rounds at most, so a list that stops growing ends in the failed count below and not in
    // an endless loop. The loop stops early once the thousand rows are there.
    for (let round = 0; round < 60 && (await count()) < 1000; round++) {
      await s.frame.evaluate(() => {
        const scroller = document.querySelector('#newPage .ss_contenu_page') as HTMLElement;
        // Set to the full height, scrollTop is held by the browser at the very bottom, where more
        // rows are due.
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Real time, for the scroll to be noticed and the next rows to be added.
      await s.page.waitForTimeout(30);
    }
    expect(await count()).toBe(1000);
    expect(await s.frame.locator('#newPage .journal_text').last().textContent()).toMatch(/^Prediction number 0:/);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('is emptied by a reset to a fresh install', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    await consult(s);
    await s.frame.click('#newprediction');
    // A mark on the old page. A newly loaded body does not have it, so the wait below cannot be
    // satisfied by the page that was there before the reset.
    await s.frame.evaluate(() => document.body.setAttribute('data-before', ''));
    await s.panel('reset');
    await s.page.waitForFunction(() => {
      const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
      return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
    });
    // The frame is looked up again, since the one held until now belongs to the app before the
    // reset.
    s.frame = (await (await s.page.waitForSelector('#app-frame')).contentFrame())!;
    await openJournal(s);
    expect(await s.frame.locator('#newPage .journal_entry').count()).toBe(0);
    expect(await s.frame.locator('#newPage .journal_empty').isVisible()).toBe(true);
    await s.page.close();
  });

  it('an empty journal invites a touch on the ball, and its button goes back to it', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    await openJournal(s);
    expect(await s.frame.locator('#newPage .journal_empty').isVisible()).toBe(true);
    // With nothing to clear, the button that empties the journal is not offered.
    expect(await s.frame.locator('#newPage .journal_clear').isVisible()).toBe(false);
    await screenshot(s.page, 'journal-empty-en');
    await s.frame.click('#newPage .journal_back');
    await s.run(300);
    expect(await s.flag('openPage')).toBe(false);
    await s.page.close();
  });
});

describe('sharing a prediction in the simulator', () => {
  it('as text: the prediction and the store line reach the share sheet, and the panel shows them', async () => {
    const s = await session('platform=android&lang=en-US');
    const text = await consult(s);
    expect(await s.frame.locator('#sharepred').isVisible()).toBe(true);
    await s.frame.click('#sharepred');
    expect(await s.flag('shareSheet')).toBe(true);
    await screenshot(s.page, 'share-choice-en');
    await s.frame.click('#share_as_text');
    await s.page.waitForFunction(() => window.nimoraSim.share.texts.length > 0);
    const shared = await s.page.evaluate(() => window.nimoraSim.share.texts);
    // The whole list is compared, so a second share from one touch would fail here too.
    expect(shared).toEqual([{ text: text + STORE_LINE, title: 'Nimora', way: 'sheet' }]);
    expect(await s.page.locator('[data-test="share-text"]').textContent()).toBe(text + STORE_LINE);
    // The prediction window is back under the closed choice, and Back still closes the consultation.
    expect([await s.flag('shareSheet'), await s.flag('step2')]).toEqual([false, true]);
    await s.panel('back');
    expect(await s.flag('step2')).toBe(false);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  // The two ends of the range, a text near the limit and a single sentence, must fit a card of the
  // same size.
  it.each([
    { name: 'share-picture-fr-long', lang: 'fr-FR', text: LONG_FRENCH },
    { name: 'share-picture-en-short', lang: 'en-US', text: SHORT_ENGLISH },
  ])('as a picture: $name', async ({ name, lang, text }) => {
    expect(text.length).toBeLessThanOrEqual(988);
    // Keeps the long case long: if the sample were shortened, the test would still pass without
    // trying the limit.
    if (lang === 'fr-FR') expect(text.length).toBeGreaterThan(950);
    // The text stored under temppred is the next prediction served, which lets the test choose it;
    // the check on consult() confirms that it was.
    const s = await session(`platform=android&lang=${lang}`, { temppred: text });
    expect(await consult(s)).toBe(text);
    await s.frame.click('#sharepred');
    await s.frame.click('#share_as_picture');
    expect(await savedPicture(s, name)).toEqual({ width: 1080, height: 1350 });
    const [picture] = await s.page.evaluate(() => window.nimoraSim.share.pictures.map((p) => ({ fileName: p.fileName, way: p.way })));
    // The name is built from the day and the minute of the paused clock, so it is the same in each
    // run.
    expect(picture).toEqual({ fileName: 'nimora-20260615-0901.png', way: 'sheet' });
    // The panel shows the received picture from a blob address; the screenshot waits for it, or it
    // could miss the preview.
    await s.page.waitForSelector('[data-test="share-picture"][src^="blob:"]');
    await screenshot(s.page, `simulator-${name}`);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});
