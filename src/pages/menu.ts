// The secondary pages: a layer that slides in over the home screen holding a copy of a page
// template, and the registry of named callbacks that the menu list and the settings rows name.

import type { Config, MenuEntry } from '../config/config';
import { textForm } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { ToastService } from '../core/toast';
import type { Platform } from '../platform/platform';
import type { Anal } from '../services/anal';
import { firstOf } from '../core/modality';
import { PageTemplates, type PageTemplatesDeps } from './pageTemplatesLoader';
import { lazy, type Lazy } from '../core/lazy';
import type { SettingsPage, SettingsPageDeps } from './settingsPage';

/** A handler named by text: called with no argument or one text argument. */
export type NamedCallback = (argument?: string) => unknown;

/** Screen names recorded for anchors that analytics names otherwise. */
const SCREEN_NAMES: ReadonlyMap<string, string> = new Map([['#journal', 'Journal']]);

/** A page's link that opened another page: Back returns to the page, and the focus to the link. */
export interface PageLink {
  readonly page: string;
  readonly link: string;
}

/** Taps on the legal line that open the debug panel. */
export const DEBUG_TAPS = 7;

/** The pages, the handlers they name and what opening the debug panel touches. */
export interface MenuDeps extends SettingsPageDeps, PageTemplatesDeps {
  readonly config: Pick<Config, 'appversion' | 'menu' | 'name_app' | 'privacy_url' | 'rateActive' | 'terms_url'>;
  readonly platform: SettingsPageDeps['platform'] & PageTemplatesDeps['platform'] & Pick<Platform, 'opener'>;
  readonly debug: DebugLine;
  readonly applang: SettingsPageDeps['applang'] & PageTemplatesDeps['applang'];
  readonly strg: Pick<SettingsStore, 'setStorage'>;
  readonly screen: SettingsPageDeps['screen'] & PageTemplatesDeps['screen'] & Pick<Screen, 'addCss' | 'remCss' | 'hasFlag' | 'setBack' | 'setBackBefore'>;
  readonly toast: Pick<ToastService, 'show'>;
  readonly anal: Pick<Anal, '_setScreenName'>;
  /** The debug panel and the bug report. */
  readonly appcore: {
    readonly debugPanelAlwaysShown: boolean;
    showPanel(panel: HTMLElement): void;
    listStorage(): void;
    offerReport(where: unknown, what: unknown): void;
  };
  /** The banner hides while a page shows. */
  readonly pub: { showBanner(): unknown; hideBanner(): unknown };
  /** The other apps' page. */
  readonly suggest: { getSuggest(): void; removeListedApps(): void };
  readonly badge: { refresh(): unknown };
  readonly journalPage: { open(): void; close(): void };
  /** The switch of the daily reminder, on the settings page. */
  readonly daily: { readonly reminderSetting: { show(layer: HTMLElement | null): void; set(on: boolean, layer: HTMLElement | null): void } };
  /** The privacy choices line. */
  readonly consent: { privacyChoicesOffered(): boolean; onAnswer(listener: () => void): void; showPrivacyChoices(): Promise<void> };
  /** The store page line. */
  readonly rate: { storePage(): string | null; getStore(): void };
}

export class Menu {
  /** No menu bar in this app. */
  readonly height_menu = 0;
  /** Taps on the legal line toward the hidden debug opening; in memory only. */
  RnAppIni = 0;

  /** The settings page's code: fetched with the templates. */
  readonly settings: Lazy<SettingsPage>;
  readonly templates: PageTemplates;
  private readonly callbacks: ReadonlyMap<string, NamedCallback>;
  // Counts the openings waiting for the templates: a later opening or a close drops an earlier one.
  private waitingOpen = 0;
  /** The page shown in the layer, and those it was opened from, which Back returns to in turn. */
  private shownPage: string | null = null;
  private readonly pagesBelow: PageLink[] = [];

