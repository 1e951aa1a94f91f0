// The phone on the desk: a bezel around the app's frame, a status bar above it, Android's
// navigation bar below it, and layers over the screen where the sections draw what the phone
// itself shows (dialogs, toasts, ads, notifications).

import type { SimulatorOptions } from '../options';
import { h } from './dom';

export class PhoneFrame {
  readonly iframe: HTMLIFrameElement;
  readonly statusBar: HTMLElement;
  /** The status bar's left side after the time, where the tray puts its icons. */
  readonly statusIcons: HTMLElement;
  readonly statusTime: HTMLElement;
  readonly statusRight: HTMLElement;
  readonly navBar: HTMLElement;
  private readonly screen: HTMLElement;
  private readonly layers = new Map<string, HTMLElement>();
  private readonly appUrl: string;

  constructor(
    root: HTMLElement,
    readonly options: SimulatorOptions,
    base: string,
  ) {
    this.appUrl = new URL('../index.html', base).href;
    this.iframe = h('iframe', { id: 'app-frame', title: 'Nimora' });
    this.iframe.width = String(options.size.width);
    this.iframe.height = String(options.size.height);
    this.statusTime = h('span', { class: 'sb-time' });
    this.statusIcons = h('span', { class: 'sb-icons' });
    this.statusRight = h('span', { class: 'sb-right' });
    this.statusBar = h('div', { id: 'status-bar', attrs: { 'aria-label': 'Status bar' } }, h('span', { class: 'sb-left' }, this.statusTime, this.statusIcons), this.statusRight);
    this.screen = h('div', { id: 'screen' }, this.iframe);
    this.screen.style.width = `${options.size.width}px`;
    this.screen.style.height = `${options.size.height}px`;
    this.navBar = h('div', { id: 'nav-bar' });
    const caption = h('p', { id: 'device-caption' }, captionOf(options));
    root.append(h('div', { id: 'phone', class: `host-${options.host}` }, this.statusBar, this.screen, this.navBar), caption);
  }

  /** Starts the app in the frame. */
  load(): void {
    this.iframe.src = this.appUrl;
  }

  /** The app closes and starts again, as after swiping it away. */
  restart(): void {
    const win = this.iframe.contentWindow;
    if (win && win.location.href === this.appUrl) win.location.reload();
    else this.load();
  }

  /** Closes the app: the frame shows nothing until `load`. */
  unload(): Promise<void> {
    return new Promise((done) => {
      this.iframe.addEventListener('load', () => done(), { once: true });
      this.iframe.src = 'about:blank';
    });
  }

  /**
   * Keeps a strip at the bottom of the screen for something the phone draws outside the app's page
   * (a banner that does not overlap it): the page is that much shorter, and lays itself out again.
   */
  reserveBottom(px: number): void {
    const height = String(this.options.size.height - Math.max(0, px));
    if (this.iframe.height !== height) this.iframe.height = height;
  }

  /** A layer over the screen, created on first use; the styles set each layer's depth. */
  layer(name: string): HTMLElement {
    let layer = this.layers.get(name);
    if (!layer) {
      layer = h('div', { class: `layer layer-${name}` });
      this.screen.append(layer);
      this.layers.set(name, layer);
    }
    return layer;
  }
}

function captionOf(options: SimulatorOptions): string {
  const host = options.host === 'windows' ? 'Windows desktop (local mode)' : options.host === 'web' ? 'Web app (browser)' : options.host === 'ios' ? `iPhone · iOS ${options.os}` : `Android ${options.os}`;
  return `${host} · ${options.lang} · ${options.size.name} ${options.size.width} × ${options.size.height}`;
}
