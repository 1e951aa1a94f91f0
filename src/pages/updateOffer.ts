// A new version of the web app, offered in a bar of the app's own once no consultation is running:
// the reload it asks for never cuts a consultation short.

import type { DebugLine } from '../core/guarded';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import type { TimerHandle } from '../platform/clock';

/** How often a pending offer looks whether a consultation started or ended. */
export const OFFER_WATCH_MS = 500;

export interface UpdateOfferDeps {
  readonly platform: Pick<Platform, 'clock' | 'page' | 'updates'>;
  /** A consultation is under way: the offer waits for its end. */
  readonly myapp: { readonly pred_open: boolean };
  readonly applang: Pick<AppLang, 'getTranslate'>;
  readonly debug: DebugLine;
}

export class UpdateOffer {
  private apply: (() => void) | null = null;
  private watch: TimerHandle | null = null;

  constructor(private readonly deps: UpdateOfferDeps) {}

  /** Listens for a new version where the host has updates; none elsewhere. */
  initialize(): boolean {
    const updates = this.deps.platform.updates;
    if (!updates) return false;
    updates.onReady((apply) => {
      this.deps.debug('update', 'ready');
      this.apply = apply;
      this.follow();
    });
    return true;
  }

  /** Whether the bar is on screen now. */
  isShown(): boolean {
    const bar = this.bar(false);
    return !!bar && !bar.hidden;
  }

  // --- helpers ---

  /** Shown while no consultation runs, hidden while one does, looked at again until taken. */
  private follow(): void {
    const bar = this.bar(true);
    if (bar) bar.hidden = this.deps.myapp.pred_open;
    const { clock } = this.deps.platform;
    if (this.watch === null) this.watch = clock.setInterval(() => this.follow(), OFFER_WATCH_MS);
  }

  private take(): void {
    this.deps.debug('update', 'reload');
    const bar = this.bar(false);
    if (bar) bar.hidden = true;
    if (this.watch !== null) this.deps.platform.clock.clearInterval(this.watch);
    this.watch = null;
    this.apply?.();
  }

  private later(): void {
    const bar = this.bar(false);
    if (bar) bar.hidden = true;
    if (this.watch !== null) this.deps.platform.clock.clearInterval(this.watch);
    this.watch = null;
  }

  private bar(create: boolean): HTMLElement | null {
    const doc = this.deps.platform.page.document;
    const found = doc.getElementById('update_offer');
    if (found || !create) return found;
    const t = (key: string) => this.deps.applang.getTranslate(key);
    const bar = doc.createElement('div');
    bar.id = 'update_offer';
    bar.setAttribute('role', 'status');
    const text = doc.createElement('span');
    text.className = 'update_text';
    text.textContent = t('update_ready');
    const reload = doc.createElement('button');
    reload.type = 'button';
    reload.className = 'btn btn_primary update_reload';
    reload.textContent = t('update_reload');
    reload.addEventListener('click', () => this.take());
    const later = doc.createElement('button');
    later.type = 'button';
    later.className = 'btn btn_ghost update_later';
    later.textContent = t('update_later');
    later.addEventListener('click', () => this.later());
    bar.append(text, reload, later);
    doc.body.append(bar);
    return bar;
  }
}
