/*
 * Checks how the list of other apps is downloaded, cached, filtered and shown, from the helpers
 * isSuggestionsDue and offeredLink up to the opened page. appWith starts an app whose download is
 * answered by a given document or error, and openOtherApps opens the page and waits for the list.
 * The cache is a pair of storage keys, the document and its date; tests set or remove the date to
 * decide whether a download is due. The last group compares the page with the end screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSuggestionsDue, offeredLink } from '../../src/pages/suggest';
import { webHttp } from '../../src/platform/web/http';
import { settle, type TestApp } from '../support/harness';
import { BOTH_LINKS, click, entry, inLayer, layer, listedNames, startedApp } from './support';

const DAY = 86400;
const NOW = 1_781_514_000;

describe('the refresh test of the suggestions cache', () => {
  // The limit itself still counts as fresh: an age of 86400 is not due, 86401 is. An empty
  // document forces a refresh even with a recent date, but a missing one (null) does not. A date
  // that is not a number does not make the cache due by itself.
  it.each([
    { case: 'stored exactly a lifetime ago', date: String(NOW - DAY), doc: '{}', due: false },
    { case: 'stored one second earlier', date: String(NOW - DAY - 1), doc: '{}', due: true },
    { case: 'stored just now', date: String(NOW), doc: '{}', due: false },
    { case: 'date "0"', date: '0', doc: '{}', due: true },
    { case: 'empty date', date: '', doc: '{}', due: true },
    { case: 'no date', date: null, doc: '{}', due: true },
    { case: 'recent date, empty document', date: String(NOW), doc: '', due: true },
    { case: 'recent date, no document', date: String(NOW), doc: null, due: false },
    { case: 'date not a number', date: 'yesterday', doc: '{}', due: false },
    { case: 'date not a number, empty document', date: 'yesterday', doc: '', due: true },
  ])('$case: due $due', ({ date, doc, due }) => {
    expect(isSuggestionsDue(date, doc, NOW, DAY)).toBe(due);
  });
});

const FR_ONLY = entry({ fr: { name: 'Tarot FR', description: 'Cartes' } }, BOTH_LINKS);
const EN_ONLY = entry({ en: { region: 'US', name: 'Dreams EN', description: 'Night' } }, BOTH_LINKS);
/**
 * defaut settles the language when the device speaks neither: on a German device this entry reads
 * "Lune FR".
 */
const BOTH = entry(
  { fr: { name: 'Lune FR', description: 'Calendrier' }, en: { region: 'US', name: 'Moon EN', description: 'Calendar' } },
  BOTH_LINKS,
  { defaut: 'fr' },
);
const DOCUMENT = { suggestions: [FR_ONLY, EN_ONLY, BOTH] };

/** An app whose downloads answer with the given document (or fail), counting them. */
async function appWith(document: unknown, options: Parameters<typeof startedApp>[0] = {}) {
  // An Error rejects; anything else resolves with a fresh clone, so an app that changes its copy
  // can't alter the constants shared by the tests.
  const getJson = vi.fn((_url: string, _options?: { maxBytes?: number }) =>
    document instanceof Error ? Promise.reject(document) : Promise.resolve(structuredClone(document)),
  );
  // options.http is spread last, so a getJson given there replaces this one, and the returned mock
  // then counts nothing.
  const t = await startedApp({ ...options, http: { getJson, ...options.http } });
  await settle();
  return { t, getJson };
}

async function openOtherApps(t: TestApp): Promise<void> {
  t.app.menu.openPage('#other_apps');
  await settle();
}

