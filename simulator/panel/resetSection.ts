// Reset: the phone as right after installing the app. The app is closed, its page storage, its
// IndexedDB databases and the native store are erased, and it starts again with nothing scheduled.
// The panel's own choices (outcomes, faults, the clock) stay as they are.

import { SIMULATOR_DB } from '../simulatorStore';
import type { PanelContext } from './context';
import { button, card, clockText, h } from './dom';

/** The app's non-repetition store and journal, erased even where the browser cannot list its databases. */
export const APP_DATABASES = ['nimora_phrases', 'nimora_journal'];

export function resetSection(ctx: PanelContext, win: Window): HTMLElement {
  const status = h('p', { class: 'summary', attrs: { 'data-test': 'reset-status' } }, 'Erases page storage, IndexedDB and the native store, then starts the app.');
  const reset = button('Reset to a fresh install', () => {
    reset.disabled = true;
    status.textContent = 'Erasing…';
    freshInstall(ctx, win).then(
      () => (status.textContent = `Fresh install at ${clockText(ctx.time.nowMs(), true)}`),
      (error: unknown) => (status.textContent = `Reset failed: ${error instanceof Error ? error.message : String(error)}`),
    ).finally(() => (reset.disabled = false));
  }, { class: 'danger', attrs: { 'data-test': 'reset' } });
  return card('sec-reset', 'Reset', status, h('div', { class: 'actions' }, reset));
}

export async function freshInstall(ctx: PanelContext, win: Window): Promise<void> {
  ctx.runs.freshInstallNext();
  await ctx.phone.unload();
  win.localStorage.clear();
  win.sessionStorage.clear();
  for (const name of await appDatabases(win.indexedDB)) await deleteDatabase(win.indexedDB, name);
  ctx.native.clear();
  ctx.phone.load();
}

async function appDatabases(factory: IDBFactory): Promise<string[]> {
  const listed = typeof factory.databases === 'function' ? (await factory.databases()).map((d) => d.name ?? '') : [];
  return [...new Set([...APP_DATABASES, ...listed])].filter((name) => name && name !== SIMULATOR_DB);
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    // "blocked" only means a closing page still holds it open: success follows once it lets go.
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`cannot erase ${name}`));
  });
}
