// The background refresh's code is a chunk of its own, fetched when its initialiser runs, after
// the home screen: nothing else calls it.

import { DeferredCode } from '../core/deferredCode';
import type { Fetch, FetchDeps } from './fetch';

export class DeferredFetch {
  private readonly code: DeferredCode<Fetch>;

  constructor(deps: FetchDeps) {
    this.code = new DeferredCode(() => import('./fetch').then((module) => new module.Fetch(deps)), 'fetch', deps.debug.bind(deps));
  }

  /** Fetches the code, then initialises it. */
  async initialize(): Promise<boolean> {
    return (await this.code.load())?.initialize() ?? false;
  }
}
