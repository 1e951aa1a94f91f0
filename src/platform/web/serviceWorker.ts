// The web build's service worker: registered once the page has loaded, so that its precache does
// not compete with the start; the corpus the page already read goes into the corpora's cache.

import type { RegisterWorker } from './updates';

/** Workbox's cache for the corpora, filled as each is first read (tools/webApp.ts names it too). */
export const CORPORA_CACHE = 'nimora-corpora';
export const CORPUS_CHUNK = /\/assets\/corpus-[^/]*\.js$/;
const UPDATE_LOOK_MS = 60 * 60 * 1000;
const WORKER_DELAY_MS = 3_000;

export const registerWorker: RegisterWorker = (onNeedRefresh) => {
  let update: ((reload: boolean) => Promise<void>) | null = null;
  // The worker's precache would compete with the start for the network: it waits until the page has loaded.
  afterLoad(window, () => {
    import('virtual:pwa-register').then(
      ({ registerSW }) => {
        update = registerSW({
          immediate: true,
          onNeedRefresh,
          onRegisteredSW: (_url, registration) => {
            void keepCorporaRead(window).catch((error: unknown) => console.warn('corpus not cached', error));
            if (registration) lookForUpdates(window, registration);
          },
        });
      },
      (error: unknown) => console.warn('service worker not registered', error),
    );
  });
  return (reload) => update?.(reload) ?? Promise.resolve();
};

/** Past the page's load and its first paints, whose pictures still come in after it. */
function afterLoad(win: Window, then: () => void): void {
  if (win.document.readyState === 'complete') win.setTimeout(then, WORKER_DELAY_MS);
  else win.addEventListener('load', () => win.setTimeout(then, WORKER_DELAY_MS), { once: true });
}

/** An installed app may stay open for days: it looks for a new version hourly and when shown again. */
function lookForUpdates(win: Window, registration: ServiceWorkerRegistration): void {
  const look = () => {
    if (win.navigator.onLine) registration.update().catch(() => undefined);
  };
  win.setInterval(look, UPDATE_LOOK_MS);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') look();
  });
}

/**
 * On the first visit the worker is not yet there when the corpus of the app's language is read:
 * it is copied into the cache from the page's loaded resources, then and later, so that the next
 * start offline has it. A copy that fails is tried again at the next visit.
 */
async function keepCorporaRead(win: Window): Promise<void> {
  if (!('caches' in win) || typeof PerformanceObserver !== 'function') return;
  await win.navigator.serviceWorker.ready;
  const keep = async (url: string) => {
    const cache = await win.caches.open(CORPORA_CACHE);
    if (!(await cache.match(url))) await cache.add(url);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (CORPUS_CHUNK.test(new URL(entry.name).pathname)) keep(entry.name).catch((error: unknown) => console.warn('corpus not cached', error));
    }
  }).observe({ type: 'resource', buffered: true });
}
