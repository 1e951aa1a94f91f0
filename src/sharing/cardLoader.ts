// The card's drawing code is a chunk of its own, fetched after the home screen; a share asked
// before it is here waits for it.

import type { CardDrawer } from './sharing';

let loading: Promise<CardDrawer> | null = null;

export function loadCardDrawer(): Promise<CardDrawer> {
  loading ??= import('./predictionCard').then(
    (module) => module.drawPredictionCard,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const drawLoadedCard: CardDrawer = async (doc, content) => (await loadCardDrawer())(doc, content);
