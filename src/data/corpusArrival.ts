// The corpus list of the app's language, requested once the language is known and fetched once
// home is shown. Written here alone; the modules read it.

import { errText } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import type { Config } from '../config/config';
import { loadData_game, type Corpus } from './corpus';

export interface CorpusArrivalDeps {
  readonly config: Pick<Config, 'def_lang_small' | 'def_lang'>;
  readonly debug: DebugLine;
}

export class CorpusArrival {
  /** The corpus, with the list of the app's language once it has arrived. */
  data_game: Corpus | null = null;
  /** The list on its way; none before it is requested. */
  arrival: Promise<void> | null = null;

  constructor(private readonly deps: CorpusArrivalDeps) {}

  /** Asks for the list of `lang` once `after` settles; a failure is logged and leaves the corpus absent. */
  request(lang: string, after: Promise<void> = Promise.resolve()): void {
    const { config } = this.deps;
    this.arrival = after.then(() => loadData_game(config.def_lang_small, lang, config.def_lang)).then(
      (corpus) => {
        this.data_game = corpus;
      },
      (error: unknown) => this.deps.debug('data_game', errText(error), 'red'),
    );
  }
}
