// The simulator page: the real app in a phone-sized frame, its device services simulated here.

import { EMBEDDING_HOOK, type EmbeddingHost } from '../src/platform/embedding';
import { embeddedRun, simulatedServices, storageBacking } from './device';
import { readOptions } from './options';

const options = readOptions(window.location.search);
const services = simulatedServices(options, storageBacking(window.localStorage));

const host: EmbeddingHost = {
  runFor: (frame) => embeddedRun(frame, options, services),
};
(window as unknown as Record<string, unknown>)[EMBEDDING_HOOK] = host;

const frame = document.getElementById('app-frame') as HTMLIFrameElement;
frame.width = String(options.size.width);
frame.height = String(options.size.height);
frame.src = new URL('../index.html', window.location.href).href;

const panel = document.getElementById('panel') as HTMLElement;
panel.innerHTML = '<h2>Device</h2><dl></dl>';
const details = panel.querySelector('dl') as HTMLElement;
for (const [name, value] of [
  ['Host', options.host],
  ['Language', options.lang],
  ['OS version', options.os],
  ['Frame', `${options.size.name} (${options.size.width} × ${options.size.height})`],
]) {
  const dt = document.createElement('dt');
  dt.textContent = name as string;
  const dd = document.createElement('dd');
  dd.textContent = value as string;
  details.append(dt, dd);
}
