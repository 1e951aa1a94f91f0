// What the simulator page offers the browser tests, the benchmarks and the console: the running app
// and the simulated services of its run. Both are there once the app in the frame has started.

import type { NimoraApp } from '../src/app';
import type { SimulatedServices } from './device';

declare global {
  interface Window {
    nimoraApp: NimoraApp;
    nimoraSim: SimulatedServices;
  }
}
