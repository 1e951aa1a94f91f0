// The module initialisers of start-up, in their fixed order. Each runs inside its own guard;
// a failing one is logged under its title and the next one runs regardless.

import type { AppContext } from '../appContext';
import { seedStoreDefaults } from '../config/storeDefaults';

export interface Initialiser {
  /** Module and operation ("rate.initialize"), or the free function's name alone. */
  readonly title: string;
  readonly run: () => unknown;
}

export function moduleInitialisers(app: AppContext): Initialiser[] {
  return [
    { title: 'appcore.checkSdkAndroid', run: () => app.appcore.checkSdkAndroid() },
    { title: 'applang.translate_html', run: () => app.applang.translate_html() },
    { title: 'rate.initialize', run: () => app.rate.initialize() },
    { title: 'menu.initialize', run: () => app.menu.initialize() },
    { title: 'badge.initialize', run: () => app.badge.initialize() },
    { title: 'fetch.initialize', run: () => app.fetch.initialize() },
    { title: 'applicationSetAnim', run: () => app.screen.applicationSetAnim() },
    { title: 'strg.initialize', run: () => app.strg.initialize() },
    { title: 'seedStoreDefaults', run: () => seedStoreDefaults(app) },
    { title: 'pub.initialize', run: () => app.pub.initialize() },
    { title: 'pub.showBanner', run: () => app.pub.showBanner() },
    { title: 'oSignal.initialize', run: () => app.oSignal.initialize() },
    { title: 'speech.initialize', run: () => app.speech.initialize() },
    { title: 'iniFire', run: () => app.anal.iniFire() },
    { title: 'notif.initialize', run: () => app.notif.initialize() },
    { title: 'countdown.initialize', run: () => app.countdown.initialize() },
    { title: 'premium.initialize', run: () => app.premium.initialize() },
    { title: 'phrases.initialize', run: () => app.phrases.initialize() },
    { title: 'myapp.initialize', run: () => app.myapp.initialize() },
    { title: 'suggest.initialize', run: () => app.suggest.initialize() },
    { title: 'loading.initialize', run: () => app.loading.initialize() },
    { title: 'shareSheet.initialize', run: () => app.shareSheet.initialize() },
  ];
}
