/*
 * Checks the binding that turns events of the Capacitor App and Network plugins into the app's own
 * handlers. Each plugin gets its own FakeEvents registry, so a test can fire a shell event and
 * watch which handler runs. Plugin calls that answer with a promise are flushed before the log or
 * the mocks are read.
 */
import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { capacitorAppEvents } from '../../../src/platform/capacitor/appEvents';
import { FakeEvents, flush, recordingLog } from './fakes';

/**
 * App and Network have separate registries, so an event emitted on one cannot reach listeners of
 * the other.
 */
function shell() {
  const app = new FakeEvents();
  const network = new FakeEvents();
  const exitApp = vi.fn<AppPlugin['exitApp']>(() => Promise.resolve());
  const { log, lines } = recordingLog();
  const events = capacitorAppEvents(
    { addListener: app.addListener as unknown as AppPlugin['addListener'], exitApp },
    { addListener: network.addListener as unknown as NetworkPlugin['addListener'] },
    log,
  );
  return { app, network, exitApp, events, lines };
}

describe('app events on App and Network', () => {
  it('hands each back button press to the handler, and exits through App', async () => {
    const { app, exitApp, events } = shell();
    const presses: unknown[] = [];
    events.onBackButton((event) => presses.push(event));
    app.emit('backButton', { canGoBack: false });
    app.emit('backButton', { canGoBack: true });
    expect(presses).toHaveLength(2);
    // The plugin's payload holds just canGoBack, so the binding has to supply preventDefault
    // itself for handlers that call it.
    expect(() => (presses[0] as { preventDefault(): void }).preventDefault()).not.toThrow();
    events.exitApp?.();
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('hands each return to the foreground to the handler', () => {
    const { app, events } = shell();
    const resumed = vi.fn();
    events.onResume(resumed);
    app.emit('resume', undefined);
    app.emit('resume', undefined);
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('reports a change of connected state, not a change of connection type', () => {
    const { network, events } = shell();
    const seen: string[] = [];
    events.onNetworkLost(() => seen.push('lost'));
    events.onNetworkBack(() => seen.push('back'));
    // The lost and back handlers share one plugin listener, which lets both work from the same
    // last known state.
    expect(network.count('networkStatusChange')).toBe(1);
    for (const [connected, connectionType] of [
      [false, 'none'],
      [false, 'none'],
      [true, 'wifi'],
      [true, 'cellular'],
      [false, 'none'],
    ] as const) {
      network.emit('networkStatusChange', { connected, connectionType });
    }
    // Five reports give three events: the second false repeats the first, and wifi to cellular
    // stays connected, so neither is reported.
    expect(seen).toEqual(['lost', 'back', 'lost']);
  });

  it('logs a listener the shell refused instead of losing it', async () => {
    const { log, lines } = recordingLog();
    // addListener rejects later instead of throwing, so without a catch in the binding the failure
    // would surface as an unhandled rejection.
    const refusing = capacitorAppEvents(
      { addListener: () => Promise.reject(new Error('no bridge')), exitApp: vi.fn() },
      { addListener: vi.fn() },
      log,
    );
    refusing.onBackButton(() => {});
    await flush();
    expect(lines).toEqual(['capacitor App.addListener failed: no bridge']);
  });
});
