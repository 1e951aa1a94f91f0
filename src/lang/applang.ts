// The app's language: resolved once at start-up from the device, then every interface text.

import type { Config } from '../config/config';
import type { DebugLine } from '../core/guarded';
import type { SettingsStore } from '../core/strg';
import type { Platform } from '../platform/platform';
import { LANGUAGE_SETTING, chosenTag } from './languageChoice';
import { catalogueShape, loadCatalogue, loadWholeCatalogue, startCatalogue, type Catalogue, type CataloguePayload } from '../data/catalogue';
import { errText, textForm } from '../core/debugLog';
import {
  getLangOfArray,
  navigue_lang,
  normalizeLang,
  replaceVariable,
  type LangPair,
  type LanguageTable,
} from '../data/languageTable';

export interface AppLangDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'console' | 'language' | 'page'>;
  readonly debug: DebugLine;
  /** A console line in local mode. */
  cl(text: string): void;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
}

export class AppLang {
  /** The tag the app runs under: the device's, or the one the user chose. */
  lang = '';
  LangIni = false;
  /** The language and region whose texts are shown for `lang`: a Japanese phone shows en/US. */
  private shown: LangPair | null = null;
  DLG: CataloguePayload | null = null;
  /** The catalogue: its shape at first, the language's texts as they arrive. */
  translate: Catalogue;
  private startTexts: Promise<void> = Promise.resolve();
  private allTexts: Promise<void> | null = null;
  // Counts the languages set: texts that come for an earlier one are dropped.
  private textsLanguage = 0;
  private allTextsIn = false;

  constructor(private readonly app: AppLangDeps) {
    this.translate = catalogueShape(app.config.def_lang_small);
  }

  /** Sets the language, then calls the continuation exactly once. */
  initializeLang(continuation: () => void): void {
    const { config } = this.app;
    const chosen = chosenTag(this.app.strg.getStorage(LANGUAGE_SETTING));
    if (this.app.isLocal) {
      this.app.debug('Lang', 'isLocal');
      this.set(config.Debug_Lang || chosen || config.def_lang);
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
    } else if (chosen) {
      // The user's choice wins over the device's language.
      this.app.debug('Lang choice', chosen);
      this.set(chosen);
      continuation();
    } else {
      this.askDevice(continuation);
    }
    this.app.debug('initializeLang', 'fin');
  }

  set(tag: string): void {
    this.lang = this.normalizeLang(tag);
    this.LangIni = true;
    this.shown = getLangOfArray(catalogueShape(this.app.config.def_lang_small), this.lang, true, this.app.config.def_lang);
    // Screen readers pick their voice from it: the language of the texts, not the device's.
    this.app.platform.page.document.documentElement.lang = this.shownLang();
    this.app.debug('Set Lang', this.lang);
    this.textsLanguage += 1;
    this.allTextsIn = false;
    if (this.app.isLocal) {
      // Local mode checks every language against the others before home: it loads them all at once.
      this.allTexts = this.startTexts = this.requestTexts();
    } else {
      this.translate = startCatalogue(this.app.config.def_lang_small, this.lang, this.app.config.def_lang);
      this.startTexts = Promise.resolve();
      this.allTexts = null;
    }
  }

  /** The user's stored choice: "" for the device's language, else a language's two letters. */
  choice(): string {
    return chosenTag(this.app.strg.getStorage(LANGUAGE_SETTING))?.slice(0, 2) ?? '';
  }

  /** The stored choice names another language than the one set, as when the native store brought it back after start-up had begun. */
  restoredChoiceDiffers(): boolean {
    const chosen = chosenTag(this.app.strg.getStorage(LANGUAGE_SETTING));
    if (!chosen || this.app.config.Debug_Lang || chosen.slice(0, 2) === this.shownLang()) return false;
    this.app.debug('Lang choice restored', chosen);
    return true;
  }

  /** Keeps the user's choice ("" for the device's language) and sets its language; then runs once all its texts are in. */
  choose(choice: string, then: () => void): void {
    this.app.strg.setStorage(LANGUAGE_SETTING, choice);
    const tag = chosenTag(choice);
    const textsIn = () => void this.textsArrival().then(then);
    if (tag) {
      this.set(tag);
      textsIn();
    } else {
      this.askDevice(textsIn);
    }
  }

  /** Settled once the texts of the start-up screen, home, the prediction window and the progress dialogs are in: at once, but in local mode. */
  startTextsArrival(): Promise<void> {
    return this.startTexts;
  }

  /** Settled once every text of the language set has arrived; asks for those not asked for yet. */
  textsArrival(): Promise<void> {
    this.allTexts ??= this.requestTexts();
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

  /** The two letters of the language whose texts are shown ("en" on a Japanese phone). */
  shownLang(): string {
    return this.shown?.language ?? this.shortLang();
  }

  /**
   * The tag of what is shown, for dates, plurals and what keeps a language of its own (journal
   * entries): the device's tag when its language is the one shown ("fr-CA"), else the texts' own.
   */
  shownTag(): string {
    const shown = this.shown;
    if (!shown || shown.language === this.shortLang()) return this.lang;
    return `${shown.language}-${shown.region}`;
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

  /**
   * Replaces every translation tag of the page, or of a part that arrived later, by its text, as
   * markup. Until every text is in, a tag whose text is still to come is left for their arrival.
   */
  translate_html(root: ParentNode = this.app.platform.page.document): void {
    const doc = this.app.platform.page.document;
    const dlg = this.DLG;
    for (const tag of Array.from(root.querySelectorAll('lg[lg]'))) {
      const key = tag.getAttribute('lg') ?? '';
      if (!this.allTextsIn && !(dlg && Object.hasOwn(dlg, key))) continue;
      const text = this.getTranslate(key);
      // Most texts hold no markup: as a text node they spare the page a parse each.
      if (!/[<&]/.test(text)) {
        tag.replaceWith(text);
        continue;
      }
      const holder = doc.createElement('template');
      holder.innerHTML = text;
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

  // The texts beyond those of the start-up screen, home, the prediction window and the progress
  // dialogs come once home shows.
  private requestTexts(): Promise<void> {
    const { config } = this.app;
    const language = this.textsLanguage;
    const loading = this.app.isLocal ? loadWholeCatalogue(config.def_lang_small) : loadCatalogue(config.def_lang_small, this.lang, config.def_lang);
    return loading.then(
      (table) => {
        // A language set again meanwhile keeps its own texts.
        if (language !== this.textsLanguage) return;
        this.translate = table;
        this.allTextsIn = true;
        // Texts that arrive after the core initialisation join those it chose, and the tags left waiting for them get them.
        if (this.DLG) {
          this.appInitialize();
          this.translate_html();
        }
      },
      (error: unknown) => {
        // The next one to need them asks again.
        if (language === this.textsLanguage && !this.app.isLocal) this.allTexts = null;
        this.app.debug('applang.loadTexts', errText(error), 'red');
      },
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
