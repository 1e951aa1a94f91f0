/*
 * Checks the reading of a suggestions document on plain values, without an app, page or storage.
 * reader() plays the device and its language, and entry() gives a complete entry of which each
 * case replaces a field. An unusable entry gives null from usableSuggestion and is left out by
 * usableSuggestions; a document without a list of suggestions gives null from suggestionEntries
 * and an empty list from usableSuggestions.
 */
import { describe, expect, it } from 'vitest';
import { iconAddress, offeredLink, suggestionEntries, usableSuggestion, usableSuggestions, type SuggestionsReader } from '../../src/pages/suggestions';

/** Texts are looked up under the entry's "fr" key, as the user's language. */
const reader = (options: Partial<Pick<SuggestionsReader, 'platformName' | 'huawei'>> = {}): SuggestionsReader => ({
  platformName: 'android',
  huawei: false,
  ...options,
  // The optional chaining gives undefined for an entry without a translate table, where a plain
  // access would throw.
  textsFor: (table) => (table as Record<string, unknown> | undefined)?.fr,
  languageOf: (table) => ((table as Record<string, unknown> | undefined)?.fr ? 'fr' : undefined),
});

/**
 * The three addresses differ, so the link in a result tells which one was chosen.
 */
const LINKS = { android: 'market://details?id=a', ios: 'itms-apps://apps.apple.com/app/id1', huawei: 'https://appgallery.huawei.com/app/C1' };
/**
 * fields replaces whole top-level keys without merging: entry({ link: {} }) has no link at all.
 * The texts sit directly under fr, with no region level, as reader() expects.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  translate: { fr: { name: 'Tarot', description: 'Les cartes' } },
  link: LINKS,
  image: 'https://apps.example.com/icon.png',
  ...fields,
});

describe('the suggestions document', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=a', 'https://play.google.com/store/apps/details?id=a'],
    ['market://details?id=a', 'market://details?id=a'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    // Not a scheme iOS opens the store with: a typo the end screen once let through.
    ['itms-appss://apps.apple.com/app/id1', null],
    ['http://example.com/x', null],
    ['intent://details#Intent;end', null],
    ['JavaScript:alert(1)', null],
  ])('offers the link %j as %j', (link, offered) => {
    expect(offeredLink(link)).toBe(offered);
  });

  // Accepts https and data addresses of some image types: png and svg+xml pass, x-icon and
  // text/html do not. The result is normalised: spaces are trimmed, and "DATA:image/svg+xml" comes
  // back as "data:image/svg+xml".
  it.each([
    ['https://apps.example.com/icon.png', 'https://apps.example.com/icon.png'],
    [' https://apps.example.com/i.webp ', 'https://apps.example.com/i.webp'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
    // In clear, the icon would be refused by the web view as mixed content and seen on the way.
    ['http://apps.example.com/icon.png', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:image/x-icon;base64,AAAB', null],
    ['javascript:alert(1)', null],
    ['icon.png', null],
    [null, null],
  ])('shows the icon %j as %j', (image, shown) => {
    expect(iconAddress(image)).toBe(shown);
  });

  // In the third case platformName is still 'android', so the huawei flag wins over the platform
  // when the link is chosen.
  it.each([
    { name: 'an Android device', options: {}, link: 'market://details?id=a' },
    { name: 'an iPhone', options: { platformName: 'ios' }, link: 'itms-apps://apps.apple.com/app/id1' },
    { name: 'a Huawei build', options: { huawei: true }, link: 'https://appgallery.huawei.com/app/C1' },
  ])('offers on $name the link for it', ({ options, link }) => {
    expect(usableSuggestion(entry(), reader(options))).toEqual({
      link,
      image: 'https://apps.example.com/icon.png',
      texts: { name: 'Tarot', description: 'Les cartes', lang: 'fr' },
    });
  });

  // Each case spoils one thing in an entry that is otherwise usable. The last two show that a
  // Huawei build needs both links: its own, which it offers, and the platform's, which only has to
  // be present.
  it.each([
    { name: 'no texts in the language', fields: { translate: { en: { name: 'Tarot' } } }, options: {} },
    { name: 'a blank name', fields: { translate: { fr: { name: '  ', description: 'x' } } }, options: {} },
    { name: 'a name that is not text', fields: { translate: { fr: { name: { b: 1 } } } }, options: {} },
    { name: 'no link for the platform', fields: { link: { ios: LINKS.ios } }, options: {} },
    { name: 'a refused link', fields: { link: { android: 'javascript:alert(1)' } }, options: {} },
    { name: 'a Huawei build without a Huawei link', fields: { link: { android: LINKS.android } }, options: { huawei: true } },
    { name: 'a Huawei link but none for the platform', fields: { link: { huawei: LINKS.huawei } }, options: { huawei: true } },
  ])('drops an entry with $name', ({ fields, options }) => {
    expect(usableSuggestion(entry(fields), reader(options))).toBeNull();
  });

  it('keeps the texts as text, an unusable icon as none, and the order of the document', () => {
    // The first entry stays in spite of two odd fields: the number 12 becomes the text "12" and
    // the http icon becomes null. An object as name, by contrast, drops an entry. The second and
    // third go, leaving the first and the last in their order.
    const document = {
      suggestions: [
        entry({ translate: { fr: { name: '<b>Lune</b>', description: 12 } }, image: 'http://x/i.png' }),
        'not an entry',
        entry({ link: {} }),
        entry(),
      ],
    };
    expect(usableSuggestions(document, reader()).map(({ texts, image }) => [texts, image])).toEqual([
      [{ name: '<b>Lune</b>', description: '12', lang: 'fr' }, null],
      [{ name: 'Tarot', description: 'Les cartes', lang: 'fr' }, 'https://apps.example.com/icon.png'],
    ]);
  });

  // The empty list has no suggestions key, and { suggestions: {} } has one that is not a list;
  // both count as no document.
  it.each([null, 'text', [], { suggestions: {} }, { other: [] }])('has no entries in %j', (document) => {
    expect(suggestionEntries(document)).toBeNull();
    expect(usableSuggestions(document, reader())).toEqual([]);
  });
});
