import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { localApiPlugin, simulatorAddressPlugin } from './server/vitePlugin.ts';
import { inlineImagesPlugin } from './tools/inlineImages.ts';
import { inlineStylesPlugin } from './tools/inlineStyles.ts';
import { compactMarkupPlugin } from './tools/pageMarkup.ts';
import { pagePolicyPlugin } from './tools/pagePolicy.ts';
import { releaseBundlePlugin } from './tools/releaseTexts.ts';
import { webAppPlugin, webChunkFileName } from './tools/webApp.ts';

// `npm start` opens the simulator only where a browser can be shown; it always prints its address.
const hasDisplay = process.platform === 'darwin' || process.platform === 'win32' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;

// The phone build holds the app alone; `--mode simulator` adds the desktop device simulator;
// `--mode web` makes the installable web app, with its manifest and service worker.
export default defineConfig(({ mode }) => {
  const web = mode === 'web';
  const input: Record<string, string> = { app: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'simulator') input.simulator = resolve(import.meta.dirname, 'simulator/index.html');
  return {
  base: './',
  // The web app's icons; the phone builds have theirs in the native projects.
  publicDir: web ? 'web/public' : false,
  plugins: [
    releaseBundlePlugin(import.meta.dirname), localApiPlugin(), pagePolicyPlugin(), simulatorAddressPlugin(), inlineImagesPlugin(import.meta.dirname), inlineStylesPlugin(), compactMarkupPlugin(),
    // Outside the web build the plugin only answers its registration module, which nothing there runs.
    VitePWA({ ...webAppPlugin(), disable: !web }),
  ],
  server: { host: '127.0.0.1', open: hasDisplay ? '/simulator/' : false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: web ? 'dist-web' : mode === 'simulator' ? 'dist-sim' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // A web view without module preloading still loads each chunk when imported: the polyfill
    // would only add to every start's bytes.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input,
      // The service worker tells by name what it precaches, caches when first read, or leaves out.
      output: web ? { chunkFileNames: (chunk) => webChunkFileName(chunk.moduleIds) } : {},
    },
  },
  };
});
