// Code that is a chunk of its own, fetched after the home screen: its object once it has arrived,
// and the calls made before that, run once it does, in their order.

import { errText } from './debugLog';

type Debug = (title: unknown, message?: unknown, colour?: string | null) => void;

export class DeferredCode<T> {
  /** The object, once its code has arrived. */
  value: T | null = null;
  private loading: Promise<T | null> | null = null;
  private arrived: (value: T) => void = () => {};
  // Settles with the object once it has arrived, however many fetches that took.
  private readonly arrival = new Promise<T>((resolve) => (this.arrived = resolve));

  /** `title` names the code in the log: a failed fetch is logged as "<title>.load". */
  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly title: string,
    private readonly debug: Debug,
  ) {}

  /** Fetches the code once; a failure is logged and the next call tries again. */
  load(): Promise<T | null> {
    this.loading ??= this.fetch().then(
      (value) => {
        this.value = value;
        this.arrived(value);
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        this.debug(`${this.title}.load`, errText(error), 'red');
        return null;
      },
    );
    return this.loading;
  }

  /**
   * Here already: at once, as a plain call, its errors the caller's. Still on its way: once it
   * lands, its failure logged under the operation's name since no caller is left to catch it.
   */
  run(name: string, work: (value: T) => void): void {
    if (this.value) {
      work(this.value);
      return;
    }
    void this.load().then((value) => {
      if (value) this.guarded(name, () => work(value));
    });
  }

  /** Like run, but waits for a fetch started by someone else rather than starting one. */
  whenLoaded(name: string, work: (value: T) => void): void {
    if (this.value) {
      work(this.value);
      return;
    }
    void this.arrival.then((value) => this.guarded(name, () => work(value)));
  }

  private guarded(name: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.debug(`${this.title}.${name}`, errText(error), 'red');
    }
  }
}
