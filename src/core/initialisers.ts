// The module initialisers of start-up, in their fixed order: those the home screen needs before it
// shows, the others after it, one task each. Each runs inside its own guard; a failing one is
// logged under its title and the next one runs regardless.

import type { AppContext } from '../appContext';
import { seedStoreDefaults } from '../config/storeDefaults';

export interface Initialiser {
  /** Module and operation ("rate.initialize"), or the free function's name alone. */
  readonly title: string;
  readonly run: () => unknown;
}

/** Before the home screen shows. */
export function moduleInitialisers(app: AppContext): Initialiser[] {
  return [
    { title: 'appcore.checkSdkAndroid', run: () => app.appcore.checkSdkAndroid() },
    { title: 'applang.translate_html', run: () => app.applang.translate_html() },
    { title: 'menu.initialize', run: () => app.menu.initialize() },
    { title: 'applicationSetAnim', run: () => app.screen.applicationSetAnim() },
    { title: 'strg.initialize', run: () => app.strg.initialize() },
    { title: 'seedStoreDefaults', run: () => seedStoreDefaults(app) },
    { title: 'countdown.initialize', run: () => app.countdown.initialize() },
    { title: 'premium.initialize', run: () => app.premium.initialize() },
    { title: 'quickReveal.initialize', run: () => app.quickReveal.initialize() },
    { title: 'phrases.initialize', run: () => app.phrases.initialize() },
    { title: 'myapp.initialize', run: () => app.myapp.initialize() },
    { title: 'daily.initialize', run: () => app.daily.initialize() },
    { title: 'loading.initialize', run: () => app.loading.initialize() },
  ];
}

/** After the home screen shows: what it does not use, then the code its pages and draws come to need. */
export function afterHomeInitialisers(app: AppContext): Initialiser[] {
  return [
    { title: 'applang.loadTexts', run: () => app.applang.textsArrival() },
    { title: 'menu.loadTemplates', run: () => app.menu.loadTemplates() },
    { title: 'phrases.loadHashing', run: () => app.phrases.loadHashing() },
    { title: 'rate.initialize', run: () => app.rate.initialize() },
    { title: 'badge.initialize', run: () => app.badge.initialize() },
    { title: 'fetch.initialize', run: () => app.fetch.initialize() },
    // Ads start once the consent is known; nothing here waits for the user's answer.
    { title: 'consent.initialize', run: () => app.consent.initialize() },
    { title: 'oSignal.initialize', run: () => app.oSignal.initialize() },
    { title: 'speech.initialize', run: () => app.speech.initialize() },
    { title: 'iniFire', run: () => app.anal.iniFire() },
    { title: 'notif.initialize', run: () => app.notif.initialize() },
    { title: 'daily.start', run: () => app.daily.start() },
    { title: 'suggest.initialize', run: () => app.suggest.initialize() },
    { title: 'shareSheet.initialize', run: () => app.shareSheet.initialize() },
    { title: 'sharing.loadCard', run: () => app.sharing.loadCard() },
    { title: 'journal.load', run: () => app.journal.load() },
    { title: 'journalPage.load', run: () => app.journalPage.load() },
    { title: 'appcore.diagnostics.load', run: () => app.appcore.diagnostics.load() },
    { title: 'appcore.diagnostics.sendKeptReport', run: () => app.appcore.diagnostics.sendKeptReport() },
    { title: 'myapp.end.load', run: () => app.myapp.end.load() },
    { title: 'updateOffer.initialize', run: () => app.updateOffer.initialize() },
  ];
}
