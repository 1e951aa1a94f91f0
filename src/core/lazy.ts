// Code that is a chunk of its own, fetched later: `lazy(() => import('./x').then(...))` stands for
// the object at once. Each of its methods may be called before the code is here: the call waits
// for it and runs once it lands, in the order the calls were made, as the phone plugins' web
// implementations do.

import { errText } from './debugLog';
import { DeferredCode } from './deferredCode';
import type { DebugLine } from './guarded';

type Method = (...args: never[]) => unknown;

/** The object's methods; one that answers a promise answers undefined when the code never came. */
export type Later<T> = {
  readonly [K in keyof T as T[K] extends Method ? K : never]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => R extends Promise<infer P> ? Promise<P | undefined> : void
    : never;
};

export type Lazy<T> = Later<T> & {
  /** Fetches the code once; a failure is logged as "<title>.load" and the next call tries again. */
  load(): Promise<T | null>;
  /** The object, once its code has arrived. */
  readonly loaded: T | null;
  /** Runs `work` once the code is here, without starting a fetch of it. */
  whenLoaded(name: string, work: (value: T) => void): void;
};

/**
 * Here already, a call is a plain call, its errors the caller's. Still on its way, a call waits;
 * a failure then is logged under "<title>.<method>", since no caller is left to catch it, and a
 * promise it answers goes to the caller.
 */
export function lazy<T extends object>(fetch: () => Promise<T>, title: string, debug: DebugLine): Lazy<T> {
  const code = new DeferredCode(fetch, title, debug);
  const own: Record<string, unknown> = {
    load: () => code.load(),
    whenLoaded: (name: string, work: (value: T) => void) => code.whenLoaded(name, work),
  };
  const callLater = (name: string, args: unknown[]): unknown => {
    const call = (value: T) => (value as unknown as Record<string, (...args: unknown[]) => unknown>)[name]!(...args);
    if (code.value) return call(code.value);
    return code.load().then((value) => {
      if (!value) return undefined;
      try {
        return call(value);
      } catch (error) {
        debug(`${title}.${name}`, errText(error), 'red');
        return undefined;
      }
    });
  };
  // Each forwarder is made once and kept, so that it can be looked at and replaced like a method.
  const forwarder = (key: string) => (own[key] ??= (...args: unknown[]) => callLater(key, args));
  const named = (key: string | symbol): key is string => typeof key === 'string' && key !== 'then' && key !== 'loaded';
  return new Proxy(own, {
    get(target, key) {
      if (key === 'loaded') return code.value;
      // Not a promise itself, nor anything a symbol asks for.
      if (!named(key)) return undefined;
      return forwarder(key);
    },
    getOwnPropertyDescriptor(target, key) {
      if (named(key)) forwarder(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  }) as Lazy<T>;
}
