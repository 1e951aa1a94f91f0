/*
 * Checks which language the app shows and how a choice made on the settings page overrides the
 * device. The device tag goes in through testApp(), a stored choice is put in page storage or the
 * native store before start-up, and the results are read from the document, the texts and the log.
 * The last two groups follow a choice to the point where the app reloads itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../src/data/i18n/en.start.json';
import es from '../../src/data/i18n/es.start.json';
import fr from '../../src/data/i18n/fr.start.json';
import pt from '../../src/data/i18n/pt.start.json';
import ptRest from '../../src/data/i18n/pt.json';
import { LANGUAGE_NAMES, chosenTag } from '../../src/lang/languageChoice';
import { settle, started, testApp } from '../support/harness';
import { inLayer } from '../pages/support';

// Without this the replaced window.location.reload would stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('the language shown', () => {
  // The region of the device is kept in the tag even though es-MX and es-ES share one set of
  // texts. A language the app lacks turns into en-US as a whole, so ja-JP does not become en-JP.
  it.each([
    // device tag, page lang, tag of what is shown, a text of home
    ['fr-FR', 'fr', 'fr-FR', fr.app_new],
    ['fr-CA', 'fr', 'fr-CA', fr.app_new],
    ['en-GB', 'en', 'en-GB', en.app_new],
    ['es-MX', 'es', 'es-MX', es.app_new],
    ['pt-PT', 'pt', 'pt-PT', pt.app_new],
    ['ja-JP', 'en', 'en-US', en.app_new],
    ['zh-Hans-CN', 'en', 'en-US', en.app_new],
  ])('a %s device: lang %s, shown as %s', async (device, pageLang, shownTag, text) => {
    const t = await started(testApp({ host: 'android', lang: device }));
    expect(document.documentElement.lang).toBe(pageLang);
    expect(t.app.applang.shownTag()).toBe(shownTag);
    expect(t.app.applang.getTranslate('app_new')).toBe(text);
  });
});

describe('the language chosen on the settings page', () => {
  // The stored value is trimmed and read without regard to case, then given its region: ' PT '
  // becomes pt-BR. Empty, unknown and null all mean that no choice was made.
  it.each([
    ['es', 'es-ES'],
    [' PT ', 'pt-BR'],
    ['de', 'de-DE'],
    ['it', 'it-IT'],
    ['', null],
    ['ja', null],
    [null, null],
  ])('stored %j stands for %j', (stored, tag) => {
    expect(chosenTag(stored)).toBe(tag);
  });

  it('wins over the device and is what start-up sets; an unknown value leaves the device its say', async () => {
    const chosen = testApp({ host: 'android', lang: 'fr-FR' });
    // Has to be stored before started(), because start-up is where the choice is read.
    chosen.storage.setItem('nimora_settingLang', 'pt');
    await started(chosen);
    expect(document.documentElement.lang).toBe('pt');
    expect(chosen.app.applang.getTranslate('menu_params')).toBe(pt.menu_params);
    expect(chosen.lines()).toContain('Lang choice : pt-BR');

    const unknown = testApp({ host: 'android', lang: 'fr-FR' });
    unknown.storage.setItem('nimora_settingLang', 'xx');
    await started(unknown);
    expect(document.documentElement.lang).toBe('fr');
  });

  it('lists the device language first, then each language named in itself, with the choice selected', async () => {
    const t = testApp({ host: 'android', lang: 'fr-FR' });
    t.storage.setItem('nimora_settingLang', 'es');
    await started(t);
    t.app.menu.openPage('#params');
    await settle();
    const select = inLayer<HTMLSelectElement>('#SetLang');
    const options = Array.from(select.options, (option) => [option.value, option.textContent, option.lang]);
    // The empty value stands for the device language. Its label is in Spanish because 'es' is the
    // choice in force, while the other names stay in their own language and carry its code in
    // `lang`.
    expect(options).toEqual([['', 'Idioma del dispositivo', ''], ...Object.entries(LANGUAGE_NAMES).map(([code, name]) => [code, name, code])]);
    expect(select.value).toBe('es');
  });

  it('a choice is kept, mirrored to the native store, rewords the pending notifications and starts the app again in it', async () => {
    const t = await started(testApp({ host: 'android', lang: 'en-US' }));
    t.storage.setItem('nimora_OS_hasPrompted', '1');
    t.storage.setItem('nimora_OS_userSubscriptionSetting', '1');
    // Creates a notification worded in English first, so that the change of language has one to
    // reword.
    t.app.notif.createNotif(1);
    await settle();
    // The reload is replaced by a stub so that the test page stays and the state left behind can
    // be read.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    t.app.menu.openPage('#params');
    await settle();
    const select = inLayer<HTMLSelectElement>('#SetLang');
    select.value = 'pt';
    // Setting `value` from code fires no event, so the change has to be sent by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(t.storage.getItem('nimora_settingLang')).toBe('pt');
    expect(await t.nativeStore.getItem('nimora_settingLang')).toBe('pt');
    // The last schedule call must reuse id 1, so the Portuguese wording takes the place of the
    // pending notification instead of adding a second one.
    const last = t.notifications.log.argsOf('schedule').at(-1) as [{ id: number; text: string }];
    expect(last[0]).toMatchObject({ id: 1, text: ptRest.notif_rappel_1 });
    // The list stays disabled after the choice, so no other language can be picked while the app
    // is restarting.
    expect(select.disabled).toBe(true);
  });
});


describe('a choice the native store brings back', () => {
  it('starts the app again in it when page storage had lost it; never when it is the language set', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    const restored = testApp({ host: 'android', lang: 'fr-FR', native: { nimora_settingLang: 'es' } });
    // Start-up is not awaited here; the reload it leads to is the sign to wait for.
    restored.app.startup.start();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(restored.lines()).toContain('Lang choice restored : es-ES');

    // Forgets the reload of the first half, which would otherwise make the last assertion fail.
    reload.mockClear();
    const kept = testApp({ host: 'android', lang: 'fr-FR', native: { nimora_settingLang: 'es' } });
    kept.storage.setItem('nimora_settingLang', 'es');
    await started(kept);
    expect(reload).not.toHaveBeenCalled();
  });
});
