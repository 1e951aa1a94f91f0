// What every panel section is given: the device's options, its runs of services, its clock, the
// phone frame to draw on, and what is kept between visits.

import type { Clock } from '../../src/platform/clock';
import type { SimulatedServices } from '../device';
import type { DeviceRuns } from '../deviceRuns';
import type { SimulatorOptions } from '../options';
import type { Backing } from '../services/nativeStore';
import type { SimulatedTime } from '../services/simulatedTime';
import type { SimulatorStore } from '../simulatorStore';
import { coalesced } from './dom';
import type { PhoneFrame } from './phoneFrame';

export interface Watchable {
  onChange(listener: () => void): () => void;
}

export interface PanelContext {
  readonly options: SimulatorOptions;
  readonly runs: DeviceRuns;
  /** The phone's clock, which the app in the frame reads. */
  readonly time: SimulatedTime;
  /** The simulator page's own timers and real time. */
  readonly timers: Clock;
  readonly store: SimulatorStore;
  readonly native: Backing & Watchable;
  readonly phone: PhoneFrame;
}

/** A Windows desktop: the app runs in local mode and uses no device service. */
export function isLocalMode(ctx: PanelContext): boolean {
  return ctx.options.host === 'windows';
}

/** The web app host: the browser's own services and the web app's, none of a phone's others. */
export function isWebApp(ctx: PanelContext): boolean {
  return ctx.options.host === 'web';
}

/**
 * Runs `render` after every change of the services that `pick` names, following each new run of
 * the app, and once at the start of each run.
 */
export function follow(ctx: PanelContext, pick: (services: SimulatedServices) => Array<Watchable | undefined>, render: () => void): void {
  let stop: Array<() => void> = [];
  const schedule = coalesced(render);
  ctx.runs.onServices((services) => {
    for (const unsubscribe of stop) unsubscribe();
    stop = pick(services)
      .filter((w): w is Watchable => w !== undefined)
      .map((w) => w.onChange(schedule));
    schedule();
  });
}
