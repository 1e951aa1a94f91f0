// What a release build writes into the page instead of the examples every other build carries: the
// build settings in place of their example fallbacks, and the publisher's own texts (publisher,
// phone service, contact) in place of the catalogue's example ones. The texts come from a file of
// the publisher's, `publisher.json` at the project's root unless NIMORA_PUBLISHER_TEXTS names another.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { buildSettings, nativeBuildSettings } from '../src/config/buildSettings.ts';

type Env = Record<string, string | undefined>;
/** Per language, the texts of the publisher's keys. */
export type PublisherTexts = Record<string, Record<string, string>>;

export const PUBLISHER_KEYS = ['menu_about_societe', 'menu_contact_technique', 'app_end_title_tel', 'app_end_title_tel_info'] as const;

/** What gives a text away as the catalogue's example. */
const EXAMPLE_TEXT = /exemple|example|01 23 45 67 89/i;
const CATALOGUE = 'src/data/i18n';

export function publisherFile(root: string, env: Env): string {
  return resolve(root, env.NIMORA_PUBLISHER_TEXTS ?? 'publisher.json');
}

/** The languages of the app's catalogue, from its files. */
export function catalogueLanguages(root: string): string[] {
  return readdirSync(join(root, CATALOGUE))
    .map((file) => /^([a-z]{2})\.json$/.exec(file)?.[1])
    .filter((lang): lang is string => lang !== undefined)
    .sort();
}

export function readPublisherTexts(file: string): PublisherTexts | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PublisherTexts) : null;
}

/** One line per text that a release cannot ship: absent from the file, or still an example. */
export function publisherProblems(languages: readonly string[], texts: PublisherTexts | null, catalogue: (lang: string) => Record<string, string>): string[] {
  const problems: string[] = [];
  for (const lang of languages) {
    const merged = { ...catalogue(lang), ...texts?.[lang] };
    for (const key of PUBLISHER_KEYS) {
      const text = merged[key]?.trim() ?? '';
      if (text === '') problems.push(`  ${lang}.${key}: missing`);
      else if (EXAMPLE_TEXT.test(text)) problems.push(`  ${lang}.${key}: still the example text`);
    }
  }
  return problems;
}

/** The build settings module with this build's values where its example fallbacks were. */
export function releaseSettingsSource(source: string, env: Env): string {
  const replaced: Array<[RegExp, string]> = [
    [/export const EXAMPLE_SETTINGS: BuildSettings = \{[\s\S]*?\n\};/, `export const EXAMPLE_SETTINGS: BuildSettings = ${JSON.stringify(buildSettings(env), null, 2)};`],
    [/export const EXAMPLE_NATIVE_SETTINGS: NativeBuildSettings = \{[\s\S]*?\n\};/, `export const EXAMPLE_NATIVE_SETTINGS: NativeBuildSettings = ${JSON.stringify(nativeBuildSettings(env), null, 2)};`],
  ];
  return replaced.reduce((text, [examples, values]) => {
    if (!examples.test(text)) throw new Error(`the build settings module no longer holds ${String(examples)}`);
    return text.replace(examples, values);
  }, source);
}

/** In a release build (NIMORA_RELEASE=1), writes the settings and the publisher's texts into the page. */
export function releaseBundlePlugin(root: string, env: Env = process.env): Plugin {
  const release = env.NIMORA_RELEASE === '1';
  const texts = release ? readPublisherTexts(publisherFile(root, env)) : null;
  return {
    name: 'nimora-release-bundle',
    enforce: 'pre',
    transform(code, id) {
      if (!release) return null;
      const path = id.split('?')[0]!.replaceAll('\\', '/');
      if (path.endsWith('/src/config/buildSettings.ts')) return releaseSettingsSource(code, env);
      const lang = new RegExp(`/${CATALOGUE}/([a-z]{2})\\.json$`).exec(path)?.[1];
      if (lang && texts?.[lang]) return JSON.stringify({ ...(JSON.parse(code) as Record<string, string>), ...texts[lang] }, null, 2);
      return null;
    },
  };
}
