/*
 * Checks how the list of module paths in a chunk decides the pattern of its file name: a corpus
 * prefix, a native prefix or no prefix. The paths are passed as plain strings, and the patterns
 * come back with [name] and [hash] still unfilled, for the bundler to complete.
 */
import { describe, expect, it } from 'vitest';
import { webChunkFileName } from '../../tools/webApp';

const root = '/home/dev/nimora';

describe('the web build names each chunk for its worker', () => {
  it.each([
    ['a corpus', [`${root}/src/data/corpus/fr.ts`], 'assets/corpus-[name]-[hash].js'],
    ['the shell’s bindings with the interfaces they share', [`${root}/node_modules/@capacitor/core/dist/index.js`, `${root}/src/platform/capacitor/platform.ts`, `${root}/src/platform/speechLocale.ts`], 'assets/native-[name]-[hash].js'],
    ['a plugin’s browser fallback', [`${root}/node_modules/@capacitor/share/dist/esm/web.js`], 'assets/native-[name]-[hash].js'],
    ['a scoped plugin’s fallback', [`${root}/node_modules/@capawesome/capacitor-badge/dist/esm/web.js`], 'assets/native-[name]-[hash].js'],
    ['a plugin’s fallback with the library it wraps', [`${root}/node_modules/idb/build/index.js`, `${root}/node_modules/@capacitor-firebase/analytics/dist/esm/web.js`], 'assets/native-[name]-[hash].js'],
    // Precached: the web app may load it.
    ['a plain library', [`${root}/node_modules/workbox-window/build/workbox-window.prod.es5.mjs`], 'assets/[name]-[hash].js'],
    ['the web host', [`${root}/src/platform/web/install.ts`], 'assets/[name]-[hash].js'],
    ['app code beside a plugin', [`${root}/node_modules/@capacitor/core/dist/index.js`, `${root}/src/pages/settingsPage.ts`], 'assets/[name]-[hash].js'],
    ['a web host file beside a plugin', [`${root}/node_modules/@capacitor/core/dist/index.js`, `${root}/src/platform/web/host.ts`], 'assets/[name]-[hash].js'],
    ['an empty chunk', [], 'assets/[name]-[hash].js'],
  ])('%s', (_what, moduleIds, name) => {
    expect(webChunkFileName(moduleIds)).toBe(name);
  });
});