  /**
   * `resetAllowance` gives the free allowance back when the debug panel opens; it is handed in so
   * that the pages do not reach up into the consultation that opens them.
   */
  constructor(
    private readonly app: MenuDeps,
    private readonly resetAllowance: () => void,
  ) {
    this.settings = lazy(() => import('./settingsPage').then((module) => new module.SettingsPage(app, this)), 'settingsPage', app.debug.bind(app));
    this.templates = new PageTemplates(app);
    this.callbacks = this.registry();
  }

  /** Core initialisation: the page has no navigation bar, so nothing to bind. */
  appInitialize(): void {}

  initialize(): boolean {
    return true;
  }

  /** An anchor starts with "#" and holds no ".". */
  isAncre(text: unknown): boolean {
    return typeof text === 'string' && text.startsWith('#') && !text.includes('.');
  }

  /** Fetches the page templates and the settings page's code, once home is shown. */
  async loadTemplates(): Promise<boolean> {
    const [placed] = await Promise.all([this.templates.load(), this.settings.load()]);
    return placed;
  }

  /**
   * Opens the page of an anchor (or runs its action); false when there is none. `cameFrom` names
   * the page whose link opened it: Back returns there, to that link.
   */
  openPage(anchor: string, argument?: string, cameFrom?: PageLink): boolean {
    if (!this.isAncre(anchor)) return false;
    const waiting = ++this.waitingOpen;
    if (this.awaitsCode(anchor)) {
      void this.loadTemplates().then(() => {
        if (waiting === this.waitingOpen) this.guard('menu.openPage', () => this.openNow(anchor, argument, cameFrom));
      });
      return true;
    }
    return this.openNow(anchor, argument, cameFrom);
  }

  /**
   * Closes the page opened with this anchor: back to the page it was opened from, if any, else
   * home. With no page open there is nothing to close.
   */
  closePage(anchor: string): void {
    this.waitingOpen += 1;
    const { screen } = this.app;
    if (!screen.hasFlag('openPage')) return;
    const below = this.pagesBelow.pop();
    if (below !== undefined) {
      for (const entry of this.entriesOf(anchor)) {
        if (entry.call_close !== '') this.runCallback(entry.call_close);
      }
      this.shownPage = null;
      this.guard('menu.openPage', () => this.openNow(below.page));
      this.layer()?.querySelector<HTMLElement>(below.link)?.focus({ preventScroll: true });
      return;
    }
    this.shownPage = null;
    this.pagesBelow.length = 0;
    this.app.anal._setScreenName('home');
    screen.setBackBefore();
    screen.remCss('openPage');
    screen.addCss('closePage');
    for (const entry of this.entriesOf(anchor)) {
      if (entry.call_close !== '') this.runCallback(entry.call_close);
    }
    this.app.pub.showBanner();
  }

  goOtherApps(): void {
    this.app.suggest.getSuggest();
  }

  closeOtherApps(): void {
    this.app.screen.remCss('loader');
    this.app.suggest.removeListedApps();
  }

  openAbout(): void {
    this.iniOpenDebug();
  }

  /** Binds the hidden debug opening to the legal line of the page being opened. */
  iniOpenDebug(): void {
    const layer = this.layer();
    const panel = layer?.querySelector<HTMLElement>('.myDebug') ?? null;
    if (panel && this.app.appcore.debugPanelAlwaysShown) this.app.appcore.showPanel(panel);
    for (const line of Array.from(layer?.querySelectorAll('.RnAppIni') ?? [])) {
      this.app.screen.uClick(line, () => this.countDebugTap(panel));
    }
  }

  /** The hidden debug opening starts counting again. */
  resetDebugTaps(): void {
    this.RnAppIni = 0;
  }

  /** Runs a named callback: an empty name runs nothing, an unknown one is logged in red. */
  runCallback(name: string, argument?: string): unknown {
    if (name === '') return undefined;
    const callback = this.callbacks.get(name);
    if (!callback) {
      this.app.debug('callback', `${name} : absent`, 'red');
      return undefined;
    }
    return argument === undefined ? callback() : callback(argument);
  }

  hasCallback(name: string): boolean {
    return this.callbacks.has(name);
  }

