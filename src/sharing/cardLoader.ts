// The card's drawing code is a chunk of its own, fetched after the home screen; a share asked
// before it is here waits for it.

import type { CardContent } from './predictionCard';

/** Draws the shared picture; the canvas one in the app. */
export type CardDrawer = (doc: Document, content: CardContent) => Promise<Blob>;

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
