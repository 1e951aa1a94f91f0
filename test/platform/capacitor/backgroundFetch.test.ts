/*
 * Tests the background fetch service over a fake scheduler that keeps the callbacks given to
 * configure(), so a test can trigger a wake-up or a time-out by task id. configure() has to come
 * first: until then both triggers do nothing.
 */
import type { BackgroundFetch as BackgroundFetchPlugin } from '@transistorsoft/capacitor-background-fetch';
import { describe, expect, it, vi } from 'vitest';
import { capacitorBackgroundFetch } from '../../../src/platform/capacitor/backgroundFetch';
import type { BackgroundFetchSettings } from '../../../src/platform/backgroundFetch';
import { flush, recordingLog } from './fakes';

type Plugin = typeof BackgroundFetchPlugin;

const SHIPPED: BackgroundFetchSettings = {
  minimumIntervalMinutes: 100,
  continueAfterClose: true,
  startOnBoot: false,
  relaunchPage: false,
  headless: true,
};

/**
 * The default status 2 equals STATUS_AVAILABLE, so only the failure cases pass another one.
 */
function fakeScheduler(status: Promise<0 | 1 | 2> = Promise.resolve(2)) {
  let wake: (taskId: string) => void = () => {};
  let timeout: (taskId: string) => void = () => {};
  const plugin = {
    STATUS_AVAILABLE: 2 as const,
    configure: vi.fn<Plugin['configure']>((_config, onEvent, onTimeout) => {
      wake = onEvent;
      timeout = onTimeout ?? (() => {});
      return status;
    }),
    finish: vi.fn<Plugin['finish']>(() => Promise.resolve()),
  };
  // The wrappers read the variables when called. Returning wake and timeout directly would hand
  // out the empty functions they hold before configure().
  return { plugin, wake: (id: string) => wake(id), timeout: (id: string) => timeout(id) };
}

describe('background fetch on Background Fetch', () => {
  it('configures the scheduler from the settings', () => {
    const { plugin } = fakeScheduler();
    capacitorBackgroundFetch(plugin, recordingLog().log).configure(SHIPPED, () => {}, () => {});
    // stopOnTerminate is the opposite of continueAfterClose, so true becomes false. relaunchPage
    // has no counterpart and is left out.
    expect(plugin.configure.mock.calls[0]?.[0]).toEqual({
      minimumFetchInterval: 100,
      stopOnTerminate: false,
      startOnBoot: false,
      enableHeadless: true,
    });
  });

  it('wake-ups and time-outs reach their handlers, and finish hands back each task id once', () => {
    const { plugin, wake, timeout } = fakeScheduler();
    const fetch = capacitorBackgroundFetch(plugin, recordingLog().log);
    const seen: string[] = [];
    fetch.configure(SHIPPED, () => seen.push('wake'), () => seen.push('failure'));
    wake('task-1');
    // finish() takes no id: the service remembers the task of the latest wake-up or time-out and
    // forgets it once finished, so the third finish() below makes no plugin call.
    fetch.finish();
    timeout('task-2');
    fetch.finish();
    fetch.finish();
    expect(seen).toEqual(['wake', 'failure']);
    expect(plugin.finish.mock.calls).toEqual([['task-1'], ['task-2']]);
  });

  // The first case resolves: a status other than STATUS_AVAILABLE must count as a failure, just
  // like a rejection. Either way the failure handler runs once and one line is logged.
  it.each([
    { case: 'denied', status: () => Promise.resolve(1 as const), line: 'capacitor BackgroundFetch.configure failed: status 1' },
    { case: 'not implemented', status: () => Promise.reject(new Error('not implemented')), line: 'capacitor BackgroundFetch.configure failed: not implemented' },
  ])('a scheduler that cannot run reports the failure: $case', async ({ status, line }) => {
    const { plugin } = fakeScheduler(status());
    const { log, lines } = recordingLog();
    const failures: string[] = [];
    capacitorBackgroundFetch(plugin, log).configure(SHIPPED, () => {}, () => failures.push('failure'));
    await flush();
    expect(failures).toEqual(['failure']);
    expect(lines).toEqual([line]);
  });

  it('says once that it cannot relaunch the page', () => {
    const { plugin } = fakeScheduler();
    const { log, lines } = recordingLog();
    // The line is checked without a flush, so it has to be logged during configure() itself.
    capacitorBackgroundFetch(plugin, log).configure({ ...SHIPPED, relaunchPage: true }, () => {}, () => {});
    expect(lines).toEqual(['capacitor BackgroundFetch: the plugin cannot relaunch the page on a wake-up']);
  });
});