  /** The page layer `newPage`. */
  layer(): HTMLElement | null {
    return this.app.screen.byId('newPage');
  }

  /** An element of the page shown in the layer, by id. */
  pageElement<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.layer()?.querySelector<T>(`#${id}`) ?? null;
  }

  private openNow(anchor: string, argument?: string, cameFrom?: PageLink): boolean {
    this.app.anal._setScreenName(SCREEN_NAMES.get(anchor) ?? anchor);
    const entry = this.entriesOf(anchor).at(-1);
    if (!entry) return false;
    if (entry.type === 'page' || entry.type === 'pageseule') this.showPage(anchor, entry, argument, cameFrom);
    else if (entry.type === 'action') this.guardedCallback(entry.call_open);
    else this.app.debug('openPage', 'pas de type', 'red');
    return true;
  }

  // A page whose template, or the settings page's code, has not arrived yet; once the templates
  // are placed, a missing one is logged as before.
  private awaitsCode(anchor: string): boolean {
    const entry = this.entriesOf(anchor).at(-1);
    if (!entry || (entry.type !== 'page' && entry.type !== 'pageseule')) return false;
    if (entry.call_open === 'openSetting' && !this.settings.loaded) return true;
    return !this.templates.placed && !this.app.screen.byId(`contenu_page_${anchor.slice(1)}`);
  }

  private registry(): Map<string, NamedCallback> {
    // The settings page's handlers run once its code is here.
    const { settings } = this;
    return new Map<string, NamedCallback>([
      ['menu.goOtherApps', () => this.goOtherApps()],
      ['menu.closeOtherApps', () => this.closeOtherApps()],
      ['openSetting', () => settings.openSetting()],
      ['menu.openAbout', () => this.openAbout()],
      ['journal.open', () => this.app.journalPage.open()],
      ['journal.close', () => this.app.journalPage.close()],
      ['check_activeSpeech', () => settings.check_activeSpeech()],
      ['activeSpeech', (value) => settings.activeSpeech(value)],
      ['check_activeNotif', () => settings.check_activeNotif()],
      ['activeNotif', (value) => settings.activeNotif(value)],
      ['check_activeSon', () => settings.check_activeSon()],
      ['activeSon', (value) => settings.activeSon(value)],
      ['check_activeQuick', () => settings.check_activeQuick()],
      ['activeQuick', (value) => settings.activeQuick(value)],
      ['check_activeAnim', () => settings.check_activeAnim()],
      ['activeAnim', (value) => settings.activeAnim(value)],
      ['check_activeDaily', () => this.app.daily.reminderSetting.show(this.layer())],
      ['activeDaily', (value) => this.app.daily.reminderSetting.set(value === '1', this.layer())],
    ]);
  }

  private entriesOf(anchor: string): MenuEntry[] {
    return this.app.config.menu.filter((entry) => entry.href === anchor);
  }

  private showPage(anchor: string, entry: MenuEntry, argument: string | undefined, cameFrom: PageLink | undefined): void {
    const { screen } = this.app;
    // A page opened over an open page takes its place; one opened from its link gives it back on Back.
    if (screen.hasFlag('openPage')) {
      screen.setBackBefore();
      if (cameFrom !== undefined && cameFrom.page === this.shownPage && cameFrom.page !== anchor) this.pagesBelow.push(cameFrom);
    }
    this.shownPage = anchor;
    screen.setBack(() => this.closePage(anchor));
    const copy = this.copyTemplate(anchor.slice(1));
    screen.remCss('closePage');
    screen.addCss('openPage');
    if (copy) {
      for (const bar of Array.from(copy.querySelectorAll('.title_contenu_page'))) {
        screen.uClick(bar, () => this.closePage(anchor));
      }
      this.bindPageLinks(copy, anchor);
    }
    if (entry.call_open !== '') this.guardedCallback(entry.call_open, argument);
    this.app.pub.hideBanner();
  }

  /** Replaces the layer's content by a copy of the page's template. */
  private copyTemplate(name: string): HTMLElement | null {
    const layer = this.layer();
    const template = this.app.screen.byId(`contenu_page_${name}`);
    if (!layer || !template) {
      this.app.debug('openPage', `contenu_page_${name} absent`, 'red');
      layer?.replaceChildren();
      return null;
    }
    const copy = template.cloneNode(true) as HTMLElement;
    const hadFocus = layer.contains(layer.ownerDocument.activeElement);
    layer.replaceChildren(copy);
    // A page opened from a page: the focus would be lost with the page it was on.
    if (hadFocus) firstOf(layer).focus({ preventScroll: true });
    // The layer is a dialog named after the page it holds.
    const title = copy.querySelector('h2')?.textContent?.trim();
    if (title) layer.setAttribute('aria-label', title);
    else layer.removeAttribute('aria-label');
    return copy;
  }

  /** The terms-of-use, bug-report, journal and about links that the settings and about pages carry. */
  private bindPageLinks(copy: HTMLElement, anchor: string): void {
    for (const link of Array.from(copy.querySelectorAll<HTMLElement>('.lk_journal'))) {
      this.app.screen.uClick(link, () => this.openPage('#journal', undefined, { page: anchor, link: '.lk_journal' }));
    }
    for (const link of Array.from(copy.querySelectorAll<HTMLElement>('.lk_about'))) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        this.openPage('#about', undefined, { page: anchor, link: '.lk_about' });
      });
    }
    for (const link of Array.from(copy.querySelectorAll<HTMLAnchorElement>('.lk_cgu'))) {
      // A real address makes it a link for the keyboard and screen readers; the touch still opens it outside.
      link.href = this.termsAddress();
      link.addEventListener('click', (event) => {
        event.preventDefault();
        this.app.platform.opener.open(this.termsAddress());
      });
    }
    for (const link of Array.from(copy.querySelectorAll<HTMLAnchorElement>('.lk_privacy'))) {
      link.href = this.app.config.privacy_url;
      link.addEventListener('click', (event) => {
        event.preventDefault();
        this.app.platform.opener.open(this.app.config.privacy_url);
      });
    }
    for (const link of Array.from(copy.querySelectorAll<HTMLElement>('.lk_rate'))) {
      // Only where there is a store page to open.
      link.hidden = this.app.rate.storePage() === null;
      this.app.screen.uClick(link, () => this.app.rate.getStore());
    }
    for (const entry of Array.from(copy.querySelectorAll<HTMLElement>('.lk_privacy_choices'))) {
      const show = () => (entry.hidden = !this.app.consent.privacyChoicesOffered());
      show();
      this.app.consent.onAnswer(() => {
        if (entry.isConnected) show();
      });
      this.app.screen.uClick(entry, () => void this.app.consent.showPrivacyChoices());
    }
    for (const link of Array.from(copy.querySelectorAll<HTMLElement>('.lk_bug'))) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        this.app.appcore.offerReport('Lien', 'Volontaire');
      });
    }
  }

  /** The terms of use, with the query key `app` set to the short name. */
  private termsAddress(): string {
    const address = new URL(this.app.config.terms_url);
    address.searchParams.set('app', this.app.config.name_app);
    return address.href;
  }

  private guardedCallback(name: string, argument?: string): void {
    try {
      this.runCallback(name, argument);
    } catch (error) {
      this.app.debug('openpage cb', `err ${textForm(error)}`, 'red');
    }
  }

  private countDebugTap(panel: HTMLElement | null): void {
    this.RnAppIni += 1;
    if (this.RnAppIni < DEBUG_TAPS) return;
    const { app } = this;
    if (panel?.isConnected) app.appcore.showPanel(panel);
    app.strg.setStorage('ask_rate', app.config.rateActive);
    app.appcore.listStorage();
    app.debug('Debug', 'Ouvert');
    app.debug('Version', app.config.appversion);
    this.guard('badge.refresh', () => app.badge.refresh());
    app.toast.show('Open debug');
    this.guard('myapp.zero', () => this.resetAllowance());
    this.resetDebugTaps();
  }

  private guard(title: string, step: () => unknown): void {
    guarded(this.app.debug.bind(this.app), title, step);
  }
}
