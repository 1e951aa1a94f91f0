// Which layer of the page is on top (the home screen, a window, the page layer, a progress dialog,
// the share choice), and what that means for keyboard and screen-reader users: everything else is
// inert, focus goes into the layer that opens and back to where it was when that layer closes.

import { afterNextFrame } from './afterFrame';

/** The layers the page stacks, from back to front. */
const HOME = 'container';
const PAGE_LAYER = 'newPage';
const BOXES = ['poploader_2', 'poploader_1', 'poploader'];
/** The share choice, over whatever screen offered it. */
const SHEET = 'sharesheet';

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

interface Left {
  readonly layer: HTMLElement;
  readonly focused: Element | null;
}

export class Modality {
  private current: HTMLElement | null = null;
  /** Layers left open below the current one, each with the element that had focus in it. */
  private readonly below: Left[] = [];
  private scheduled = false;
  private fencePending = false;

  constructor(
    private readonly doc: () => Document,
    private readonly windowOnTop: () => string | null,
  ) {}

  /** Looks again once the current event has made all its changes, so passing states are skipped. */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  /** Makes the top layer the only one reachable, moving focus when the top has changed. */
  sync(): void {
    const top = this.topLayer();
    if (!top || top === this.current) return;
    const previous = this.current;
    // Read before the old layer turns inert, which takes focus out of it.
    const focused = this.doc().activeElement;
    this.current = top;
    if (!previous) {
      this.fenceOff();
      return;
    }
    // The new top is reachable and takes focus at once; the layers below turn inert once the
    // frame that shows it is drawn, so that frame does not restyle the whole screen below first.
    // Meanwhile focus is already in the new top, and every dialog is modal to assistive technology.
    setInert(top, false);
    this.fenceOffAfterFrame();
    const index = this.below.findIndex((left) => left.layer === top);
    if (index >= 0) {
      const [left] = this.below.splice(index);
      focusInto(top, left?.focused ?? null);
    } else {
      this.below.push({ layer: previous, focused });
      focusInto(top, null);
    }
  }

  /** The layer that takes the user's input now. */
  topLayer(): HTMLElement | null {
    const doc = this.doc();
    const sheet = doc.getElementById(SHEET);
    if (sheet && !sheet.hidden) return sheet;
    for (const id of BOXES) {
      const box = doc.getElementById(id);
      if (box?.style.display === 'block') return box;
    }
    if (doc.body.classList.contains('openPage')) return doc.getElementById(PAGE_LAYER);
    const win = this.windowOnTop();
    return (win && doc.getElementById(win)) || doc.getElementById(HOME);
  }

  /** Every layer but the current one inert. */
  private fenceOff(): void {
    for (const layer of this.layers()) setInert(layer, layer !== this.current);
  }

  private fenceOffAfterFrame(): void {
    if (this.fencePending) return;
    this.fencePending = true;
    afterNextFrame(this.doc().defaultView, () => {
      this.fencePending = false;
      this.fenceOff();
    });
  }

  private layers(): HTMLElement[] {
    const doc = this.doc();
    const windows = Array.from(doc.querySelectorAll<HTMLElement>('.window'));
    const ids = [HOME, PAGE_LAYER, ...BOXES, SHEET];
    return [...windows, ...ids.map((id) => doc.getElementById(id)).filter((el) => el !== null)];
  }
}

/** Only a change is written: even an equal write restyles the layer's whole subtree. */
function setInert(layer: HTMLElement, inert: boolean): void {
  if (layer.inert !== inert) layer.inert = inert;
}

/** Focus back on the element given when it can still take it, else on the layer's first control. */
function focusInto(layer: HTMLElement, back: Element | null): void {
  const target = back instanceof HTMLElement && layer.contains(back) && isShown(back) ? back : firstOf(layer);
  target.focus({ preventScroll: true });
}

/** The controls of the layer that Tab reaches, in order. */
export function tabbablesOf(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => el.tabIndex >= 0 && isShown(el));
}

/** The element marked to take focus first once it holds something, else the first control shown, else the layer itself. */
export function firstOf(layer: HTMLElement): HTMLElement {
  const marked = layer.querySelector<HTMLElement>('[data-first]');
  if (marked && marked.textContent !== '' && isShown(marked)) return marked;
  const control = tabbablesOf(layer)[0];
  if (control) return control;
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  return layer;
}

function isShown(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0) return false;
  const view = el.ownerDocument.defaultView;
  return !view || view.getComputedStyle(el).visibility !== 'hidden';
}
