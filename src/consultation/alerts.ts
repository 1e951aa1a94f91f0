// The consultation's announcements: an alert under the app's title.

import type { AppContext } from '../appContext';
import { showAlert, type AlertHost } from '../core/alertDialog';

export type AlertDeps = AlertHost & Pick<AppContext, 'applang'>;

export function alertUnderAppTitle(deps: AlertDeps, text: string): void {
  showAlert(deps, text, deps.applang.getTranslate('app_title'));
}