describe('the other-apps page', () => {
  // Only the language part of the device's tag counts: en-GB finds texts marked with region US.
  // For German the first pass finds nothing, logged as "Rien", and a second pass takes each entry
  // in a language it has, which gives all three.
  it.each([
    { lang: 'fr-CA', names: ['Tarot FR', 'Lune FR'], passes: ['extractSuggest : app:2'] },
    { lang: 'en-GB', names: ['Dreams EN', 'Moon EN'], passes: ['extractSuggest : app:2'] },
    { lang: 'de-DE', names: ['Tarot FR', 'Dreams EN', 'Lune FR'], passes: ['extractSuggest : Rien', 'extractSuggest : app:3'] },
  ])('on a $lang device lists $names', async ({ lang, names, passes }) => {
    const { t } = await appWith(DOCUMENT, { lang });
    // Without its date the cache is due, so the page must download. Moving the clock ties the date
    // checked below to this download and not to start-up.
    t.storage.removeItem('nimora_datesuggestions');
    t.clock.advance(5000);
    await openOtherApps(t);
    expect(listedNames()).toEqual(names);
    // Earlier readings can log the same kind of line, so only the last ones are compared, as many
    // as passes holds: one, or two for German.
    expect(t.lines().filter((line) => line.startsWith('extractSuggest')).slice(-passes.length)).toEqual(passes);
    expect(t.storage.getItem('nimora_datesuggestions')).toBe(String(t.app.now()));
    expect(JSON.parse(t.storage.getItem('nimora_suggestions') ?? 'null')).toEqual(DOCUMENT);
  });

  it.each([
    { host: 'android' as const, names: ['Android only', 'Everywhere'] },
    { host: 'ios' as const, names: ['Everywhere'] },
  ])('offers an entry with an empty iOS link on Android only ($host)', async ({ host, names }) => {
    const androidOnly = entry({ en: { name: 'Android only', description: '' } }, { android: 'https://play.google.com/x', ios: '' });
    const everywhere = entry({ en: { name: 'Everywhere', description: '' } }, BOTH_LINKS);
    const { t } = await appWith({ suggestions: [androidOnly, everywhere] }, { host });
    await openOtherApps(t);
    expect(listedNames()).toEqual(names);
  });

  it('first start offline shows the introduction and the error text', async () => {
    const { t } = await appWith(new Error('offline'), { lang: 'fr-FR' });
    await openOtherApps(t);
    expect(inLayer('.page_intro').textContent).toContain('Découvre ci-dessous');
    expect(inLayer('.erreur_suggest').textContent).toBe("Impossible de récupérer des suggestions d’applications pour le moment");
    // Said to screen readers: written into the status region the page opened with.
    expect(inLayer('.erreur_suggest').parentElement?.getAttribute('role')).toBe('status');
    expect(t.lines()).toContain('Suggest : Fail ajax');
    expect(document.body.classList.contains('loader')).toBe(false);
  });

  it('closing removes the entries; reopening within the day lists them again without a download', async () => {
    const { t, getJson } = await appWith(DOCUMENT);
    await openOtherApps(t);
    const downloads = getJson.mock.calls.length;
    expect(listedNames()).toEqual(['Dreams EN', 'Moon EN']);
    t.app.menu.closePage('#other_apps');
    expect(layer().querySelectorAll('.biga')).toHaveLength(0);
    t.clock.advance(3600_000);
    await openOtherApps(t);
    expect(listedNames()).toEqual(['Dreams EN', 'Moon EN']);
    expect(getJson.mock.calls.length).toBe(downloads);
  });

  it('icons start transparent and fade in once loaded', async () => {
    const { t } = await appWith(DOCUMENT);
    await openOtherApps(t);
    const icons = Array.from(layer().querySelectorAll<HTMLImageElement>('img.imgWeb'));
    expect(icons.map((icon) => icon.style.opacity)).toEqual(['0', '0']);
    // The event is sent by hand to one icon only. It gains the class while the other stays as it
    // was, so each icon waits for its own load.
    icons[0]!.dispatchEvent(new Event('load'));
    expect(icons.map((icon) => icon.classList.contains('apparait'))).toEqual([true, false]);
    expect(t.lines()).not.toContain('traite Suggest');
  });

  it('a touch on an entry opens its link outside the app', async () => {
    const { t } = await appWith(DOCUMENT, { host: 'ios' });
    await openOtherApps(t);
    const link = inLayer<HTMLAnchorElement>('a.suggApp');
    // cancelable is needed: without it preventDefault does nothing, and defaultPrevented would
    // stay false even if the page handled the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.opened.argsOf('open')).toEqual([['https://apps.apple.com/app/id1']]);
  });

  it('an answer that arrives once the layer holds another page places nothing there, but is cached', async () => {
    let answer: (document: unknown) => void = () => {};
    // The promise stays open and its resolve is kept in answer, so the test picks the moment the
    // download ends: after the layer has gone over to the settings page.
    const t = await startedApp({ http: { getJson: () => new Promise((resolve) => (answer = resolve)) } });
    t.storage.removeItem('nimora_datesuggestions');
    await openOtherApps(t);
    expect(document.body.classList.contains('loader')).toBe(true);
    t.app.menu.openPage('#params');
    answer(DOCUMENT);
    await settle();
    expect(layer().querySelector('.biga, .erreur_suggest')).toBeNull();
    expect(t.storage.getItem('nimora_suggestions')).toBe(JSON.stringify(DOCUMENT));
    expect(document.body.classList.contains('loader')).toBe(false);
  });
});

