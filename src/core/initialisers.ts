// The module initialisers of start-up, in their fixed order. Each runs inside its own guard;
// a failing one is logged under its title and the next one runs regardless.

import type { AppContext } from '../appContext';

export interface Initialiser {
  /** Module and operation ("rate.initialize"), or the free function's name alone. */
  readonly title: string;
  readonly run: () => unknown;
}

export function moduleInitialisers(app: AppContext): Initialiser[] {
  return [
    { title: 'appcore.checkSdkAndroid', run: () => app.appcore.checkSdkAndroid() },
    { title: 'applang.translate_html', run: () => app.applang.translate_html() },
    { title: 'applicationSetAnim', run: () => app.screen.applicationSetAnim() },
    { title: 'strg.initialize', run: () => app.strg.initialize() },
    { title: 'iniFire', run: () => app.anal.iniFire() },
    { title: 'loading.initialize', run: () => app.loading.initialize() },
  ];
}
