import type { Dialogs } from '../dialogs';

/**
 * Dialogs drawn in the page in the app's window style, one after another: a dialog asked while one
 * is open waits for it. A confirm answers 1 or 2 by its buttons, 0 when Escape dismisses it.
 */
export function webDialogs(win: Window): Dialogs {
  const queue: Array<() => void> = [];
  let open = false;

  function show(message: string, title: string, labels: readonly string[], answer: (index: number) => void): void {
    queue.push(() => {
      open = true;
      const doc = win.document;
      // The app below is out of reach while the dialog is up; focus goes back where it was.
      const below = doc.getElementById('stage');
      const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      if (below) below.inert = true;
      const back = doc.createElement('div');
      back.className = 'web_dialog_veil';
      const box = doc.createElement('div');
      box.className = 'web_dialog';
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      const heading = doc.createElement('p');
      heading.className = 'web_dialog_title';
      heading.id = 'web_dialog_title';
      heading.textContent = title;
      const text = doc.createElement('p');
      text.className = 'web_dialog_text';
      text.textContent = message;
      box.setAttribute('aria-labelledby', heading.id);
      box.append(heading, text);
      const finish = (index: number) => {
        back.remove();
        doc.removeEventListener('keydown', onKey, true);
        if (below) below.inert = false;
        focused?.focus();
        open = false;
        answer(index);
        queue.shift();
        queue[0]?.();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        event.preventDefault();
        finish(0);
      };
      labels.forEach((label, i) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = i === 0 ? 'btn btn_primary' : 'btn btn_ghost';
        button.textContent = label;
        button.addEventListener('click', () => finish(i + 1));
        box.append(button);
      });
      back.append(box);
      doc.body.append(back);
      doc.addEventListener('keydown', onKey, true);
      box.querySelector('button')?.focus();
    });
    if (!open && queue.length === 1) queue[0]?.();
  }

  return {
    confirm(message, onAnswer, title, buttonLabels = ['OK', 'Cancel']) {
      show(message, title, buttonLabels, onAnswer);
    },
    alert(message, onDismiss, title, buttonName) {
      show(message, title, [buttonName], () => onDismiss());
    },
  };
}
