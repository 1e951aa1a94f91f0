// The consultation's announcements: an alert under the app's title.

import { showAlert, type AlertHost } from '../core/alertDialog';
import type { AppLang } from '../lang/applang';

export interface AlertDeps extends AlertHost {
  readonly applang: Pick<AppLang, 'getTranslate'>;
}

export function alertUnderAppTitle(deps: AlertDeps, text: string): void {
  showAlert(deps, text, deps.applang.getTranslate('app_title'));
}
