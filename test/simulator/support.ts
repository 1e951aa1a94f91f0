// The simulator's panel on a page of its own, over a manual clock: `const sim = await panelOn()`.

import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import type { BugReport } from '../../server/localApi';
import { embeddedRun, simulatedServices, type SimulatedServices } from '../../simulator/device';
import { DeviceRuns } from '../../simulator/deviceRuns';
import { readOptions, type HostKind } from '../../simulator/options';
import type { PanelContext } from '../../simulator/panel/context';
import { buildPanel } from '../../simulator/panel/panel';
import { PhoneFrame } from '../../simulator/panel/phoneFrame';
import { panelVoice } from '../../simulator/panel/speechSection';
import { ManualClock } from '../../simulator/services/clock';
import type { SpeechVoice } from '../../simulator/services/speech';
import { SimulatedTime } from '../../simulator/services/simulatedTime';
import { keptBacking, SimulatorStore } from '../../simulator/simulatorStore';
import { TEST_START_MS } from '../../tools/testClock';

export interface PanelOnPage {
  ctx: PanelContext;
  clock: ManualClock;
  runs: DeviceRuns;
  /** The services of the app running now. */
  services(): SimulatedServices;
  /** The app (re)starts: the simulator hands it a run. */
  startApp(): SimulatedServices;
  /** The first element matching, on the panel or on the phone. */
  find<E extends Element = HTMLElement>(selector: string): E | null;
  findAll(selector: string): HTMLElement[];
  click(test: string): void;
  byTest<E extends HTMLElement = HTMLElement>(test: string): E;
  text(test: string): string;
}

export interface PanelOptions {
  desktopVoice?: SpeechVoice;
  factory?: IDBFactory;
  /** What the local server answers for its bug reports. */
  reports?: BugReport[];
}

export async function panelOn(host: HostKind = 'android', options: PanelOptions = {}): Promise<PanelOnPage> {
  const reports = options.reports ?? [];
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(reports)))));
  document.body.innerHTML = '<main id="sim"><aside id="panel"></aside></main>';
  // The phone stays off the page: happy-dom loads no frame and complains of each one.
  const device = document.createElement('section');
  const sim = readOptions(`?platform=${host}`);
  const clock = new ManualClock(TEST_START_MS);
  const store = await SimulatorStore.open(options.factory ?? new IDBFactory());
  const native = keptBacking(store);
  const time = new SimulatedTime(() => clock.nowMs());
  const voice = panelVoice(options.desktopVoice, store, clock);
  const runs = new DeviceRuns(() => simulatedServices(sim, native, voice), (frame, services) => embeddedRun(frame, sim, services));
  const phone = new PhoneFrame(device, sim, 'http://127.0.0.1/simulator/index.html');
  const ctx: PanelContext = { options: sim, runs, time, timers: clock, store, native, phone };
  buildPanel(ctx, document.getElementById('panel') as HTMLElement, window, options.desktopVoice);
  const find = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector) ?? device.querySelector<E>(selector);
  const byTest = <E extends HTMLElement = HTMLElement>(test: string) => {
    const found = find<E>(`[data-test="${test}"]`);
    if (!found) throw new Error(`nothing marked ${test}`);
    return found;
  };
  return {
    ctx,
    clock,
    runs,
    services: () => runs.services,
    startApp: () => {
      runs.runFor(window);
      return runs.services;
    },
    find,
    findAll: (selector) => [...document.querySelectorAll<HTMLElement>(selector), ...device.querySelectorAll<HTMLElement>(selector)],
    click: (test) => byTest(test).click(),
    byTest,
    text: (test) => byTest(test).textContent ?? '',
  };
}

/** Lets the panel's coalesced redraws run. */
export async function redrawn(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((done) => queueMicrotask(done));
}
