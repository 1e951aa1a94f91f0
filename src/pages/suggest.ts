// The publisher's other apps: a document downloaded from the publisher's server, cached in the
// settings store for a day, filtered by language and platform and listed on the other-apps page.
// The document comes from outside: its texts go in as text, its links only with a store's scheme.

import { isHuawei, type Config } from '../config/config';
import { textForm } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import { num } from '../config/num';
import type { LanguageTable } from '../data/languageTable';
import { suggestionEntries, usableSuggestions, type SuggestedApp, type SuggestionsReader } from './suggestions';

export { iconAddress, offeredLink, OFFERED_LINK_SCHEMES, type SuggestedApp, type SuggestTexts } from './suggestions';

/** A document larger than this is refused: the real one is a few kilobytes. */
export const MAX_DOCUMENT_BYTES = 512 * 1024;

/** What the suggestions document is read with: this device, its build, the user's language. */
export interface ReaderDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly applang: Pick<AppLang, 'lang' | 'navigue_lang' | 'getLangOfArray'>;
}

export interface SuggestDeps extends ReaderDeps {
  readonly platform: Pick<Platform, 'opener' | 'http' | 'page'>;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage' | 'getJson'>;
  readonly debug: DebugLine;
  /** "Now" in whole seconds since the epoch. */
  now(): number;
  readonly screen: Pick<Screen, 'addCss' | 'remCss'>;
  readonly applang: ReaderDeps['applang'] & Pick<AppLang, 'shownLang' | 'getTranslate'>;
  /** The page the other apps are listed in. */
  readonly menu: { layer(): HTMLElement | null; pageElement<T extends HTMLElement = HTMLElement>(id: string): T | null };
}

export class Suggest {
  constructor(private readonly app: SuggestDeps) {}

  initialize(): boolean {
    return true;
  }

  /** Whether the cached document should be downloaded again. */
  isDue(): boolean {
    const { strg } = this.app;
    return isSuggestionsDue(strg.getStorage('datesuggestions'), strg.getStorage('suggestions'), this.app.now(), num(this.app.config.delai_maj));
  }

  /** Start-up: refreshes the cache in the background when it is due. */
  simpleMaj(): void {
    if (!this.isDue()) return;
    this.download().then(
      (document) => {
        this.app.strg.setStorage('suggestions', JSON.stringify(document));
        this.app.strg.setStorage('datesuggestions', this.app.now());
      },
      () => this.app.debug('Suggest', 'Fail ajax'),
    );
  }

  /** Fills the other-apps page, downloading the document first when the cache is due. */
  getSuggest(): void {
    const area = this.listArea();
    if (!this.isDue()) {
      this.traiteSuggest(null, area);
      return;
    }
    // The indicator shows while the download runs; placing the list turns it off.
    this.app.screen.addCss('loader');
    this.download().then(
      (document) => this.traiteSuggest(document, area),
      () => {
        this.app.debug('Suggest', 'Fail ajax');
        this.traiteSuggest(null, area);
        this.app.screen.remCss('loader');
      },
    );
  }

  /** Places the usable entries, or the error text, in the list area. */
  traiteSuggest(document: unknown = null, area: HTMLElement | null = this.listArea()): void {
    guarded(this.app.debug.bind(this.app), 'traite Suggest', () => {
      this.app.screen.remCss('loader');
      const apps = this.extractSuggest(document, false);
      // An answer that comes back once the layer holds another page places nothing.
      if (!area || !this.app.menu.layer()?.contains(area)) return;
      if (!apps || apps.length === 0) {
        (area.querySelector('.suggest_status') ?? area).append(this.errorBlock());
        return;
      }
      for (const app of apps) this.placeApp(area, app);
      for (const icon of Array.from(area.querySelectorAll<HTMLImageElement>('img.imgWeb'))) fadeInWhenLoaded(icon);
    });
  }

