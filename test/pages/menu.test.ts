/*
 * Checks the menu: which anchors are accepted, how pages fill the layer and close, what the links
 * on them do, and how callbacks named in the configuration are run. Tests start the app, call
 * openPage() or click in the layer, then read the body flags, the log and the simulated services.
 * Where stored values or the consent region matter at start-up, the test builds the app with
 * testApp() and sets them before started().
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../src/config/config';
import { settle, started, testApp } from '../support/harness';
import { click, inLayer, layer, startedApp } from './support';
import en from '../../src/data/i18n/en.json';
import fr from '../../src/data/i18n/fr.json';

/**
 * Lists whichever of the two body classes are set, in this fixed order. After a page closes
 * 'closePage' remains, so an empty list means that no page was opened at all.
 */
const flags = () => ['openPage', 'closePage'].filter((flag) => document.body.classList.contains(flag));
/**
 * The prefix 'ScreenName : ' is 13 characters long, so slice(13) leaves only the name, in the
 * order recorded.
 */
const screenNames = (lines: string[]) => lines.filter((line) => line.startsWith('ScreenName : ')).map((line) => line.slice(13));

describe('anchors', () => {
  // An anchor starts with # and has no dot, so '#menu.openAbout' is refused; a lone # passes.
  // Values that are not strings give false instead of throwing.
  it.each([
    ['#params', true],
    ['#other_apps', true],
    ['#', true],
    ['params', false],
    ['#menu.openAbout', false],
    ['', false],
    [null, false],
    [7, false],
  ])('isAncre(%j) is %j', async (text, yes) => {
    const t = await startedApp();
    expect(t.app.menu.isAncre(text)).toBe(yes);
  });

  // Here the form of the anchor is wrong, so openPage() stops before the log. In the next test the
  // form is right and only the entry is missing, so the screen name is already recorded when it
  // returns false.
  it.each([['params'], ['#par.ams']])('%j is refused before any screen name is recorded', async (anchor) => {
    const t = await startedApp();
    expect(t.app.menu.openPage(anchor)).toBe(false);
    expect(screenNames(t.lines())).toEqual([]);
    expect(flags()).toEqual([]);
  });

  it('an anchor that names no entry records its screen name and opens nothing', async () => {
    const t = await startedApp();
    expect(t.app.menu.openPage('#nowhere')).toBe(false);
    expect(screenNames(t.lines())).toEqual(['#nowhere']);
    expect(flags()).toEqual([]);
    expect(layer().children).toHaveLength(0);
  });
});

