import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // The app's style sheets keep their addresses but are never fetched here: one the app adds counts
    // as loaded (the browser tests see the real load).
    environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
    css: { include: [/\/styles\//] },
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/setup.ts'],
    // A limit against hangs, not a speed goal: the heaviest files (the whole app, a release build) take
    // a few seconds alone and several times that on a shared, busy machine.
    testTimeout: 20_000,
  },
});
