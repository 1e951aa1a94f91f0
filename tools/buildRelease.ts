// The store build of the page: refused while any release identifier is missing or a placeholder,
// or a publisher text is still the catalogue's example; and refused after the build if the bundle
// still holds any test or example identifier.

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describeProblems, placeholdersIn, releaseProblems } from './releaseSettings.ts';
import { catalogueLanguages, publisherFile, publisherProblems, readPublisherTexts } from './releaseTexts.ts';

const root = resolve(import.meta.dirname, '..');
const problems = releaseProblems(process.env);
if (problems.length > 0) fail(describeProblems(problems));
const file = publisherFile(root, process.env);
const texts = publisherProblems(catalogueLanguages(root), readPublisherTexts(file), (lang) => catalogue(lang));
if (texts.length > 0) fail(`The release build needs the publisher's own texts in ${relative(root, file)} (see the README):\n${texts.join('\n')}`);

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: root, env: { ...process.env, NIMORA_RELEASE: '1' } });
if (build.status !== 0) process.exit(build.status ?? 1);
const left = bundleFiles(join(root, 'dist')).flatMap((path) => placeholdersIn(readFileSync(path, 'utf8')).map((found) => `  ${relative(root, path)}: ${found}`));
if (left.length > 0) fail(`The release bundle still holds test or example identifiers:\n${left.join('\n')}`);

function catalogue(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(join(root, 'src/data/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
}

function bundleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return bundleFiles(path);
    return /\.(js|html|json|css)$/.test(entry) ? [path] : [];
  });
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
