// The simulator page: the real app in a phone-sized frame, every device service simulated here,
// and the control panel that drives them.

import { EMBEDDING_HOOK, type EmbeddedRun, type EmbeddingHost } from '../src/platform/embedding';
import { webClock } from '../src/platform/web/clock';
import { webCountdown } from '../src/platform/web/countdown';
import { browserVoice } from './browserVoice';
import { embeddedRun, simulatedServices } from './device';
import { DeviceRuns } from './deviceRuns';
import { readOptions } from './options';
import type { PanelContext } from './panel/context';
import { buildPanel } from './panel/panel';
import { PhoneFrame } from './panel/phoneFrame';
import { panelVoice } from './panel/speechSection';
import { SimulatedTime } from './services/simulatedTime';
import { keptBacking, SimulatorStore } from './simulatorStore';

const options = readOptions(window.location.search);
const store = await SimulatorStore.open(window.indexedDB);
const native = keptBacking(store);
const time = new SimulatedTime(() => Date.now(), store.saved.clockOffsetMs);
time.onChange(() => void store.save('clockOffsetMs', time.offsetMs).catch((error: unknown) => console.warn('simulator: clock not saved', error)));

const timers = webClock(window);
const desktopVoice = browserVoice(window);
const voice = panelVoice(desktopVoice, store, timers);

const runs = new DeviceRuns(
  () => simulatedServices(options, native, voice),
  (frame, services) => onPhoneClock(embeddedRun(frame, options, services), time),
);
const host: EmbeddingHost = { runFor: (frame) => runs.runFor(frame) };
const scripting = window as unknown as Record<string, unknown>;
scripting[EMBEDDING_HOOK] = host;
// The services of the running app, for the browser tests and the console to script and observe.
runs.onServices((services) => (window.nimoraSim = services));

const phone = new PhoneFrame(document.getElementById('device') as HTMLElement, options, window.location.href);
const ctx: PanelContext = { options, runs, time, timers, store, native, phone };
buildPanel(ctx, document.getElementById('panel') as HTMLElement, window, desktopVoice);
phone.load();

/** The app reads the phone's clock; its countdown polls that clock, so it follows a jump. */
function onPhoneClock(run: EmbeddedRun, phoneTime: SimulatedTime): EmbeddedRun {
  const clock = phoneTime.clockOver(run.platform.clock);
  return { ...run, platform: { ...run.platform, clock, countdown: webCountdown(clock) } };
}
