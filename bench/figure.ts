// What every benchmark hands back (one row of the table and of latest.json), and what it is given.

import type { Browser } from 'playwright-core';

export interface Figure {
  /** The benchmark this row belongs to, e.g. "draw". */
  readonly bench: string;
  /** What is measured, e.g. "worst of 200 draws". */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** 10th and 90th percentile of the repeated measurements whose median `value` is. */
  readonly spread?: readonly [number, number];
  /** The same measurement of the baseline, in the same run. */
  readonly baseline?: number;
  /** value / baseline. */
  readonly ratio?: number;
  /** The target as a reader would say it, e.g. "< 16 ms". */
  readonly target?: string;
  /** Whether the target is met; absent when the row has no target. */
  readonly met?: boolean;
  /** How it was measured, and anything a reader needs to judge the figure. */
  readonly note?: string;
}

export type Log = (text: string) => void;

/** The built app served on 127.0.0.1 and a Chromium to load it in. */
export interface BrowserEnv {
  /** The production page at `/index.html`, the simulator at `/simulator/index.html`. */
  readonly baseUrl: string;
  readonly browser: Browser;
  readonly log: Log;
}

export type Benchmark =
  | { readonly name: string; readonly kind: 'node'; run(log: Log): Promise<Figure[]> }
  | { readonly name: string; readonly kind: 'browser'; run(env: BrowserEnv): Promise<Figure[]> };
