// The blank starters the cold start is set against: an Ionic app on its custom-elements build
// and a React app, from the registry at the versions pinned in bench/starters/package.json,
// built with the project's Vite as each would be shipped. The folder has its own lock file and is
// installed here when missing, so the app's dependencies never hold them.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Log } from './figure';

const SOURCES = join(import.meta.dirname, 'starters');

export const STARTERS = ['ionic', 'react'] as const;
export type Starter = (typeof STARTERS)[number];

/** Where the built starter's page is served. */
export function starterPath(starter: Starter): string {
  return `/bench/${starter}/index.html`;
}

/** Installs the starters' own packages when missing and builds both under `root` (served as is). */
export async function buildStarters(root: string, log: Log): Promise<void> {
  if (!existsSync(join(SOURCES, 'node_modules', '.package-lock.json'))) {
    log('installing the starters (bench/starters)...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: SOURCES, stdio: 'inherit' });
  }
  for (const starter of STARTERS) {
    await build({
      root: join(SOURCES, starter),
      base: './',
      // Vite's defaults, as a starter ships: none of the app's own plugins.
      configFile: false,
      logLevel: 'error',
      build: { outDir: join(root, 'bench', starter), emptyOutDir: true },
    });
  }
}

/** Whether a previous run left both built. */
export function startersBuilt(root: string): boolean {
  return STARTERS.every((starter) => existsSync(join(root, 'bench', starter, 'index.html')));
}
