// The app's language: resolved once at start-up from the device, then every interface text.

import type { AppContext } from '../appContext';
import { catalogueShape, loadCatalogue, loadWholeCatalogue, type Catalogue, type CataloguePart, type CataloguePayload } from '../data/catalogue';
import { errText, textForm } from '../core/debugLog';
import {
  getLangOfArray,
  navigue_lang,
  normalizeLang,
  replaceVariable,
  type LangPair,
  type LanguageTable,
} from './languageTable';

export type AppLangDeps = Pick<AppContext, 'config' | 'isLocal' | 'platform' | 'debug' | 'cl'>;

export class AppLang {
  lang = '';
  LangIni = false;
  DLG: CataloguePayload | null = null;
  /** The catalogue: its shape at first, the language's texts as they arrive. */
  translate: Catalogue;
  private startTexts: Promise<void> = Promise.resolve();
  private allTexts: Promise<void> | null = null;
  // The language set (counted) and how much of its texts is in: a slower answer never takes back texts.
  private textsLanguage = 0;
  private textsIn: CataloguePart | null = null;

  constructor(private readonly app: AppLangDeps) {
    this.translate = catalogueShape(app.config.def_lang_small);
  }

  /** Sets the language, then calls the continuation exactly once. */
  initializeLang(continuation: () => void): void {
    const { config } = this.app;
    if (this.app.isLocal) {
      this.app.debug('Lang', 'isLocal');
      this.set(config.Debug_Lang || config.def_lang);
      continuation();
      return;
    }
    this.app.debug('initializeLang', '1');
    const service = this.app.platform.language;
    if (!service) this.app.debug('language service', '0');
    if (config.Debug_Lang) {
      this.app.debug('#################', '#################', 'red');
      this.app.debug('LANG DEBUG ##########', config.Debug_Lang, 'red');
      this.set(config.Debug_Lang);
      continuation();
      this.app.debug('#################', '#################', 'red');
    } else {
      this.askDevice(continuation);
    }
    this.app.debug('initializeLang', 'fin');
  }

  set(tag: string): void {
    this.lang = this.normalizeLang(tag);
    this.LangIni = true;
    // Screen readers pick their voice from it.
    this.app.platform.page.document.documentElement.lang = this.shortLang();
    this.app.debug('Set Lang', this.lang);
    this.textsLanguage += 1;
    this.textsIn = null;
    // Local mode checks every language against the others before home: it loads them all at once.
    this.startTexts = this.requestTexts(this.app.isLocal ? 'all' : 'start');
    this.allTexts = this.app.isLocal ? this.startTexts : null;
  }

  /** Settled once the texts of the start-up screen, home and its windows have arrived (or failed to: then they are missing). */
  startTextsArrival(): Promise<void> {
    return this.startTexts;
  }

  /** Settled once every text of the language set has arrived; asks for those not asked for yet. */
  textsArrival(): Promise<void> {
    this.allTexts ??= this.requestTexts('all');
    return this.allTexts;
  }

  normalizeLang(tag: string): string {
    return normalizeLang(textForm(tag), this.app.config.def_lang, (title, message) => this.app.debug(title, message));
  }

  getLang(): string {
    if (!this.LangIni) {
      this.app.debug('getLang', 'LangIni=false');
      return '';
    }
    return this.lang;
  }

  /** The first two letters of the current tag, lower case. */
  shortLang(): string {
    return this.lang.slice(0, 2).toLowerCase();
  }

  getLangOfArray<T>(table: LanguageTable<T> | null | undefined, tag: string, fallback = true): LangPair | null {
    return getLangOfArray(table, tag, fallback, this.app.config.def_lang, (text) => this.app.platform.console.log(text));
  }

  navigue_lang<T>(table: LanguageTable<T> | null | undefined, tag: string, fallback = true): T | null {
    return navigue_lang(table, tag, fallback, this.app.config.def_lang, (text) => this.app.platform.console.log(text));
  }

  appInitialize(): void {
    this.DLG = this.navigue_lang(this.translate, this.lang, true);
  }

