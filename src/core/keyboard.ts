// The keyboard: Escape is the device's back button, and the few controls that are not native
// buttons answer Enter and Space as one does.

import type { AppContext } from '../appContext';

const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary';
const ROLE_CONTROLS = '[role="button"], [role="link"]';

export function bindKeyboard(app: Pick<AppContext, 'screen' | 'platform'>): void {
  const doc = app.platform.page.document;
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) {
      app.screen.onBackKeyDown(event);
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

/** A key pressed on a control is the control's, not a shortcut's. */
export function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`${NATIVE_CONTROLS}, ${ROLE_CONTROLS}`) !== null;
}

function roleControl(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || !target.matches(ROLE_CONTROLS) || target.matches(NATIVE_CONTROLS)) return null;
  return target;
}
