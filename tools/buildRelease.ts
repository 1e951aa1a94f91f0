// The store build of the page: refused while any release identifier is missing or a placeholder,
// or a publisher text is still the catalogue's example; built on exactly the values the guard
// passed; and refused after the build if the bundle still holds any test or example identifier.
// Extra arguments go to Vite (e.g. --outDir).

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { checkRelease, describeProblems, placeholdersIn } from './releaseSettings.ts';
import { catalogueLanguages, publisherFile, publisherProblems, readPublisherTexts } from './releaseTexts.ts';

const root = resolve(import.meta.dirname, '..');
const viteArgs = process.argv.slice(2);
const { problems, env } = checkRelease(process.env);
if (problems.length > 0) fail(describeProblems(problems));
const file = publisherFile(root, process.env);
const texts = publisherProblems(catalogueLanguages(root), readPublisherTexts(file), (lang) => catalogue(lang));
if (texts.length > 0) fail(`The release build needs the publisher's own texts in ${relative(root, file)} (see the README):\n${texts.join('\n')}`);

const build = spawnSync('npx', ['vite', 'build', ...viteArgs], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, ...env, NIMORA_RELEASE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const outDir = outDirOf(viteArgs);
const left = bundleFiles(outDir).flatMap((path) => placeholdersIn(readFileSync(path, 'utf8')).map((found) => `  ${relative(root, path)}: ${found}`));
if (left.length > 0) fail(`The release bundle still holds test or example identifiers:\n${left.join('\n')}`);

function outDirOf(args: readonly string[]): string {
  const at = args.findIndex((arg) => arg === '--outDir' || arg.startsWith('--outDir='));
  const named = at < 0 ? 'dist' : args[at]!.includes('=') ? args[at]!.slice('--outDir='.length) : (args[at + 1] ?? 'dist');
  return isAbsolute(named) ? named : join(root, named);
}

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
