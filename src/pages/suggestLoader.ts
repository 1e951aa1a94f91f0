// The other apps' code is a chunk of its own, fetched after the home screen. The start-up refresh
// of the suggestions document waits for it; the other-apps page fetches it if it is not here yet.
// Calls made before it arrives run once it does, in order.

import { DeferredCode } from '../core/deferredCode';
import type { Suggest, SuggestDeps } from './suggest';

export class DeferredSuggest {
  private readonly code: DeferredCode<Suggest>;

  constructor(deps: SuggestDeps) {
    this.code = new DeferredCode(() => import('./suggest').then((module) => new module.Suggest(deps)), 'suggest', deps.debug.bind(deps));
  }

  /** Fetches the code, then initialises it. */
  async initialize(): Promise<boolean> {
    return (await this.code.load())?.initialize() ?? false;
  }

  /** Start-up: refreshes the cache in the background when it is due, once the code is here (home does not wait for it). */
  simpleMaj(): void {
    this.code.whenLoaded('simpleMaj', (suggest) => suggest.simpleMaj());
  }

  getSuggest(): void {
    this.code.run('getSuggest', (suggest) => suggest.getSuggest());
  }

  removeListedApps(): void {
    this.code.run('removeListedApps', (suggest) => suggest.removeListedApps());
  }
}
