import type { Dialogs } from '../../src/platform/dialogs';
import { CallLog } from './calls';

export interface OpenDialog {
  readonly kind: 'confirm' | 'alert';
  readonly message: string;
  readonly title: string;
  /** The confirm's labels, or the alert's one button. */
  readonly buttons: readonly string[];
}

interface Waiting extends OpenDialog {
  answer(buttonIndex: number): void;
}

/**
 * Native dialogs as a queue: each one waits until a test or the simulator's user answers it.
 * A confirm answers with the 1-based index of the pressed button, 0 when dismissed.
 */
export class SimulatedDialogs implements Dialogs {
  readonly log = new CallLog();
  private readonly waiting: Waiting[] = [];

  confirm(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttonLabels: string[] = ['OK', 'Cancel']): void {
    this.log.record('confirm', message, title, buttonLabels);
    this.waiting.push({ kind: 'confirm', message, title, buttons: [...buttonLabels], answer: onAnswer });
  }

  alert(message: string, onDismiss: () => void, title: string, buttonName: string): void {
    this.log.record('alert', message, title, buttonName);
    this.waiting.push({ kind: 'alert', message, title, buttons: [buttonName], answer: () => onDismiss() });
  }

  /** The dialog on top (the oldest still open), or none. */
  current(): OpenDialog | null {
    return this.open()[0] ?? null;
  }

  open(): OpenDialog[] {
    return this.waiting.map(({ kind, message, title, buttons }) => ({ kind, message, title, buttons }));
  }

  /** Presses the button of the given 1-based index on the current dialog; 0 dismisses it. */
  press(buttonIndex: number): void {
    const dialog = this.waiting.shift();
    if (!dialog) throw new Error('no dialog is open');
    this.log.record('answered', dialog.kind, buttonIndex);
    dialog.answer(buttonIndex);
  }

  dismiss(): void {
    this.press(0);
  }
}
