// The code fetched after the home screen, one chunk each, with what each waits for before it is
// used: its styles and the interface texts where it shows something.

import { lazy, type Lazy } from './core/lazy';
import type { DebugLine } from './core/guarded';
import { styleSheetOrLog } from './core/styleSheet';
import type { FetchDeps, Fetch } from './engagement/fetch';
import type { Suggest, SuggestDeps } from './pages/suggest';
import type { ShareSheet, ShareSheetDeps } from './sharing/shareSheet';
import shareSheetStyles from '../styles/share-sheet.css?url';

/** The other apps' page and the refresh of the suggestions document. */
export function suggestChunk(deps: SuggestDeps): Lazy<Suggest> {
  return lazy(() => import('./pages/suggest').then((module) => new module.Suggest(deps)), 'suggest', debugOf(deps));
}

/** The background refresh: nothing but its initialiser calls it. */
export function fetchChunk(deps: FetchDeps): Lazy<Fetch> {
  return lazy(() => import('./engagement/fetch').then((module) => new module.Fetch(deps)), 'fetch', debugOf(deps));
}

/** The share choice shows styled and translated, or not at all. */
export function shareSheetChunk(deps: ShareSheetDeps): Lazy<ShareSheet> {
  const debug = debugOf(deps);
  const fetch = async () => {
    const [module] = await Promise.all([import('./sharing/shareSheet'), styleSheetOrLog(deps.platform.page.document, shareSheetStyles, 'shareSheet', debug), deps.applang.textsArrival()]);
    return new module.ShareSheet(deps);
  };
  return lazy(fetch, 'shareSheet', debug);
}

function debugOf(deps: { debug: DebugLine }): DebugLine {
  return (...line) => deps.debug(...line);
}
