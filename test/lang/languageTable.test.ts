/*
 * Checks how a device tag becomes a language and region of the text table, and how texts are
 * filled in. normalizeLang() tidies the tag, getLangOfArray() looks it up with or without a
 * fallback, and replaceVariable() puts values into a text. The last group runs the same path
 * through the app's own getTranslate().
 */
import { describe, expect, it } from 'vitest';
import { catalogueShape } from '../../src/data/catalogue';
import { getLangOfArray, normalizeLang, replaceVariable } from '../../src/data/languageTable';
import { testApp } from '../support/harness';

const table = catalogueShape('en');

describe('language resolution', () => {
  // A bare language gets itself as region: 'en' becomes en-EN, and as the table has no EN region,
  // the default en/US is taken. 'EN-US' is treated as a language too and doubles into en-us-EN-US.
  // Tags with no usable language, such as '123', become the default given. In strict mode ja-JP
  // finds nothing, while the three-part zh-Hans-CN still gets en/US.
  it.each([
    // device tag, current tag, catalogue with fallback, strict choice
    ['fr-FR', 'fr-FR', 'fr/FR', 'fr/FR'],
    ['fr', 'fr-FR', 'fr/FR', 'fr/FR'],
    ['FR', 'fr-FR', 'fr/FR', 'fr/FR'],
    ['fr-CA', 'fr-CA', 'fr/FR', 'fr/FR'],
    ['en', 'en-EN', 'en/US', 'en/US'],
    ['en-GB', 'en-GB', 'en/US', 'en/US'],
    ['en-us', 'en-us', 'en/US', 'en/US'],
    ['EN-US', 'en-us-EN-US', 'en/US', 'en/US'],
    ['de-DE', 'de-DE', 'de/DE', 'de/DE'],
    ['de-CH', 'de-CH', 'de/DE', 'de/DE'],
    ['es-MX', 'es-MX', 'es/ES', 'es/ES'],
    ['es', 'es-ES', 'es/ES', 'es/ES'],
    ['pt-BR', 'pt-BR', 'pt/BR', 'pt/BR'],
    ['pt-PT', 'pt-PT', 'pt/BR', 'pt/BR'],
    ['pt-AO', 'pt-AO', 'pt/BR', 'pt/BR'],
    ['it-CH', 'it-CH', 'it/IT', 'it/IT'],
    ['ja-JP', 'ja-JP', 'en/US', 'none'],
    ['nl-NL', 'nl-NL', 'en/US', 'none'],
    ['fr_FR', 'fr_fr-FR_FR', 'en/US', 'none'],
    ['zh-Hans-CN', 'zh-Hans-CN', 'en/US', 'en/US'],
    ['123', 'en-US', 'en/US', 'en/US'],
    ['', 'en-US', 'en/US', 'en/US'],
  ])('%j gives %j, catalogue %s, strict %s', (device, current, withFallback, strict) => {
    const tag = normalizeLang(device, 'en-US');
    expect(tag).toBe(current);
    const show = (pair: { language: string; region: string } | null) => (pair ? `${pair.language}/${pair.region}` : 'none');
    expect(show(getLangOfArray(table, tag, true, 'en-US'))).toBe(withFallback);
    expect(show(getLangOfArray(table, tag, false, 'en-US'))).toBe(strict);
  });

  // `defaut` names the language at the top and the region inside a language. In the first table
  // the default 'it' has no member, in the second 'en' has no GB, so each gives null and its own
  // message.
  it('reports a table without usable defaults on the console, not as a choice', () => {
    const lines: string[] = [];
    expect(getLangOfArray({ defaut: 'it' }, 'de-DE', true, 'en-US', (l) => lines.push(l))).toBeNull();
    expect(getLangOfArray({ en: { defaut: 'GB' } }, 'en-US', true, 'en-US', (l) => lines.push(l))).toBeNull();
    expect(lines).toEqual(['Erreur lang #1', 'Erreur lang #2']);
  });

  it('counts a member without a value as absent', () => {
    const withNull = { defaut: 'en', fr: null, en: { defaut: 'US', US: { name: 'x' } } };
    expect(getLangOfArray(withNull, 'fr-FR', false, 'en-US')).toBeNull();
    expect(getLangOfArray(withNull, 'fr-FR', true, 'en-US')).toEqual({ language: 'en', region: 'US' });
  });
});

describe('replaceVariable', () => {
  // Names match in any case and are taken literally, so the dot in 'p.x' is a plain dot. Variables
  // are replaced one after the other: '%a%b' becomes '%b%b' once a is done, then 'xx'.
  it.each([
    ['Vous recevez %nb prédictions', { nb: 3 }, 'Vous recevez 3 prédictions'],
    ['%NB et %Nb', { nb: 4 }, '4 et 4'],
    ['%nb reste', null, '%nb reste'],
    ['%a%b', { a: '%b', b: 'x' }, 'xx'],
    ['cost %p.x', { 'p.x': '5' }, 'cost 5'],
  ])('%j with %j', (text, vars, expected) => {
    expect(replaceVariable(text, vars)).toBe(expected);
  });
});

describe('getTranslate', () => {
  it('gives the text with variables, or the key between markers', async () => {
    const { app, consoleLines } = testApp({ host: 'windows' });
    app.applang.set('fr-FR');
    // The texts arrive asynchronously after set(), so they are awaited before anything is
    // translated.
    await app.applang.textsArrival();
    app.applang.appInitialize();
    expect(app.applang.getTranslate('app_new')).toBe('Continuer');
    expect(app.applang.getTranslate('bonusPremium_2', { nb: 4 })).toContain('recevoir 4 nouvelles');
    // A variable that is not supplied stays in the text as it was written.
    expect(app.applang.getTranslate('bonusPremium_2')).toContain('%nb');
    expect(app.applang.getTranslate('no_such_key')).toBe('## no_such_key ##');
    expect(consoleLines).toContain('Translation: no_such_key Absent (fr-FR)');
  });

  it('gives English for every language the app is not written in', async () => {
    const { app } = testApp({ host: 'windows' });
    app.applang.set('ja-JP');
    await app.applang.textsArrival();
    app.applang.appInitialize();
    expect(app.applang.getTranslate('app_new')).toBe('Continue');
  });
});
