// The web app's manifest and service worker (vite-plugin-pwa, Workbox underneath): what is
// precached, what is cached when first used, and how a new version waits.

import type { VitePWAOptions } from 'vite-plugin-pwa';
import { STARTUP_BACKGROUND } from './phoneArtwork.ts';

/** The corpora's cache; the page fills it with the corpus it read before the worker ran. */
export const CORPORA_CACHE = 'nimora-corpora';

export function webAppPlugin(): Partial<VitePWAOptions> {
  return {
    // The page registers the worker itself and offers each new version (src/platform/web/).
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Nimora',
      short_name: 'Nimora',
      description: 'Touch the crystal ball and read your prediction.',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'en',
      theme_color: STARTUP_BACKGROUND,
      background_color: STARTUP_BACKGROUND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // The native shell's bindings and the plugins' browser fallbacks: the web app never loads them.
      globIgnores: ['**/corpus-*.js', '**/native-*.js'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => /\/assets\/corpus-[^/]*\.js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: CORPORA_CACHE },
        },
      ],
    },
  };
}

/**
 * A chunk's file name in the web build, which the worker's lists go by: each corpus is cached when
 * first read; what only the native shell loads (its bindings, the plugins and their browser
 * fallbacks) is left out; everything else is precached.
 */
export function webChunkFileName(moduleIds: readonly string[]): string {
  if (moduleIds.some((id) => id.includes('/src/data/corpus/'))) return 'assets/corpus-[name]-[hash].js';
  if (moduleIds.some(isShellSide) && !moduleIds.some(isAppSide)) return 'assets/native-[name]-[hash].js';
  return 'assets/[name]-[hash].js';
}

// The shell's bindings and the native plugins' packages.
function isShellSide(id: string): boolean {
  return id.includes('/src/platform/capacitor/') || /\/node_modules\/(@?[^/]*capacitor[^/]*\/|@[^/]+\/[^/]*capacitor[^/]*\/|onesignal-cordova-plugin\/)/.test(id);
}

// The app's own code, apart from the shell's bindings and the interfaces they share.
function isAppSide(id: string): boolean {
  return id.includes('/src/') && !id.includes('/src/platform/capacitor/') && !/\/src\/platform\/[^/]+$/.test(id);
}
