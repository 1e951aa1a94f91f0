// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { placeholdersIn } from '../../tools/releaseSettings.ts';
import { catalogueLanguages, publisherProblems, releaseBundlePlugin, releaseSettingsSource, type PublisherTexts } from '../../tools/releaseTexts.ts';
import { RELEASE_ENV } from '../support/releaseEnv.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * Reads the shipped catalogue from disk at each call, so the expectations follow the real example
 * texts. The function itself is handed to publisherProblems, which looks up a language through it.
 */
const catalogue = (lang: string) => JSON.parse(readFileSync(resolve(root, `src/data/i18n/${lang}.json`), 'utf8')) as Record<string, string>;
/**
 * The keys also build the expected problem lines below, so their order matters: toEqual compares
 * arrays in order. The values must not look like example texts, or the case with every text given
 * would report problems.
 */
const REAL = {
  menu_about_societe: 'Publisher: Astres SAS<br>12 rue des Lilas, 69001 Lyon',
  menu_contact_technique: 'Technical contact: support@nimora.fr',
  app_end_title_tel: 'Consultation par téléphone : 08 99 00 00 00',
  app_end_title_tel_info: '2,99 € par appel',
};

describe('the publisher’s texts of a release', () => {
  // arrayContaining ignores order and extra entries, so adding a language does not break this
  // test.
  it('every language of the catalogue is read from its files', () => {
    expect(catalogueLanguages(root)).toEqual(expect.arrayContaining(['en', 'fr']));
  });

  // Problems come language by language in the order passed, en before fr, then key by key: null
  // texts give 2 × 4 = 8 lines, and leaving out en gives its 4. A text of one space counts as
  // missing, not as an example.
  it.each<{ name: string; texts: PublisherTexts | null; problems: string[] }>([
    { name: 'no file: every example text is refused', texts: null, problems: ['en', 'fr'].flatMap((lang) => Object.keys(REAL).map((key) => `  ${lang}.${key}: still the example text`)) },
    { name: 'every text given', texts: { fr: REAL, en: REAL }, problems: [] },
    { name: 'a language left out', texts: { fr: REAL }, problems: Object.keys(REAL).map((key) => `  en.${key}: still the example text`) },
    { name: 'an example address kept', texts: { fr: REAL, en: { ...REAL, menu_contact_technique: 'Contact: contact@nimora.example' } }, problems: ['  en.menu_contact_technique: still the example text'] },
    { name: 'a blank text', texts: { fr: { ...REAL, app_end_title_tel_info: ' ' }, en: REAL }, problems: ['  fr.app_end_title_tel_info: missing'] },
  ])('$name', ({ texts, problems }) => {
    expect(publisherProblems(['en', 'fr'], texts, catalogue)).toEqual(problems);
  });

  it('a release build writes the real settings where the example fallbacks were', () => {
    const source = readFileSync(resolve(root, 'src/config/buildSettings.ts'), 'utf8');
    // Without this check, the empty result expected after the rewrite would also hold for a source
    // that had nothing to replace.
    expect(placeholdersIn(source)).not.toEqual([]);
    const released = releaseSettingsSource(source, RELEASE_ENV);
    expect(placeholdersIn(released)).toEqual([]);
    expect(released).toContain(RELEASE_ENV.VITE_ANDROID_REWARD);
  });

  it('only a release build changes the page: the catalogue takes the publisher’s texts', () => {
    const id = resolve(root, 'src/data/i18n/fr.json');
    const code = readFileSync(id, 'utf8');
    // Calls the plugin's hook directly, without running Vite. It is called detached from the
    // plugin, so it cannot rely on `this`.
    const transform = (env: Record<string, string>) => {
      const hook = releaseBundlePlugin(root, env).transform as (code: string, id: string) => string | null;
      return hook(code, id);
    };
    // From a transform hook, null means the module stays as it is.
    expect(transform({})).toBeNull();
    const file = resolve(import.meta.dirname, 'fixtures/publisher.json');
    // A null result becomes an empty object, so the test then fails on the text comparison below.
    const released = JSON.parse(transform({ NIMORA_RELEASE: '1', NIMORA_PUBLISHER_TEXTS: file }) ?? '{}') as Record<string, string>;
    expect(released.menu_about_societe).toBe('Éditeur : Astres SAS<br>12 rue des Lilas, 69001 Lyon');
    // The publisher's texts are merged into the catalogue: a key outside them keeps its value.
    expect(released.app_title).toBe(catalogue('fr').app_title);
  });
});
