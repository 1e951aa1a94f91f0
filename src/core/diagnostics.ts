// Diagnostics: the debug panel that shows the run's log, the listing of page storage, and the bug
// report that posts the log to the maker. Every logged value is shown and sent as text.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import { showAlert } from './alertDialog';
import { errText, MAX_LOG_ENTRIES, type DebugLog, type LogEntry } from './debugLog';
import type { DebugLine } from './guarded';
import type { SettingsStore } from './strg';
import { logDateTime } from './time';

/** The panel's initial text, under the oldest entry. */
export const PANEL_FOOT = 'Logs : Show';
/** Stored values from this length on are listed collapsed behind "Voir tout". */
export const COLLAPSE_FROM = 100;
export const SHOW_ALL = 'Voir tout';
/** The platform a report from local mode names. */
export const LOCAL_PLATFORM = 'local';
/** A report that could not be sent waits here (page storage only) for the next try. */
export const KEPT_REPORT_KEY = 'keptBugReport';

export interface DiagnosticsDeps {
  readonly config: Pick<Config, 'appversion' | 'bug_report_url' | 'name_app'>;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'dialogs' | 'http' | 'page' | 'storage'>;
  readonly platformName: string | null;
  readonly log: Pick<DebugLog, 'entries' | 'onEntry'>;
  readonly debug: DebugLine;
  readonly applang: { getTranslate(key: string, variables?: Record<string, unknown> | null): string };
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
}

type ReportFields = { readonly app: string; readonly rapport: string };

export class Diagnostics {
  /** Storage entries whose message shows collapsed, by their place in the log; only those still kept. */
  private readonly collapsed = new Set<number>();
  private collapseNext = false;
  /** Panels on screen that follow the log as it grows. */
  private readonly panels = new Set<HTMLElement>();

  constructor(private readonly app: DiagnosticsDeps) {
    app.log.onEntry((entry) => this.entryAdded(entry));
  }

  /** Shows a debug panel with the whole log and keeps it up to date while it is on the page. */
  showPanel(panel: HTMLElement): void {
    panel.hidden = false;
    panel.replaceChildren(...this.app.log.entries.map((entry) => this.entryNode(panel.ownerDocument, entry)), PANEL_FOOT);
    this.panels.add(panel);
  }

  /** One entry per key of page storage, in the storage's own order; long values collapsed. */
  listStorage(): void {
    const storage = this.app.platform.storage;
    const keys = Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter((key) => key !== null);
    for (const key of keys) {
      const value = storage.getItem(key) ?? '';
      if (value.length < COLLAPSE_FROM) {
        this.app.debug(`Storage (${key.length}) ${key}`, value);
      } else {
        this.collapseNext = true;
        this.app.debug(`Storage ${key}`, value);
        this.collapseNext = false;
      }
    }
  }

  /** Offers to send the bug report after an error. */
  sendErreur(where: unknown, what: unknown): void {
    const t = (key: string) => this.app.applang.getTranslate(key);
    this.app.debug('Send Erreur', `${String(where)} => ${String(what)}`);
    this.ask(t('bug_report_offer'), t('bug_report_offer_title'));
  }

  /**
   * The report the user chose to send, from a page's link: no error happened, so the question is
   * a plain one, in the app's language.
   */
  offerReport(where: unknown, what: unknown): void {
    const t = (key: string) => this.app.applang.getTranslate(key);
    this.app.debug('Send Erreur', `${String(where)} => ${String(what)}`);
    this.ask(t('bug_report_ask'), t('menu_send_bug'));
  }

  /**
   * Sends the report when the offer was confirmed (button 1). A failed POST says so and keeps the
   * report, which goes at the next start or with the next report.
   */
  sendErreurAjax(buttonIndex: number): void {
    if (buttonIndex !== 1) return;
    const { app } = this;
    this.sendKeptReport();
    app.debug('Version', app.config.appversion);
    app.debug('####', '#'.repeat(21), 'red');
    this.listStorage();
    const fields: ReportFields = { app: `${app.config.name_app} ${this.reportedPlatform()}`, rapport: this.rapport() };
    app.platform.http.postForm(app.config.bug_report_url, fields).then(
      (answer) => {
        app.debug('mail', answer);
        this.tell('bug_report_thanks');
      },
      (error: unknown) => {
        app.debug('mail', errText(error), 'red');
        app.strg.setStorage(KEPT_REPORT_KEY, JSON.stringify(fields), 0);
        this.tell('bug_report_failed');
      },
    );
  }

