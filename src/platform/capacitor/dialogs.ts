import type { DialogPlugin } from '@capacitor/dialog';
import type { Dialogs } from '../dialogs';
import type { ShellLog } from './shellLog';

type Dialog = Pick<DialogPlugin, 'confirm' | 'alert'>;

/** Index the app receives when no button was pressed. */
const NO_BUTTON = 0;

/**
 * Native dialogs through Dialog. Its confirm answers yes or no, so the first button gives 1 and
 * anything else (second button or dismissal) gives 2. A dialog that could not be shown still
 * answers, as dismissed, so the screen that asked is never left waiting.
 */
export function capacitorDialogs(plugin: Dialog, log: ShellLog): Dialogs {
  return {
    confirm(message, onAnswer, title, buttonLabels) {
      const [okButtonTitle, cancelButtonTitle] = buttonLabels ?? [];
      void plugin
        .confirm({ title, message, okButtonTitle, cancelButtonTitle })
        .then(
          (result) => (result.value ? 1 : 2),
          (error: unknown) => {
            log.failed('Dialog.confirm', error);
            return NO_BUTTON;
          },
        )
        .then(onAnswer);
    },
    alert(message, onDismiss, title, buttonName) {
      void plugin
        .alert({ title, message, buttonTitle: buttonName })
        .catch((error: unknown) => log.failed('Dialog.alert', error))
        .then(() => onDismiss());
    },
  };
}
