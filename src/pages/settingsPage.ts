// The settings page: checkbox rows whose attributes name the callbacks that show each stored
// state (`preback`) and apply a change (`callback`). The states belong to their own modules.

import type { DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { ToastService } from '../core/toast';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import type { Speech } from '../services/speech';
import { textForm } from '../core/debugLog';
import { guarded } from '../core/guarded';
import { LANGUAGE_NAMES } from '../lang/languageChoice';
import type { TimerHandle } from '../platform/clock';

export interface SettingsPageDeps {
  readonly platform: Pick<Platform, 'page' | 'install' | 'clock'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'isAnim' | 'setAnim' | 'uClick' | 'byId'>;
  readonly toast: Pick<ToastService, 'show'>;
  readonly applang: Pick<AppLang, 'choose' | 'choice' | 'getTranslate'>;
  readonly speech: Pick<Speech, 'getParams' | 'hasVoice' | 'isActivable' | 'set'>;
  /** The reminders: whether they are on, with sound, and the switches. */
  readonly notif: {
    isAllOk(): boolean;
    isSon(): boolean;
    setNotif(on: unknown): unknown;
    setSon<T>(flag: T): T;
    rebuildPending(done?: () => void): void;
  };
  readonly oSignal: { isRefused(): boolean; isPrompted(): string | null };
  readonly quickReveal: { isOn(): boolean; set(on: boolean): void };
}

/** The page layer the settings page lives in and the named handlers its rows call. */
export interface SettingsHost {
  iniOpenDebug(): void;
  runCallback(name: string, argument?: string): unknown;
  layer(): HTMLElement | null;
  pageElement<T extends HTMLElement = HTMLElement>(id: string): T | null;
}

const LANGUAGE_SELECT = 'SetLang';

/** How long a changed row carries the flash class. */
export const ROW_FLASH_MS = 500;

export class SettingsPage {
  private readonly flashes = new WeakMap<HTMLElement, TimerHandle>();
  private installFollowed = false;

  constructor(
    private readonly app: SettingsPageDeps,
    private readonly menu: SettingsHost,
  ) {}

  /** Prepares the page once its template has been copied into the page layer. */
  openSetting(): void {
    this.menu.iniOpenDebug();
    this.prepareLanguage();
    for (const box of this.boxes()) {
      const preback = box.getAttribute('preback');
      if (preback) this.guard(preback, () => this.menu.runCallback(preback));
      else this.app.debug('Setting', 'preback absent');
      box.onchange = () => this.changed(box);
    }
    this.guard('installRow', () => this.installRow());
  }

  check_activeSpeech(): void {
    const on = this.app.speech.getParams();
    this.app.debug('presetting', `speech ${textForm(on)}`);
    this.tick('SetSpeech', on);
    const row = this.menu.pageElement<HTMLElement>('LabelSettingSpeech');
    if (row) row.hidden = !this.app.speech.hasVoice();
  }

  activeSpeech(value?: string): void {
    if (value === '1' && !this.app.speech.isActivable()) {
      this.tick('SetSpeech', false);
      this.say('menu_params_speech_unavailable');
      return;
    }
    this.app.speech.set(value === '1');
    this.confirmChange();
  }

  check_activeNotif(): void {
    const on = this.app.notif.isAllOk();
    this.app.debug('presetting', `notif ${textForm(on)}`);
    this.tick('notifOk', on);
    const hint = this.menu.layer()?.querySelector<HTMLElement>('.push_later');
    if (hint) hint.hidden = !this.app.oSignal.isRefused();
    this.soundFollows(on);
  }

  activeNotif(value?: string): void {
    this.app.debug('setting notif', value);
    // Never asked, or refused on the phone: switching on would promise what cannot come.
    if (value === '1' && (this.app.oSignal.isPrompted() !== '1' || this.app.oSignal.isRefused())) {
      this.app.debug('setting notif', 'Inactive');
      this.tick('notifOk', false);
      this.say('menu_params_notif_not_allowed');
      return;
    }
    if (value === '1') this.app.debug('setting notif', 'active');
    this.app.notif.setNotif(value === '1');
    this.soundFollows(value === '1');
    this.confirmChange();
  }

  check_activeSon(): void {
    const on = this.app.notif.isSon();
    this.app.debug('presetting', `son ${textForm(on)}`);
    this.tick('NotifSon', on);
  }

  activeSon(value?: string): void {
    this.app.debug('setting son', value);
    this.app.notif.setSon(value === '1');
    this.confirmChange();
  }

  check_activeQuick(): void {
    const on = this.app.quickReveal.isOn();
    this.app.debug('presetting', `quick ${textForm(on)}`);
    this.tick('settingQuick', on);
  }

  activeQuick(value?: string): void {
    this.app.debug('setting quick', value);
    this.app.quickReveal.set(value === '1');
    this.confirmChange();
  }

  check_activeAnim(): void {
    const on = this.app.screen.isAnim();
    this.app.debug('presetting', `anim ${textForm(on)}`);
    this.tick('settingAnim', on);
  }

  /** The animations setting confirms the change with its own toast. */
  activeAnim(value?: string): void {
    this.app.debug('setting anim', value);
    this.app.screen.setAnim(value === '1');
  }

  /**
   * The language list: the device's language, then each language named in itself. A choice is
   * kept, its texts fetched, the pending notifications reworded, and the app starts again in it.
   */
  private prepareLanguage(): void {
    const select = this.menu.pageElement<HTMLSelectElement>(LANGUAGE_SELECT);
    if (!select) return;
    const { applang } = this.app;
    const doc = select.ownerDocument;
    const option = (value: string, text: string, lang?: string) => {
      const item = doc.createElement('option');
      item.value = value;
      item.textContent = text;
      if (lang) item.lang = lang;
      return item;
    };
    select.replaceChildren(
      option('', applang.getTranslate('menu_params_lang_device')),
      ...Object.entries(LANGUAGE_NAMES).map(([language, name]) => option(language, name, language)),
    );
    select.value = applang.choice();
    select.onchange = () => {
      const row = select.closest<HTMLElement>('.setting_row');
      if (row) this.flash(row);
      select.disabled = true;
      this.guard('chooseLanguage', () => this.chooseLanguage(select.value));
    };
  }

  private chooseLanguage(choice: string): void {
    const { app } = this;
    app.debug('setting lang', choice === '' ? 'device' : choice);
    app.applang.choose(choice, () =>
      this.guard('restartInLanguage', () =>
        app.notif.rebuildPending(() => {
          // Every text on screen, the corpus, the voice and the dates follow the new language from the start.
          app.platform.page.window.location.reload();
        }),
      ),
    );
  }

  /** "Install Nimora" where the browser offers it, the how-to where only the user can, else nothing. */
  private installRow(): void {
    const install = this.app.platform.install;
    if (!install) return;
    const show = () => {
      const layer = this.menu.layer();
      const state = install.state();
      const button = layer?.querySelector<HTMLButtonElement>('.lk_install');
      const howTo = layer?.querySelector<HTMLElement>('.install_how_to');
      if (howTo) howTo.hidden = state !== 'howTo';
      if (!button) return;
      button.hidden = state !== 'offered';
      button.onclick = () => void install.prompt().then(show, (error: unknown) => this.app.debug('install', `Err ${textForm(error)}`, 'red'));
    };
    if (!this.installFollowed) install.onChange(show);
    this.installFollowed = true;
    show();
  }

  /** The setting rows' checkboxes of the page in the layer, in page order. */
  private boxes(): HTMLInputElement[] {
    const layer = this.menu.layer();
    return Array.from(layer?.querySelectorAll<HTMLInputElement>('.setting_row input[type="checkbox"]') ?? []);
  }

  /** A user's change: flash the row, then apply it through the box's callback. */
  private changed(box: HTMLInputElement): void {
    const row = box.closest<HTMLElement>('.setting_row');
    if (row) this.flash(row);
    const callback = box.getAttribute('callback');
    if (callback) this.guard(callback, () => this.menu.runCallback(callback, box.checked ? '1' : '0'));
    else this.app.debug('ChangeSetting', 'Pas de callback');
  }

  /** The row carries `animsetting` for 500 ms from its latest change. */
  private flash(row: HTMLElement): void {
    const { clock } = this.app.platform;
    const previous = this.flashes.get(row);
    if (previous !== undefined) clock.clearTimeout(previous);
    row.classList.add('animsetting');
    this.flashes.set(row, clock.setTimeout(() => row.classList.remove('animsetting'), ROW_FLASH_MS));
  }

  /** A failing setting handler is logged; the other rows still work. */
  private guard(name: string, step: () => unknown): void {
    guarded(this.app.debug.bind(this.app), `setting ${name}`, step);
  }

  /** Ticks a box from the code: not a change, so no callback runs. */
  private tick(id: string, on: boolean): void {
    const box = this.menu.pageElement<HTMLInputElement>(id);
    if (box) box.checked = on;
  }

  /** Without notifications their sound means nothing: its switch is off limits, and its row says why. */
  private soundFollows(notificationsOn: boolean): void {
    const sound = this.menu.pageElement<HTMLInputElement>('NotifSon');
    if (!sound) return;
    sound.disabled = !notificationsOn;
    sound.closest('.setting_row')?.classList.toggle('setting_disabled', !notificationsOn);
  }

  private confirmChange(): void {
    this.say('menu_params_ok');
  }

  private say(key: string): void {
    this.app.toast.show(this.app.applang.getTranslate(key));
  }
}
