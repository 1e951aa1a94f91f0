// The corpus list of the app's language and the uniform draw from it.

import type { AppContext } from '../appContext';
import type { TemplateList } from '../data/corpus';
import { spin_rand_arr } from './expansion';

export class Phrases {
  /** The list of the current language; none until loaded. */
  DAPP: TemplateList | null = null;
  NB_PHRASES = 0;

  constructor(private readonly app: AppContext) {}

  /** One template of the list, every position equally likely; none when the list is empty or missing. */
  getPrediction(): string | null {
    const list = this.DAPP;
    if (!list || list.length === 0) return null;
    return spin_rand_arr(list, () => this.app.platform.clock.random());
  }
}
