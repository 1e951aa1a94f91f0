// The publisher's suggestions document, read the same way wherever its apps are shown. It comes
// from outside: texts are kept as text, links only with a store's scheme or the web's over TLS,
// icons only from the web over TLS or inline images.

/** Schemes a suggested app's link may open with: the web over TLS and the stores' own. */
export const OFFERED_LINK_SCHEMES: ReadonlySet<string> = new Set(['https:', 'market:', 'itms-apps:']);

/** Inline icons an image element shows as a picture and nothing else. */
const INLINE_ICON = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i;

export interface SuggestTexts {
  readonly name: string;
  readonly description: string;
  /** The language the texts are written in: another than the app's when none was in the app's. */
  readonly lang?: string;
}

/** An entry kept for this device: its address, its icon and its texts. */
export interface SuggestedApp {
  readonly link: string;
  readonly image: string | null;
  readonly texts: SuggestTexts;
}

/** What the reading depends on: the device and the choice of a language's texts. */
export interface SuggestionsReader {
  /** "android" or "ios": an entry must have a link for it. */
  readonly platformName: string;
  /** A Huawei build offers the entry's Huawei link instead. */
  readonly huawei: boolean;
  /** The texts of a per-language table for the user's language, or nothing. */
  textsFor(table: unknown): unknown;
  /** The language of the texts `textsFor` picks, when known. */
  languageOf(table: unknown): string | undefined;
}

/** The document's entries, or none when it is not a suggestions document. */
export function suggestionEntries(document: unknown): unknown[] | null {
  return isRecord(document) && Array.isArray(document.suggestions) ? (document.suggestions as unknown[]) : null;
}

/** The entries usable on this device, in document order; a document of another shape has none. */
export function usableSuggestions(document: unknown, reader: SuggestionsReader): SuggestedApp[] {
  const kept: SuggestedApp[] = [];
  for (const entry of suggestionEntries(document) ?? []) {
    const suggested = usableSuggestion(entry, reader);
    if (suggested) kept.push(suggested);
  }
  return kept;
}

/** One entry: texts with a name, a link for this platform and an offered link, else nothing. */
export function usableSuggestion(entry: unknown, reader: SuggestionsReader): SuggestedApp | null {
  if (!isRecord(entry)) return null;
  const texts = textsOf(reader.textsFor(entry.translate), () => reader.languageOf(entry.translate));
  const links = isRecord(entry.link) ? entry.link : {};
  const link = offeredLink(links[reader.huawei ? 'huawei' : reader.platformName]);
  if (!texts || !link || !nonEmptyText(links[reader.platformName])) return null;
  return { link, image: iconAddress(entry.image), texts };
}

/** The link when it may be opened outside the app, else none. */
export function offeredLink(value: unknown): string | null {
  const address = parsed(value);
  return address && OFFERED_LINK_SCHEMES.has(address.protocol) ? address.href : null;
}

/** An icon address from the web over TLS or an inline image; anything else shows no picture. */
export function iconAddress(value: unknown): string | null {
  const address = parsed(value);
  if (!address) return null;
  if (address.protocol === 'https:') return address.href;
  return address.protocol === 'data:' && INLINE_ICON.test(address.href) ? address.href : null;
}

// --- helpers ---

function textsOf(texts: unknown, languageOf: () => string | undefined): SuggestTexts | null {
  if (!isRecord(texts)) return null;
  const name = plainText(texts.name);
  // Without a name the entry would be an empty card: nothing says what it leads to.
  if (name.trim() === '') return null;
  const lang = languageOf();
  return { name, description: plainText(texts.description), ...(lang ? { lang } : {}) };
}

function parsed(value: unknown): URL | null {
  if (!nonEmptyText(value)) return null;
  try {
    return new URL(value.trim());
  } catch {
    return null;
  }
}

/** A text of the document as shown: texts and numbers as they are, anything else empty. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