describe('opening and closing a page', () => {
  it('runs the open and close handlers once, hides then shows the banner, records the screen names', async () => {
    const t = await startedApp();
    // These spies call through to the real methods, so the page really opens and closes while the
    // calls are counted.
    const getSuggest = vi.spyOn(t.app.suggest, 'getSuggest');
    const closeOtherApps = vi.spyOn(t.app.menu, 'closeOtherApps');
    const hideBanner = vi.spyOn(t.app.pub, 'hideBanner');
    const showBanner = vi.spyOn(t.app.pub, 'showBanner');

    expect(t.app.menu.openPage('#other_apps')).toBe(true);
    expect(flags()).toEqual(['openPage']);
    expect(inLayer('.title_contenu_page').textContent).toContain('OTHER APPS');
    expect([getSuggest.mock.calls.length, hideBanner.mock.calls.length, showBanner.mock.calls.length]).toEqual([1, 1, 0]);

    // The title bar acts as the page's Back button.
    click(inLayer('.title_contenu_page'));
    expect(flags()).toEqual(['closePage']);
    expect([closeOtherApps.mock.calls.length, showBanner.mock.calls.length]).toEqual([1, 1]);
    // Still one call in total: closing must not run the open handler again.
    expect(getSuggest).toHaveBeenCalledTimes(1);
    expect(screenNames(t.lines())).toEqual(['#other_apps', 'home']);
    expect(t.analytics.log.argsOf('setScreenName')).toEqual([['#other_apps'], ['home']]);
  });

  it('the back button closes the page, then does what it did before the page opened', async () => {
    const t = await startedApp({ host: 'android' });
    t.app.menu.openPage('#params');
    t.app.screen.onBackKeyDown();
    expect(flags()).toEqual(['closePage']);
    expect(t.dialogs.open()).toHaveLength(0);
    // With no page left, the same key falls back to the home screen's behaviour and asks whether
    // to quit.
    t.app.screen.onBackKeyDown();
    expect(t.dialogs.current()?.message).toBe('Are you sure you want to quit the app?');
  });

  it('a page opened over an open page replaces it: one back closes it, the next asks to quit', async () => {
    const t = await startedApp({ host: 'android' });
    const closeOtherApps = vi.spyOn(t.app.menu, 'closeOtherApps');
    t.app.menu.openPage('#params');
    // The second page takes the place of the first without going home in between, so 'home' is
    // recorded once, at the end, and a single Back is enough.
    t.app.menu.openPage('#other_apps');
    t.app.screen.onBackKeyDown();
    expect(flags()).toEqual(['closePage']);
    expect(closeOtherApps).toHaveBeenCalledTimes(1);
    t.app.screen.onBackKeyDown();
    expect(t.dialogs.current()?.message).toBe('Are you sure you want to quit the app?');
    // Closing a page that is already closed does nothing: no second close handler and no second
    // 'home'.
    t.app.menu.closePage('#other_apps');
    expect(closeOtherApps).toHaveBeenCalledTimes(1);
    expect(screenNames(t.lines())).toEqual(['#params', '#other_apps', 'home']);
  });

  it('fills the layer with a copy of the template, in the user language, replaced at each opening', async () => {
    const t = await startedApp({ lang: 'fr-FR' });
    t.app.menu.openPage('#about');
    expect(inLayer('.title_contenu_page').textContent).toContain('À propos');
    expect(inLayer('.RnAppIni').textContent).toMatch(/^Nous ne collectons aucune donnée personnelle sur nos serveurs\. Avec ton accord, nos partenaires/);
    expect(layer().querySelector('lg')).toBeNull();
    t.app.menu.closePage('#about');
    // Closing leaves the page's content in the layer; it goes only when the next page is opened.
    // That is why the single child checked below matters: the new page replaces the old one and is
    // not added beside it.
    expect(inLayer('#contenu_page_about')).toBeTruthy();
    t.app.menu.openPage('#params');
    expect(layer().children).toHaveLength(1);
    expect(inLayer('#contenu_page_params')).toBeTruthy();
    // On the settings page itself the foot points at the switch above it, not at "the settings".
    expect(inLayer('.RnAppIni').textContent).toMatch(/«\u00a0Notifications actives\u00a0» ci-dessus\.$/u);
  });

  it('the terms link opens the terms of use with app=nimora; the bug link offers the report', async () => {
    const t = await startedApp({ config: { terms_url: 'https://apps.example.com/terms?lang=en' } });
    // The report offer is stubbed, so only the arguments passed by the link are checked.
    const offer = vi.spyOn(t.app.appcore, 'offerReport').mockImplementation(() => {});
    t.app.menu.openPage('#params');
    click(inLayer('.lk_cgu'));
    click(inLayer('.lk_bug'));
    // The configured address already has a query, so the app parameter is joined with & and
    // lang=en is kept.
    expect(t.opened.argsOf('open')).toEqual([['https://apps.example.com/terms?lang=en&app=nimora']]);
    expect(offer.mock.calls).toEqual([['Lien', 'Volontaire']]);
  });

  it.each(['#params', '#about'])('%s links to the privacy policy of the build settings', async (page) => {
    const t = await startedApp({ config: { privacy_url: 'https://apps.nimora.fr/privacy' } });
    t.app.menu.openPage(page);
    // Both the href and the click are checked: the link carries the address itself, and the click
    // goes through the app's own way of opening it, once.
    expect(inLayer<HTMLAnchorElement>('.lk_privacy').href).toBe('https://apps.nimora.fr/privacy');
    click(inLayer('.lk_privacy'));
    expect(t.opened.argsOf('open')).toEqual([['https://apps.nimora.fr/privacy']]);
  });

  // The store link is made from the identifier of the platform the app runs on, so each host uses
  // a different configuration field.
  it.each([
    { host: 'android' as const, link: 'market://details?id=fr.nimora.app' },
    { host: 'ios' as const, link: 'itms-apps://apps.apple.com/app/id6444444444' },
  ])('on $host, Rate Nimora opens the store page, with no question first', async ({ host, link }) => {
    const t = await startedApp({ host, config: { id_android: 'fr.nimora.app', APPSTORE_ID: '6444444444' } });
    t.app.menu.openPage('#params');
    expect(inLayer('.lk_rate').hidden).toBe(false);
    click(inLayer('.lk_rate'));
    expect(t.opened.argsOf('open')).toEqual([[link]]);
    expect(t.dialogs.current()).toBeNull();
  });

  it.each([
    { name: 'refused', before: { push_refused: '1' }, hint: true },
    { name: 'allowed', before: {}, hint: false },
  ])('push permission $name: the settings page says how to allow it later: $hint', async ({ before, hint }) => {
    const t = testApp({ lang: 'fr-FR' });
    // The refusal is stored before the app starts, as if it came from an earlier run. In the
    // 'allowed' case the loop has nothing to write.
    for (const [key, value] of Object.entries(before)) t.storage.setItem(`nimora_${key}`, value);
    await started(t);
    t.app.menu.openPage('#params');
    await settle();
    expect(inLayer('.push_later').hidden).toBe(!hint);
    // The hint's text is in the page in both cases; only its hidden state differs.
    expect(inLayer('.push_later').textContent).toContain('Réglages');
  });

  it.each([
    { region: 'eea' as const, offered: true },
    { region: 'other' as const, offered: false },
  ])('in region $region the Privacy choices entry is offered: $offered', async ({ region, offered }) => {
    const t = testApp();
    // The region is set before started() because consent is worked out during start-up, and
    // `settled` is awaited before the page is opened.
    t.consent.region = region;
    await started(t);
    await t.app.consent.settled;
    t.app.menu.openPage('#params');
    expect(inLayer('.lk_privacy_choices').hidden).toBe(!offered);
    // Where the entry is hidden there is no form to open, so the rest applies to the eea case
    // only.
    if (!offered) return;
    // Prepares the answer before the click that opens the form. Refusing there must also stop
    // analytics from collecting, so the new choice takes effect at once.
    t.consent.formAnswer = 'refuse';
    click(inLayer('.lk_privacy_choices'));
    await t.app.consent.settled;
    await settle(2);
    expect(t.consent.log.ops()).toContain('showPrivacyOptions');
    expect(t.analytics.collecting).toBe(false);
  });

  // The question is compared in full, and the title is read from the same catalogue as the page,
  // so both must be in the app's language.
  it.each([
    { lang: 'fr-FR', question: 'Veux-tu envoyer un rapport de bug aux développeurs\u00a0? Il contient le journal d’activité de l’application.', title: fr.menu_send_bug },
    { lang: 'en-US', question: "Do you want to send a bug report to the developers? It holds the app's activity log.", title: en.menu_send_bug },
  ])('$lang: the bug link asks plainly, in the app\'s language, whether to send the report', async ({ lang, question, title }) => {
    const t = await startedApp({ host: 'android', lang });
    t.app.menu.openPage('#params');
    click(inLayer('.lk_bug'));
    expect(t.dialogs.current()).toMatchObject({ kind: 'confirm', message: question, title });
  });

  it('the settings page links to the about page, whose Back returns to the settings page, then home', async () => {
    const t = await startedApp();
    t.app.menu.openPage('#params');
    expect(layer().querySelector('#contenu_page_about')).toBeNull();
    click(inLayer('.lk_about'));
    expect(inLayer('#contenu_page_about')).toBeTruthy();
    // The about page holds no link to itself, so the path back stays one step deep.
    expect(layer().querySelector('.lk_about')).toBeNull();
    t.appEvents.pressBack();
    expect([t.app.screen.hasFlag('openPage'), layer().querySelector('#contenu_page_params') !== null]).toEqual([true, true]);
    // The title bar's Back of the page shown works the same way.
    click(inLayer('.lk_about'));
    click(inLayer('.title_contenu_page'));
    expect(layer().querySelector('#contenu_page_params')).not.toBeNull();
    t.appEvents.pressBack();
    expect(t.app.screen.hasFlag('openPage')).toBe(false);
    // Each return to the settings records its screen name again, and 'home' comes only once the
    // last page is closed.
    expect(screenNames(t.lines())).toEqual(['#params', '#about', '#params', '#about', '#params', 'home']);
    t.appEvents.pressBack();
    expect(t.dialogs.current()?.message).toBe('Are you sure you want to quit the app?');
  });
});

