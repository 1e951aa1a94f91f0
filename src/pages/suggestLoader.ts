// The other apps' code is a chunk of its own, fetched after the home screen. The start-up refresh
// of the suggestions document waits for it; the other-apps page fetches it if it is not here yet.
// Calls made before it arrives run once it does, in order.

import { errText } from '../core/debugLog';
import type { Suggest, SuggestDeps } from './suggest';

export class DeferredSuggest {
  private suggest: Suggest | null = null;
  private loading: Promise<Suggest | null> | null = null;
  private readonly arrival: Promise<Suggest>;
  private arrived!: (suggest: Suggest) => void;

  constructor(private readonly deps: SuggestDeps) {
    this.arrival = new Promise((resolve) => (this.arrived = resolve));
  }

  /** Fetches the code, then initialises it. */
  async initialize(): Promise<boolean> {
    const suggest = await this.load();
    return suggest?.initialize() ?? false;
  }

  /** Start-up: refreshes the cache in the background when it is due, once the code is here (home does not wait for it). */
  simpleMaj(): void {
    if (this.suggest) {
      this.suggest.simpleMaj();
      return;
    }
    void this.arrival.then((suggest) => this.guard('simpleMaj', () => suggest.simpleMaj()));
  }

  getSuggest(): void {
    this.run('getSuggest', (suggest) => suggest.getSuggest());
  }

  removeListedApps(): void {
    this.run('removeListedApps', (suggest) => suggest.removeListedApps());
  }

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<Suggest | null> {
    this.loading ??= import('./suggest').then(
      (module) => {
        this.suggest = new module.Suggest(this.deps);
        this.arrived(this.suggest);
        return this.suggest;
      },
      (error: unknown) => {
        this.loading = null;
        this.deps.debug('suggest.load', errText(error), 'red');
        return null;
      },
    );
    return this.loading;
  }

  // Here already: at once, as a plain call. Still on its way: once it lands.
  private run(name: string, work: (suggest: Suggest) => void): void {
    if (this.suggest) {
      work(this.suggest);
      return;
    }
    void this.load().then((suggest) => {
      if (suggest) this.guard(name, () => work(suggest));
    });
  }

  private guard(name: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.deps.debug(`suggest.${name}`, errText(error), 'red');
    }
  }
}
