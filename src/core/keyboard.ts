// The keyboard: Escape is the device's back button, and the few controls that are not native
// buttons answer Enter and Space as one does.

import type { Platform } from '../platform/platform';
import type { Screen } from './screen';
import { tabbablesOf } from './modality';

const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary';
const ROLE_CONTROLS = '[role="button"], [role="link"]';

export interface KeyboardDeps {
  readonly screen: Pick<Screen, 'modality' | 'onBackKeyDown'>;
  readonly platform: Pick<Platform, 'page'>;
}

export function bindKeyboard(app: KeyboardDeps): void {
  const doc = app.platform.page.document;
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) {
      app.screen.onBackKeyDown(event);
      return;
    }
    if (event.key === 'Tab') {
      keepTabInside(app.screen.modality.topLayer(), event);
      return;
    }
    const control = roleControl(event.target);
    if (!control) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) control.click();
    } else if (event.key === ' ') {
      // A button acts when Space is released; holding it must not scroll the page meanwhile.
      event.preventDefault();
    }
  });
  doc.addEventListener('keyup', (event) => {
    if (event.key === ' ') roleControl(event.target)?.click();
  });
}

/** Tab goes round the controls of the layer on top instead of leaving it. */
function keepTabInside(layer: HTMLElement | null, event: KeyboardEvent): void {
  if (!layer) return;
  const controls = tabbablesOf(layer);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls.at(-1);
  const focused = layer.ownerDocument.activeElement;
  const outside = !(focused instanceof Node) || !layer.contains(focused);
  const target = event.shiftKey ? (focused === first || outside ? last : null) : focused === last || outside ? first : null;
  if (!target) return;
  event.preventDefault();
  target.focus();
}

/** A key pressed on a control is the control's, not a shortcut's. */
export function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`${NATIVE_CONTROLS}, ${ROLE_CONTROLS}`) !== null;
}

function roleControl(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || !target.matches(ROLE_CONTROLS) || target.matches(NATIVE_CONTROLS)) return null;
  return target;
}
