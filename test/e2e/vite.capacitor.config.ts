// Test-only build: the shipped page started on the Capacitor bindings instead of src/main.ts.

import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { pagePolicyPlugin } from '../../tools/pagePolicy.ts';

const root = resolve(import.meta.dirname, '../..');
export const CAPACITOR_BUILD = resolve(root, 'test-results/capacitor-shell');

const capacitorEntry: Plugin = {
  name: 'nimora-capacitor-entry',
  transformIndexHtml: {
    order: 'pre',
    // Runs ahead of Vite's own HTML processing because of order 'pre', so the swapped script path
    // is the one Vite resolves and bundles; replace() changes the first occurrence, and a page
    // without it passes through unchanged.
    handler: (html) => html.replace('/src/main.ts', '/test/e2e/capacitor-entry.ts'),
  },
};

export default defineConfig({
  root,
  base: './',
  plugins: [capacitorEntry, pagePolicyPlugin()],
  build: { outDir: CAPACITOR_BUILD, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});
