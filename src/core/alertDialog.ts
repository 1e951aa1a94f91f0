// One alert for the whole app: the device's native one where it has it, else the page's own.

import type { Platform } from '../platform/platform';

/** What an alert needs to know of the run. */
export interface AlertHost {
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'dialogs' | 'page'>;
}

/**
 * Shows `text` under `title` with one OK button. `onDismiss` runs when it is closed; the page's
 * own alert blocks until then, so it runs right after it.
 */
export function showAlert(host: AlertHost, text: string, title: string, onDismiss: () => void = () => {}): void {
  const dialogs = host.isLocal ? undefined : host.platform.dialogs;
  if (dialogs) {
    dialogs.alert(text, onDismiss, title, 'OK');
    return;
  }
  host.platform.page.window.alert(text);
  onDismiss();
}