  getTranslate(key: string, variables?: Record<string, unknown> | null): string {
    const dlg = this.DLG;
    if (dlg && Object.hasOwn(dlg, key)) return replaceVariable(dlg[key] as string, variables);
    this.app.cl(`Translation: ${key} Absent (${this.lang})`);
    return `## ${key} ##`;
  }

  replaceVariable(text: string, variables?: Record<string, unknown> | null): string {
    return replaceVariable(text, variables);
  }

  /** Replaces every translation tag of the page, or of a part that arrived later, by its text, as markup. */
  translate_html(root: ParentNode = this.app.platform.page.document): void {
    const doc = this.app.platform.page.document;
    for (const tag of Array.from(root.querySelectorAll('lg[lg]'))) {
      const holder = doc.createElement('template');
      holder.innerHTML = this.getTranslate(tag.getAttribute('lg') ?? '');
      tag.replaceWith(holder.content);
    }
  }

  /** Shows the elements whose `only` names the language, then those naming the platform. */
  showOnly(language: string, platformName: string, root?: ParentNode): void {
    this.showMarked('only', `only_${language}`, root);
    this.showMarked('only', `only_${platformName.toLowerCase()}`, root);
  }

  showForLang(language: string, root?: ParentNode): void {
    this.showMarked('forlang', language, root);
  }

  showForSys(platformName: string, root?: ParentNode): void {
    this.showMarked('forsys', platformName, root);
  }

  /** Local mode only: the size of each language and region, and any mismatch. */
  verifyTradInterface(table: LanguageTable<Record<string, string>>): void {
    if (!this.app.isLocal) return;
    this.app.debug('## LANG', `defaut : ${textForm(table.defaut)}`);
    let reference: number | null = null;
    for (const [language, record] of Object.entries(table)) {
      if (language === 'defaut' || typeof record !== 'object' || record === null) continue;
      const regions = Object.entries(record).filter(([region]) => region !== 'defaut');
      if (regions.length === 0) {
        this.app.debug('##### LANG #####', `${language} : Pas de variables`, 'red');
        continue;
      }
      for (const [region, payload] of regions) {
        const count = payload && typeof payload === 'object' ? Object.keys(payload).length : 0;
        const title = `## LANG ${language}-${region}`;
        reference ??= count;
        if (count === reference) {
          this.app.debug(title, `${count} variables`);
        } else {
          this.app.debug(title, `${count} variables au lieu de ${reference} #################`, 'red');
          this.app.platform.page.window.alert(`Erreur Lang ${language}-${region}`);
        }
      }
    }
  }

  // The start-up texts are requested as soon as the language is known, while start-up goes on:
  // only the step that first needs a text waits for them. The others come once home shows.
  private requestTexts(part: CataloguePart): Promise<void> {
    const { config } = this.app;
    const language = this.textsLanguage;
    const loading = this.app.isLocal ? loadWholeCatalogue(config.def_lang_small) : loadCatalogue(config.def_lang_small, this.lang, config.def_lang, part);
    return loading.then(
      (table) => {
        if (language !== this.textsLanguage || this.textsIn === 'all') return;
        this.translate = table;
        this.textsIn = part;
        // Texts that arrive after the core initialisation join those it chose.
        if (this.DLG) this.appInitialize();
      },
      (error: unknown) => this.app.debug('applang.loadTexts', errText(error), 'red'),
    );
  }

  private askDevice(continuation: () => void): void {
    const fallBack = () => {
      this.set(this.app.config.def_lang);
      continuation();
    };
    let answer: Promise<string>;
    try {
      const service = this.app.platform.language;
      if (!service) throw new Error('preferred language service missing');
      answer = service.getPreferredLanguage();
    } catch (error) {
      this.app.debug('Lang', `err ${textForm(error)}`, 'red');
      fallBack();
      return;
    }
    answer.then(
      (tag) => {
        this.app.debug('Meth Lg', tag);
        this.set(tag);
        continuation();
      },
      (error: unknown) => {
        this.app.debug('Error', error);
        fallBack();
      },
    );
  }

  private showMarked(attribute: string, marker: string, root: ParentNode = this.app.platform.page.document): void {
    for (const el of Array.from(root.querySelectorAll(`[${attribute}]`))) {
      if ((el.getAttribute(attribute) ?? '').includes(marker)) el.classList.add('visible');
    }
  }
}
