// The suggestions documents the local server answers with: a normal one whose entries cover every
// case of the language and platform choice, and hostile, huge, broken and wrong-shaped ones.

import type { SuggestionsVariant } from './routes.ts';

/** A small original icon: a rounded square, a glyph, two colours. */
function icon(glyph: string, from: string, to: string): string {
  // The glyph and colours go into the markup unescaped, so callers must pass plain characters and
  // colour values. The gradient's id can be the same in every icon because each one is a document
  // of its own.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="64" height="64" rx="14" fill="url(#g)"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
  // Encoding is needed for the # of the colours and of url(#g), which would otherwise start the
  // address's fragment and cut the image short; it also turns glyphs outside ASCII into
  // percent-encoded UTF-8.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The innermost level of an entry's translate tree, found under a language and then a region.
 */
const texts = (name: string, description: string) => ({ name, description });

/** Entries in French only, English only, both, and with a platform's link missing or empty. */
export function normalDocument(): unknown {
  // In translate, defaut names a language key, and each language's own defaut names a region key:
  // in the first entry en leads to US and its texts. The fourth entry has an empty ios link and
  // the fifth no android key at all, so both forms of a missing link are covered. The second uses
  // the stores' own schemes instead of https.
  return {
    suggestions: [
      {
        translate: {
          defaut: 'en',
          fr: { defaut: 'FR', FR: texts('Lumina Tarot', 'Tirez les cartes et lisez leur message du jour.') },
          en: { defaut: 'US', US: texts('Lumina Tarot', 'Draw the cards and read their message for today.') },
        },
        link: {
          android: 'https://play.google.com/store/apps/details?id=com.example.luminatarot',
          ios: 'https://apps.apple.com/app/id1000000001',
          huawei: 'https://appgallery.huawei.com/app/C100000001',
        },
        image: icon('✦', '#7b61ff', '#2c2470'),
      },
      {
        translate: { defaut: 'fr', fr: { defaut: 'FR', FR: texts('Astro du Jour', 'Votre horoscope chaque matin, signe par signe.') } },
        link: { android: 'market://details?id=com.example.astrojour', ios: 'itms-apps://apps.apple.com/app/id1000000002' },
        image: icon('☉', '#ff9f43', '#b33939'),
      },
      {
        translate: { defaut: 'en', en: { defaut: 'GB', GB: texts('Dream Journal', 'Write down your dreams and find their hidden meaning.') } },
        link: { android: 'https://play.google.com/store/apps/details?id=com.example.dreamjournal', ios: 'https://apps.apple.com/app/id1000000003' },
        image: icon('☾', '#48dbfb', '#0a3d62'),
      },
      {
        translate: {
          defaut: 'fr',
          fr: { defaut: 'FR', FR: texts('Runes Anciennes', 'Consultez les runes nordiques (Android seulement).') },
          en: { defaut: 'US', US: texts('Ancient Runes', 'Cast the Norse runes (Android only).') },
        },
        link: { android: 'https://play.google.com/store/apps/details?id=com.example.runes', ios: '' },
        image: icon('◆', '#1dd1a1', '#10574a'),
      },
      {
        translate: {
          defaut: 'en',
          fr: { defaut: 'FR', FR: texts('Phases de Lune', 'Le calendrier lunaire (iPhone seulement).') },
          en: { defaut: 'US', US: texts('Moon Phases', 'The lunar calendar (iPhone only).') },
        },
        link: { ios: 'https://apps.apple.com/app/id1000000005' },
        image: icon('◐', '#c8d6e5', '#576574'),
      },
    ],
  };
}

/** Markup in every text, script schemes in the links and the image: nothing of it may run. */
export function hostileDocument(): unknown {
  // Each script sets __nimoraHacked to a number of its own, so the value found tells which spot
  // ran: 1 and 2 the texts, 3 the link in the description, 4 the image, 5 a script link, 6 a data
  // page, which sets it on its parent.
  const markup = '<img src=x onerror="window.__nimoraHacked=1"><script>window.__nimoraHacked=2</script><b>bold</b>';
  // The first entry pairs hostile texts and image with ordinary store links; the next two pair
  // plain texts with hostile links, so each field is tried apart. The last has wrong types: its
  // name's toString is a string, not a function, so converting that object to text throws, while
  // its description is an array that converts to markup.
  return {
    suggestions: [
      {
        translate: { defaut: 'en', en: { defaut: 'US', US: texts(markup, `<a href="javascript:window.__nimoraHacked=3">tap</a>`) } },
        link: { android: 'https://play.google.com/store/apps/details?id=com.example.safe', ios: 'https://apps.apple.com/app/id1' },
        image: 'javascript:window.__nimoraHacked=4',
      },
      {
        translate: { defaut: 'en', en: { defaut: 'US', US: texts('Script link', 'Its link runs script') } },
        link: { android: 'javascript:window.__nimoraHacked=5', ios: 'javascript:window.__nimoraHacked=5' },
        image: icon('!', '#ff0000', '#000000'),
      },
      {
        translate: { defaut: 'en', en: { defaut: 'US', US: texts('Data link', 'Its link is a data page') } },
        link: { android: 'data:text/html,<script>parent.__nimoraHacked=6</script>', ios: 'data:text/html,<script>parent.__nimoraHacked=6</script>' },
        image: icon('?', '#ff0000', '#000000'),
      },
      {
        translate: { defaut: 'en', en: { defaut: 'US', US: { name: { toString: 'x' }, description: ['<i>list</i>'] } } },
        link: { android: 'https://play.google.com/store/apps/details?id=com.example.odd', ios: 'https://apps.apple.com/app/id2' },
        image: 42,
      },
    ],
  };
}

/** The document's text for a variant. */
export function suggestionsBody(variant: SuggestionsVariant): string {
  // The result is text, not an object, so that a variant can be something JSON.stringify would
  // never produce.
  switch (variant) {
    case 'hostile':
      return JSON.stringify(hostileDocument());
    case 'huge': {
      const filler = 'x'.repeat(1000);
      // 3000 entries with 1000 characters of description each come to over 3 million characters.
      // Names run from App 0 to App 2999, and the empty link object gives no platform an address.
      const entries = Array.from({ length: 3000 }, (_, i) => ({ translate: { defaut: 'en', en: { defaut: 'US', US: texts(`App ${i}`, filler) } }, link: {} }));
      return JSON.stringify({ suggestions: entries });
    }
    // Cut off inside the first entry, so JSON.parse throws. The local API still sends it with
    // status 200 and a JSON type, and the fault shows only on parsing.
    case 'broken':
      return '{"suggestions": [ {"translate": ';
    // Valid JSON without a suggestions key: parsing succeeds, and reading the list gives
    // undefined.
    case 'wrong-shape':
      return JSON.stringify({ apps: [{ name: 'Not here' }] });
    default:
      return JSON.stringify(normalDocument());
  }
}