describe('the start-up refresh', () => {
  it('downloads a due cache and stores it mirrored; a failure keeps the old cache', async () => {
    const { t } = await appWith(DOCUMENT);
    t.storage.setItem('nimora_datesuggestions', '0');
    t.app.suggest.simpleMaj();
    await settle();
    expect(t.storage.getItem('nimora_suggestions')).toBe(JSON.stringify(DOCUMENT));
    const mirrored = t.nativeStore.log.argsOf('setItem').map(([key]) => key);
    expect(mirrored).toEqual(expect.arrayContaining(['nimora_suggestions', 'nimora_datesuggestions']));

    const offline = await appWith(new Error('offline'));
    offline.t.storage.setItem('nimora_suggestions', '{"suggestions":[]}');
    // An empty date makes the cache due although a document is there, so the failing download is
    // really tried.
    offline.t.storage.setItem('nimora_datesuggestions', '');
    offline.t.app.suggest.simpleMaj();
    await settle();
    expect(offline.t.storage.getItem('nimora_suggestions')).toBe('{"suggestions":[]}');
    expect(offline.t.lines()).toContain('Suggest : Fail ajax');
  });
});

describe('a suggestions document from outside', () => {
  const markup = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
  // Only the first entry may be listed. The second and third have links with refused schemes, the
  // fourth has good links but a name and description that are not texts, two are not entries at
  // all, and the last has links that are not strings.
  const HOSTILE = {
    suggestions: [
      entry({ en: { name: markup, description: '<b>bold</b>' } }, BOTH_LINKS, { image: 'javascript:window.hacked=3' }),
      entry({ en: { name: 'Script link', description: '' } }, { android: 'javascript:window.hacked=4', ios: 'javascript:alert(1)' }),
      entry({ en: { name: 'Data link', description: '' } }, { android: 'data:text/html,<script>1</script>', ios: 'data:,x' }),
      entry({ en: { name: { html: '<i>x</i>' }, description: ['<u>y</u>'] } }, { android: 'market://details?id=b', ios: 'itms-apps://apps.apple.com/app/id2' }, { image: 42 }),
      'not an entry',
      null,
      entry({ en: { name: 'No links', description: '' } }, { android: 17, ios: { href: 'https://x' } }),
    ],
  };

  it('shows its texts as text and offers only links with an allowed scheme', async () => {
    const { t } = await appWith(HOSTILE);
    await openOtherApps(t);
    // The entry whose name is not a text has nothing left to show: no empty card for it.
    expect(listedNames()).toEqual([markup]);
    // Only nested b or i elements count: a single one may belong to the page itself, while a
    // nested one would mean that tags from the document had been built as elements.
    expect(layer().querySelectorAll('script, [onerror], b b, i i, u')).toHaveLength(0);
    expect(Array.from(layer().querySelectorAll<HTMLAnchorElement>('a.suggApp')).map((a) => a.getAttribute('href'))).toEqual([
      'https://play.google.com/store/apps/details?id=a',
    ]);
    expect(Array.from(layer().querySelectorAll('img.imgWeb')).map((img) => img.getAttribute('src'))).toEqual([null]);
    for (const link of Array.from(layer().querySelectorAll('a.suggApp'))) click(link);
    expect(t.opened.argsOf('open').flat()).toEqual(['https://play.google.com/store/apps/details?id=a']);
    expect(t.lines().filter((line) => line.startsWith('traite Suggest'))).toEqual([]);
  });

  it.each([
    { case: 'several megabytes', body: JSON.stringify({ suggestions: [entry({ en: { name: 'x'.repeat(3_000_000), description: '' } }, BOTH_LINKS)] }) },
    { case: 'not JSON', body: '{"suggestions": [' },
    { case: 'of the wrong shape', body: '{"apps": []}' },
    { case: 'a list', body: '[1, 2]' },
  ])('$case is refused: the error text without a cache, the cached entries with one', async ({ body }) => {
    // Each call gets a new Response, since a body can be read only once. The raw text goes through
    // webHttp, so the real reading of an answer is under test instead of a ready-made object.
    const fetchFn = (() => Promise.resolve(new Response(body, { status: 200 }))) as typeof fetch;
    const { t } = await appWith(null, { http: webHttp(fetchFn) });
    t.storage.removeItem('nimora_suggestions');
    t.storage.removeItem('nimora_datesuggestions');
    await openOtherApps(t);
    expect(inLayer('.erreur_suggest').textContent).toBe('Unable to load app suggestions right now');
    expect(t.storage.getItem('nimora_suggestions')).toBeNull();

    const cached = JSON.stringify(DOCUMENT);
    t.storage.setItem('nimora_suggestions', cached);
    // The cache is there but due, so the page asks again, is refused again and falls back on the
    // cached entries, which must stay unchanged.
    t.storage.setItem('nimora_datesuggestions', '0');
    await openOtherApps(t);
    expect(listedNames()).toEqual(['Dreams EN', 'Moon EN']);
    expect(t.storage.getItem('nimora_suggestions')).toBe(cached);
  });

  // https, market and itms-apps pass, with surrounding blanks cut off. Plain http, the other
  // schemes listed (JavaScript in mixed case included), a link without a scheme and a value that
  // is not a string give null.
  it.each([
    ['https://play.google.com/store/apps/details?id=a', 'https://play.google.com/store/apps/details?id=a'],
    ['market://details?id=a', 'market://details?id=a'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['http://example.com/x', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['', null],
    [42, null],
  ])('link %j is offered as %j', (link, offered) => {
    expect(offeredLink(link)).toBe(offered);
  });
});

describe('one reading of the document for the page and the end screen', () => {
  const HUAWEI_LINKS = { ...BOTH_LINKS, huawei: 'https://appgallery.huawei.com/app/C1' };
  // Each entry tests one point. Clair has a plain http image, which is dropped. Faute has an
  // Android link whose scheme is one letter too long, so it is left out unless the Huawei link is
  // used. Lune has a data:image/png picture, which is kept.
  const suggestions = {
    suggestions: [
      entry({ fr: { name: 'Clair', description: '' } }, HUAWEI_LINKS, { image: 'http://apps.example.com/clair.png' }),
      entry({ fr: { name: 'Faute', description: '' } }, { ...HUAWEI_LINKS, android: 'itms-appss://apps.apple.com/app/id2' }),
      entry({ fr: { name: 'Lune', description: '' } }, HUAWEI_LINKS, { image: 'data:image/png;base64,iVBORw0KGgo=' }),
    ],
  };
  const tiles = () => [...document.querySelectorAll<HTMLElement>('#presentation_app .fin_tile')];

  it.each([
    // The Android link only has to be there: a Huawei build offers its own.
    { build: 'a store build', config: {}, names: ['Clair', 'Lune'], link: 'https://play.google.com/store/apps/details?id=a' },
    { build: 'a Huawei build', config: { huawei: 1 }, names: ['Clair', 'Faute', 'Lune'], link: 'https://appgallery.huawei.com/app/C1' },
  ])('on $build both list the same apps, icons and links', async ({ config, names, link }) => {
    const { t } = await appWith(suggestions, { lang: 'fr-FR', config });
    // Stored with the current date, the cache is not due, so the page reads this text instead of
    // downloading.
    t.storage.setItem('nimora_suggestions', JSON.stringify(suggestions));
    t.storage.setItem('nimora_datesuggestions', String(t.app.now()));
    await openOtherApps(t);
    t.app.myapp.end.cadresuggestfin();
    const icons = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'));
    const icon: Record<string, string | null> = { Clair: null, Faute: 'https://apps.example.com/icon.png', Lune: 'data:image/png;base64,iVBORw0KGgo=' };
    const shown = names.map((name) => icon[name]);
    expect(listedNames()).toEqual(names);
    expect(tiles().map((tile) => tile.textContent)).toEqual(names);
    expect(icons(layer(), '.biga img')).toEqual(shown);
    expect(icons(document, '#presentation_app img')).toEqual(shown);
    // The first card and the first tile are both Clair, so the two clicks must open the same link
    // twice. On a Huawei build that is the huawei link, even though Clair's Android link is valid.
    click(inLayer('.biga a'));
    click(tiles()[0] as HTMLElement);
    expect(t.opened.argsOf('open')).toEqual([[link], [link]]);
  });
});
