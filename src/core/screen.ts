// Screen states: named flags on <body> that the styles turn into what is shown, the exclusive
// windows, the layout pass that sizes and centres marked elements, and back navigation.

import type { AppContext } from '../appContext';
import type { BackEvent } from '../platform/appEvents';
import { num } from './num';

export type BackHandler = () => void;

export class Screen {
  /** Current and previous back handlers. */
  currentBack: BackHandler | null = null;
  previousBack: BackHandler | null = null;

  private passPending = false;
  // Reading the window's size may make the page lay itself out: read once, and again on resize.
  private size: { width: number; height: number } | null = null;

  constructor(private readonly app: AppContext) {}

  private get doc(): Document {
    return this.app.platform.page.document;
  }

  private get win(): Window {
    return this.app.platform.page.window;
  }

  // --- flags and windows ---

  hasFlag(flag: string): boolean {
    return this.doc.body.classList.contains(flag);
  }

  addCss(...flags: string[]): void {
    this.doc.body.classList.add(...flags);
    this.adaptScreen();
  }

  remCss(...flags: string[]): void {
    this.doc.body.classList.remove(...flags);
    this.adaptScreen();
  }

  /** Makes the named window the only one on; none switches every window off. */
  winCss(name: string | null = null): void {
    for (const win of this.app.config.class_css_window) {
      const marker = `hide_${win}`;
      if (win !== name) {
        if (this.hasFlag(win)) {
          this.remCss(win);
          this.addCss(marker);
        } else if (this.hasFlag(marker)) {
          this.remCss(marker);
        }
      } else if (!this.hasFlag(win)) {
        if (this.hasFlag(marker)) this.remCss(marker);
        this.addCss(win);
        this.adaptScreen();
      }
    }
  }

  getWinCss(): string | null {
    return this.app.config.class_css_window.find((win) => this.hasFlag(win)) ?? null;
  }

  // --- layout ---

  /**
   * The layout pass, run once at the end of the current turn however many changes ask for it:
   * one state change, one pass. Nothing is painted in between, so the screen shows the same.
   */
  adaptScreen(): void {
    if (this.passPending) return;
    this.passPending = true;
    queueMicrotask(() => {
      if (this.passPending) this.layoutPass();
    });
  }

  /**
   * The pass itself, at once. The styles centre the windows and raise the bottom bar themselves
   * (styles/layout.css); the pass gives them what only script knows, the menu bar and banner
   * heights, and sizes the containers. It only writes, and only what changed, so it never makes
   * the page lay itself out before its next frame.
   */
  layoutPass(): void {
    this.passPending = false;
    const { width: W, height: H } = this.windowSize();
    const menuBar = num(this.app.menu?.height_menu);
    const banner = num(this.app.pub.hauteur_banner_bottom);
    const all = (selector: string) => this.doc.querySelectorAll<HTMLElement>(selector);
    for (const el of all('.resize_container')) setSize(el, W, H - menuBar);
    for (const el of all('.resize_full_container')) setSize(el, W, H);
    for (const el of all('.resize_page')) setSize(el, W, H);
    for (const el of all('.cover')) setSize(el, W, H - menuBar - banner);
    const root = this.doc.documentElement.style;
    setStyle(root, '--menu-bar', `${menuBar}px`);
    setStyle(root, '--banner-bottom', `${banner}px`);
  }

  /** A resize of the window: its size is read again, then placed. */
  resized(): void {
    this.size = null;
    this.layoutPass();
  }

    pxtovw(pixels: number): number {
    return pixels / (this.win.innerWidth / 100);
  }

  private windowSize(): { width: number; height: number } {
    this.size ??= { width: this.win.innerWidth, height: this.win.innerHeight };
    return this.size;
  }

  // --- back navigation ---

  setBack(handler: BackHandler | null = null): void {
    this.previousBack = this.currentBack;
    this.currentBack = handler;
  }

  setBackBefore(): void {
    this.setBack(this.previousBack);
  }

  onBackKeyDown(event?: BackEvent | Event): void {
    try {
      event?.preventDefault();
    } catch {
      // A back event that cannot be cancelled is handled all the same.
    }
    if (this.currentBack) {
      this.currentBack();
      this.adaptScreen();
    } else {
      this.exitApp();
    }
  }

  exitApp(): void {
    if (this.app.isLocal) {
      this.app.platform.console.log('Exit');
      return;
    }
    const t = (key: string) => this.app.applang.getTranslate(key);
    this.app.platform.dialogs?.confirm(t('quitt_invit'), (index) => this.confirmExitApp(index), t('quitt_title'), [
      t('quitt_oui'),
      t('quitt_non'),
    ]);
  }

  confirmExitApp(buttonIndex: number): void {
    if (buttonIndex === 1) this.app.platform.appEvents?.exitApp();
  }

  // --- controls ---

  /** Replaces every click handler of the control by the one given (or none). */
  uClick(control: Element | string | null, handler: ((element: Element) => void) | null = null): void {
    const el = typeof control === 'string' ? this.byId(control) : control;
    if (!el) return;
    const previous = clickHandlers.get(el);
    if (previous) el.removeEventListener('click', previous);
    clickHandlers.delete(el);
    if (!handler) return;
    const listener = () => handler(el);
    clickHandlers.set(el, listener);
    el.addEventListener('click', listener);
  }

  byId(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  show(...ids: string[]): void {
    for (const id of ids) {
      const el = this.byId(id);
      if (el) el.style.display = 'block';
    }
  }

  hide(...ids: string[]): void {
    for (const id of ids) {
      const el = this.byId(id);
      if (el) el.style.display = 'none';
    }
  }

  // --- animations setting ---

  isAnim(): boolean {
    if (this.app.strg.getStorage('settingAnim') === null) this.app.strg.setStorage('settingAnim', '1');
    return this.app.strg.getStorage('settingAnim') === '1';
  }

  setAnim(on: unknown): void {
    this.app.strg.setStorage('settingAnim', num(on) === 1 || on === true ? '1' : '0');
    this.app.toast.show(this.app.applang.getTranslate('menu_params_ok'));
    this.applicationSetAnim();
  }

  applicationSetAnim(): void {
    if (this.isAnim()) this.addCss('animations');
    else this.remCss('animations');
  }

  /** An animated duration, or 1 ms when animations are off. */
  duration(ms: number): number {
    return this.isAnim() ? ms : 1;
  }
}

const clickHandlers = new WeakMap<Element, EventListener>();

function setSize(el: HTMLElement, width: number, height: number): void {
  setStyle(el.style, 'width', `${width}px`);
  setStyle(el.style, 'height', `${height}px`);
}

/** Writes a style property only when it changes: an equal write would still restyle the page. */
function setStyle(style: CSSStyleDeclaration, property: string, value: string): void {
  if (style.getPropertyValue(property) !== value) style.setProperty(property, value);
}
