import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { localApiPlugin, simulatorAddressPlugin } from './server/vitePlugin.ts';
import { inlineImagesPlugin } from './tools/inlineImages.ts';
import { inlineStylesPlugin } from './tools/inlineStyles.ts';
import { compactMarkupPlugin } from './tools/pageMarkup.ts';
import { pagePolicyPlugin } from './tools/pagePolicy.ts';
import { releaseBundlePlugin } from './tools/releaseTexts.ts';

// `npm start` opens the simulator only where a browser can be shown; it always prints its address.
const hasDisplay = process.platform === 'darwin' || process.platform === 'win32' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;

// The phone build holds the app alone; `--mode simulator` adds the desktop device simulator.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { app: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'simulator') input.simulator = resolve(import.meta.dirname, 'simulator/index.html');
  return {
  base: './',
  plugins: [releaseBundlePlugin(import.meta.dirname), localApiPlugin(), pagePolicyPlugin(), simulatorAddressPlugin(), inlineImagesPlugin(import.meta.dirname), inlineStylesPlugin(), compactMarkupPlugin()],
  server: { host: '127.0.0.1', open: hasDisplay ? '/simulator/' : false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'simulator' ? 'dist-sim' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // A web view without module preloading still loads each chunk when imported: the polyfill
    // would only add to every start's bytes.
    modulePreload: { polyfill: false },
    rollupOptions: { input },
  },
  };
});