describe('named callbacks', () => {
  // Makes a menu entry whose callbacks are empty, so a test names only the fields it is about.
  const entryOf = (fields: Partial<MenuEntry>): MenuEntry => ({
    href: '#x',
    label: 'menu_other',
    type: 'page',
    active: '0',
    call_open: '',
    call_close: '',
    android: true,
    ios: true,
    ...fields,
  });

  it('holds every name the configuration and the page carry', async () => {
    const t = await startedApp();
    // Collects callback names from both places that can hold one: the menu entries and the
    // attributes of the page templates. Empty names mean no callback and are dropped.
    const names = [
      ...t.app.config.menu.flatMap((entry) => [entry.call_open, entry.call_close]),
      ...Array.from(document.querySelectorAll('#page_templates [preback], #page_templates [callback]')).flatMap((box) => [
        box.getAttribute('preback') ?? '',
        box.getAttribute('callback') ?? '',
      ]),
    ].filter((name) => name !== '');
    // The sets must be equal, so a callback added to the configuration or to a template has to be
    // added here as well. The check after it then asks the registry for each name.
    expect(new Set(names)).toEqual(
      new Set([
        'menu.goOtherApps', 'menu.closeOtherApps', 'openSetting', 'menu.openAbout',
        'check_activeSpeech', 'activeSpeech', 'check_activeNotif', 'activeNotif',
        'check_activeSon', 'activeSon', 'check_activeQuick', 'activeQuick', 'check_activeAnim', 'activeAnim', 'journal.open', 'journal.close',
        'check_activeDaily', 'activeDaily',
      ]),
    );
    expect(names.filter((name) => !t.app.menu.hasCallback(name))).toEqual([]);
  });

  it('a name missing from the registry is logged in red and the page still opens', async () => {
    const t = await startedApp({ config: { menu: [entryOf({ href: '#other_apps', call_open: 'menu.nothing' })] } });
    const hideBanner = vi.spyOn(t.app.pub, 'hideBanner');
    t.app.menu.openPage('#other_apps');
    // A wrong name costs only the callback: the error is logged, the page opens and the banner is
    // still hidden.
    expect(t.app.log.entries.find((e) => e.title === 'callback')).toMatchObject({ message: 'menu.nothing : absent', colour: 'red' });
    expect(flags()).toEqual(['openPage']);
    expect(hideBanner).toHaveBeenCalledTimes(1);
  });

  // In both cases openPage() returns true, since the entry was found, yet no page flag is set.
  it.each([
    { type: 'action', line: 'openpage cb : err Error: broken', colour: 'red', opened: [] },
    { type: 'other', line: 'openPage : pas de type', colour: 'red', opened: [] },
  ])('type $type: logs $line and opens no page', async ({ type, line, colour, opened }) => {
    const t = await startedApp({ config: { menu: [entryOf({ type, call_open: 'menu.goOtherApps' })] } });
    // menu.goOtherApps leads to getSuggest, so throwing here makes the callback fail. For 'action'
    // the error has to end up in the log and not reach the caller of openPage().
    vi.spyOn(t.app.suggest, 'getSuggest').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(t.app.menu.openPage('#x')).toBe(true);
    await settle();
    expect(t.lines()).toContain(line);
    expect(t.app.log.entries.find((e) => `${e.title} : ${e.message}` === line)?.colour).toBe(colour);
    expect(flags()).toEqual(opened);
  });

  // Two entries share the href #params. The '0' reaches activeAnim, the handler of the second one,
  // which logs the setting and stores it; the first entry's handler name plays no part in the
  // result.
  it('an open handler receives the argument given to openPage; with several entries the last one opens', async () => {
    const t = await startedApp({
      config: {
        menu: [entryOf({ href: '#params', call_open: 'nothing' }), entryOf({ href: '#params', call_open: 'activeAnim' })],
      },
    });
    t.app.menu.openPage('#params', '0');
    expect(t.lines()).toContain('setting anim : 0');
    expect(t.storage.getItem('nimora_settingAnim')).toBe('0');
  });
});