  /** The entries usable on this device in the current language, or none. */
  extractSuggest(document: unknown = null, fallback = false): SuggestedApp[] | null {
    const { strg } = this.app;
    let source = document;
    if (source !== null && source !== undefined) {
      strg.setStorage('suggestions', JSON.stringify(source), 0);
      strg.setStorage('datesuggestions', this.app.now());
    } else {
      source = strg.getJson('suggestions');
    }
    try {
      if (source === null || source === undefined) throw new Error('no suggestions document');
      const kept = usableSuggestions(source, suggestionsReader(this.app, fallback));
      if (kept.length === 0) {
        this.app.debug('extractSuggest', 'Rien');
        return fallback ? null : this.extractSuggest(source, true);
      }
      this.app.debug('extractSuggest', `app:${kept.length}`);
      return kept;
    } catch (error) {
      this.app.debug('extractSuggest', `e: ${textForm(error)}`, 'red');
      return null;
    }
  }

  /** Appends one entry: a paragraph with its link, icon, name and description, all as text. */
  placeApp(area: HTMLElement, app: SuggestedApp): void {
    const doc = area.ownerDocument;
    const paragraph = doc.createElement('p');
    paragraph.className = 'biga';
    if (app.texts.lang && app.texts.lang !== this.app.applang.shownLang()) paragraph.lang = app.texts.lang;
    const link = doc.createElement('a');
    link.className = 'suggApp';
    link.href = app.link;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      this.app.platform.opener.open(app.link);
    });
    const frame = doc.createElement('span');
    frame.className = 'cimg';
    const icon = doc.createElement('img');
    icon.className = 'imgWeb';
    icon.alt = '';
    if (app.image) icon.src = app.image;
    frame.append(icon);
    const name = doc.createElement('span');
    name.className = 'ttlapp';
    name.textContent = app.texts.name;
    const description = doc.createElement('span');
    description.className = 'desapp';
    description.textContent = app.texts.description;
    link.append(frame, name, description);
    paragraph.append(link);
    area.append(paragraph);
  }

  /** The other-apps page's closing: the listed apps go; an error text stays. */
  removeListedApps(): void {
    for (const paragraph of Array.from(this.listArea()?.querySelectorAll('.biga') ?? [])) paragraph.remove();
  }

  private download(): Promise<unknown> {
    return this.app.platform.http.getJson(this.app.config.json_link, { maxBytes: MAX_DOCUMENT_BYTES }).then((document) => {
      // A document of the wrong shape counts as a failed download, so it never replaces a good cache.
      if (suggestionEntries(document) === null) throw new Error('not a suggestions document');
      return document;
    });
  }

  private listArea(): HTMLElement | null {
    return this.app.menu.pageElement('containSuggest');
  }

  private errorBlock(): HTMLElement {
    const block = this.app.platform.page.document.createElement('div');
    block.className = 'erreur_suggest';
    block.textContent = this.app.applang.getTranslate('erreur_app');
    return block;
  }
}

/**
 * The refresh test: due when the stored date is zero as a number ("0", ""), absent or older than
 * the lifetime, or when the stored document is the empty text. A date that is not a number
 * makes it due only through the other conditions.
 */
export function isSuggestionsDue(storedDate: string | null, storedDocument: string | null, now: number, lifetime: number): boolean {
  if (storedDate === null) return true;
  const date = Number(storedDate);
  if (date === 0) return true;
  if (date < now - lifetime) return true;
  return storedDocument === '';
}

/**
 * How the app reads the suggestions document: this device's platform and build, the user's
 * language; `fallback` takes the document's default language when the user's has no texts.
 */
export function suggestionsReader(
  app: ReaderDeps,
  fallback: boolean,
): SuggestionsReader {
  return {
    platformName: app.platformName ?? 'android',
    huawei: isHuawei(app.config, app.isLocal),
    textsFor: (table) => (isTable(table) ? app.applang.navigue_lang(table, app.applang.lang, fallback) : null),
    languageOf: (table) => (isTable(table) ? app.applang.getLangOfArray(table, app.applang.lang, fallback)?.language : undefined),
  };
}

function isTable(value: unknown): value is LanguageTable<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Icons start transparent and fade in once loaded, whatever the animations setting. */
function fadeInWhenLoaded(icon: HTMLImageElement): void {
  icon.style.opacity = '0';
  const appear = () => icon.classList.add('apparait');
  if (icon.complete && icon.naturalWidth > 0) appear();
  else icon.addEventListener('load', appear, { once: true });
}
