// Screen states: named flags on <body> that the styles turn into what is shown, the exclusive
// windows, the layout pass that sizes and centres marked elements, and back navigation.

import type { Config } from '../config/config';
import type { Platform } from '../platform/platform';
import type { SettingsStore } from './strg';
import type { ToastService } from './toast';
import type { BackEvent } from '../platform/appEvents';
import { Modality } from './modality';
import { num } from '../config/num';

export type BackHandler = () => void;

export interface ScreenDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platform: Platform;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly toast: Pick<ToastService, 'show'>;
  readonly applang: { getTranslate(key: string, variables?: Record<string, unknown> | null): string };
}

/**
 * What the layout pass needs from the layers above, in pixels, read at each pass: the composition
 * root hands these in, so the screen knows nothing of the ads or the pages.
 */
export interface ScreenMargins {
  /** The banner at the bottom of the screen. */
  bannerHeight(): number;
  /** The menu bar at the top. */
  menuBarHeight(): number;
}

export class Screen {
  /** Current and previous back handlers. */
  currentBack: BackHandler | null = null;
  previousBack: BackHandler | null = null;
  /** Keeps keyboard and screen-reader users inside the layer on top. */
  readonly modality: Modality;

  private passPending = false;

  constructor(
    private readonly app: ScreenDeps,
    private readonly margins: ScreenMargins,
  ) {
    this.modality = new Modality(
      () => this.doc,
      () => this.getWinCss(),
    );
  }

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
    this.modality.schedule();
  }

  remCss(...flags: string[]): void {
    this.doc.body.classList.remove(...flags);
    this.adaptScreen();
    this.modality.schedule();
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
   * The pass itself, at once. The styles size the containers to the window, centre the windows
   * and raise the bottom bar (styles/layout.css); the pass hands them what only script knows, the
   * menu bar's and the banner's heights. It reads nothing and writes only what changed, so it
   * never makes the page lay itself out before its next frame.
   */
  layoutPass(): void {
    this.passPending = false;
    const root = this.doc.documentElement.style;
    setStyle(root, '--menu-bar', `${num(this.margins.menuBarHeight())}px`);
    setStyle(root, '--banner-bottom', `${num(this.margins.bannerHeight())}px`);
  }

  pxtovw(pixels: number): number {
    return pixels / (this.win.innerWidth / 100);
  }

  // --- back navigation ---

  setBack(handler: BackHandler | null = null): void {
    this.previousBack = this.currentBack;
    this.currentBack = handler;
    this.tellBackWanted();
  }

  setBackBefore(): void {
    this.setBack(this.previousBack);
  }

  /**
   * Back for something shown over the current screen: the function given back puts both handlers
   * as they were, so the screen below still closes to what was before it.
   */
  overlayBack(handler: BackHandler): () => void {
    const { currentBack, previousBack } = this;
    this.currentBack = handler;
    this.tellBackWanted();
    return () => {
      this.currentBack = currentBack;
      this.previousBack = previousBack;
      this.tellBackWanted();
    };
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
      this.tellBackWanted();
    } else {
      this.exitApp();
    }
  }

  exitApp(): void {
    if (this.app.isLocal) {
      this.app.platform.console.log('Exit');
      return;
    }
    // A host that cannot close the app leaves it by its own Back.
    if (!this.app.platform.appEvents?.exitApp) return;
    const t = (key: string) => this.app.applang.getTranslate(key);
    this.app.platform.dialogs?.confirm(t('quitt_invit'), (index) => this.confirmExitApp(index), t('quitt_title'), [
      t('quitt_oui'),
      t('quitt_non'),
    ]);
  }

  confirmExitApp(buttonIndex: number): void {
    if (buttonIndex === 1) this.app.platform.appEvents?.exitApp?.();
  }

  /** A host whose Back must be prepared (a browser's history) learns whether Back closes something. */
  private tellBackWanted(): void {
    this.app.platform.appEvents?.backWanted?.(this.currentBack !== null);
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
    this.modality.schedule();
  }

  hide(...ids: string[]): void {
    for (const id of ids) {
      const el = this.byId(id);
      if (el) el.style.display = 'none';
    }
    this.modality.schedule();
  }

  // --- animations setting ---

  /** At the first read, a device that asks for reduced motion starts with animations off. */
  isAnim(): boolean {
    if (this.app.strg.getStorage('settingAnim') === null) this.app.strg.setStorage('settingAnim', this.asksReducedMotion() ? '0' : '1');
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

  asksReducedMotion(): boolean {
    try {
      return this.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    } catch {
      return false;
    }
  }

  /** An animated duration, or 1 ms when animations are off. */
  duration(ms: number): number {
    return this.isAnim() ? ms : 1;
  }
}

const clickHandlers = new WeakMap<Element, EventListener>();

/** Writes a style property only when it changes: an equal write would still restyle the page. */
function setStyle(style: CSSStyleDeclaration, property: string, value: string): void {
  if (style.getPropertyValue(property) !== value) style.setProperty(property, value);
}