  /** Sends the report kept after a failed send, if any; it stays kept until one send succeeds. */
  sendKeptReport(): void {
    const { app } = this;
    const fields = keptReport(app.strg.getStorage(KEPT_REPORT_KEY));
    if (!fields) return;
    app.strg.setStorage(KEPT_REPORT_KEY, '', 0);
    app.platform.http.postForm(app.config.bug_report_url, fields).then(
      (answer) => app.debug('mail kept', answer),
      (error: unknown) => {
        app.debug('mail kept', errText(error), 'red');
        if (!keptReport(app.strg.getStorage(KEPT_REPORT_KEY))) app.strg.setStorage(KEPT_REPORT_KEY, JSON.stringify(fields), 0);
      },
    );
  }

  /** The whole log as the report's markup, newest first, every title and message escaped. */
  rapport(): string {
    return this.app.log.entries.map((entry) => this.entryMarkup(entry)).join('') + PANEL_FOOT;
  }

  private ask(message: string, title: string): void {
    const dialogs = this.app.isLocal ? undefined : this.app.platform.dialogs;
    if (dialogs) {
      dialogs.confirm(message, (index) => this.sendErreurAjax(index), title);
    } else {
      this.sendErreurAjax(this.app.platform.page.window.confirm(message) ? 1 : 2);
    }
  }

  /** Where the report comes from: a report from the desktop preview must not pass for a phone's. */
  private reportedPlatform(): string {
    if (this.app.isLocal) return LOCAL_PLATFORM;
    return this.app.platformName ?? 'android';
  }

  private entryAdded(entry: LogEntry): void {
    this.collapsed.delete(entry.seq - MAX_LOG_ENTRIES);
    if (this.collapseNext) this.collapsed.add(entry.seq);
    for (const panel of this.panels) {
      if (!panel.isConnected) this.panels.delete(panel);
      else panel.prepend(this.entryNode(panel.ownerDocument, entry));
    }
  }

  private entryMarkup(entry: LogEntry): string {
    const style = entry.colour ? ` style="color:${escapeMarkup(entry.colour)}"` : '';
    const message = this.collapsed.has(entry.seq)
      ? `<b><u class="voir_tout">${SHOW_ALL}</u></b><span class="valeur_complete" style="display:none">${escapeMarkup(entry.message)}</span>`
      : escapeMarkup(entry.message);
    return `<span${style}>${escapeMarkup(entry.title)}</span> : ${message} <small>(${logDateTime(entry.at)})</small><br>`;
  }

  private entryNode(doc: Document, entry: LogEntry): DocumentFragment {
    const fragment = doc.createDocumentFragment();
    const title = doc.createElement('span');
    title.textContent = entry.title;
    if (entry.colour) title.style.color = entry.colour;
    const date = doc.createElement('small');
    date.textContent = `(${logDateTime(entry.at)})`;
    fragment.append(title, ' : ', this.messageNode(doc, entry), ' ', date, doc.createElement('br'));
    return fragment;
  }

  private messageNode(doc: Document, entry: LogEntry): Node {
    if (!this.collapsed.has(entry.seq)) return doc.createTextNode(entry.message);
    const holder = doc.createElement('span');
    const control = doc.createElement('u');
    control.className = 'voir_tout';
    control.textContent = SHOW_ALL;
    // Reached and pressed from the keyboard as well.
    control.setAttribute('role', 'button');
    control.tabIndex = 0;
    const bold = doc.createElement('b');
    bold.append(control);
    const full = doc.createElement('span');
    full.className = 'valeur_complete';
    full.hidden = true;
    full.textContent = entry.message;
    bold.addEventListener('click', () => {
      full.hidden = false;
      bold.hidden = true;
    });
    holder.append(bold, full);
    return holder;
  }

  private tell(key: string): void {
    const t = (text: string) => this.app.applang.getTranslate(text);
    showAlert(this.app, t(key), t('app_title'));
  }
}

/** The kept report's fields, or null when there is none or it is not one. */
function keptReport(text: string | null): ReportFields | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { app, rapport } = value as Record<string, unknown>;
    return typeof app === 'string' && typeof rapport === 'string' ? { app, rapport } : null;
  } catch {
    return null;
  }
}

/** Text made safe to sit in markup, as element content or an attribute value. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
