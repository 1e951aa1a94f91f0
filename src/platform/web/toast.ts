import type { Toast } from '../toast';

const SHOWN_MS = { short: 2000, long: 3500 } as const;

/** A toast drawn in the page, one at a time: a new one replaces the one showing. */
export function webToast(win: Window): Toast {
  let hideTimer: number | undefined;
  return {
    show({ message, duration }) {
      const doc = win.document;
      let box = doc.getElementById('web_toast');
      if (!box) {
        box = doc.createElement('div');
        box.id = 'web_toast';
        box.setAttribute('role', 'status');
        doc.body.append(box);
      }
      box.textContent = message;
      box.classList.add('shown');
      win.clearTimeout(hideTimer);
      hideTimer = win.setTimeout(() => box.classList.remove('shown'), SHOWN_MS[duration]);
    },
  };
}
