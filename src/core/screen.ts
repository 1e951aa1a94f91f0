// Screen states: named flags on <body> that the styles turn into what is shown, the exclusive
// windows, the layout pass that sizes and centres marked elements, and back navigation.

import type { AppContext } from '../appContext';
import type { BackEvent } from '../platform/appEvents';
import { num } from './num';

export type BackHandler = () => void;

export type ScreenDeps = Pick<AppContext, 'config' | 'isLocal' | 'platform' | 'strg' | 'toast' | 'applang'>;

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

  constructor(
    private readonly app: ScreenDeps,
    private readonly margins: ScreenMargins,
  ) {}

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

  adaptScreen(): void {
    const W = this.win.innerWidth;
    const H = this.win.innerHeight;
    const menuBar = num(this.margins.menuBarHeight());
    const banner = num(this.margins.bannerHeight());
    const all = (selector: string) => Array.from(this.doc.querySelectorAll<HTMLElement>(selector));

    // Sizes first. Every write comes before every read, and the reads are made together, so one
    // pass costs the page one layout however many elements it places.
    for (const el of all('.resize_container')) setSize(el, W, H - menuBar);
    for (const el of all('.resize_full_container')) setSize(el, W, H);
    for (const el of all('.resize_page')) setSize(el, W, H);
    for (const el of all('.cover')) setSize(el, W, H - menuBar - banner);

    const hCentred = all('.Hcenter');
    const vCentred = all('.resize_full_container .Vcenter');
    const vCentredPure = all('.resize_full_container .VcenterPur');
    const pubDown = all('.PubDown');
    for (const el of pubDown) el.style.bottom = '';
    const sizes = measureShown([...hCentred, ...vCentred, ...vCentredPure]);
    const bases = pubDown.map((el) => parseFloat(this.win.getComputedStyle(el).bottom) || 0);

    const middle = (H - menuBar - banner) / 2;
    for (const [el, size] of shownIn(hCentred, sizes)) el.style.left = `${W / 2 - size.width / 2}px`;
    for (const [el, size] of shownIn(vCentred, sizes)) el.style.top = `${middle - size.height / 2 + menuBar}px`;
    for (const [el, size] of shownIn(vCentredPure, sizes)) el.style.top = `${middle - size.height / 2}px`;
    pubDown.forEach((el, i) => {
      el.style.bottom = `${(bases[i] ?? 0) + banner}px`;
    });
  }

  pxtovw(pixels: number): number {
    return pixels / (this.win.innerWidth / 100);
  }

  // --- back navigation ---

  setBack(handler: BackHandler | null = null): void {
    this.previousBack = this.currentBack;
    this.currentBack = handler;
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
    return () => {
      this.currentBack = currentBack;
      this.previousBack = previousBack;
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
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Full sizes, borders and padding included, of the elements on screen. A hidden window is placed
 * by the pass that every showing runs, not measured while hidden: laying out every hidden window
 * on every pass would cost the page far more than one frame allows.
 */
function measureShown(elements: readonly HTMLElement[]): Map<HTMLElement, Size> {
  const sizes = new Map<HTMLElement, Size>();
  for (const el of new Set(elements)) {
    if (el.offsetWidth || el.offsetHeight || el.getClientRects().length) sizes.set(el, { width: el.offsetWidth, height: el.offsetHeight });
  }
  return sizes;
}

/** The elements of the list that were measured, with their sizes. */
function shownIn(elements: readonly HTMLElement[], sizes: Map<HTMLElement, Size>): Array<[HTMLElement, Size]> {
  return elements.flatMap((el) => {
    const size = sizes.get(el);
    return size ? [[el, size] as [HTMLElement, Size]] : [];
  });
}
