/*
 * Pins which platform and settings a run starts with, by giving hostRun hand-made windows and fake
 * seams. A run handed over by the parent page wins over the native bindings; without one, the
 * answer of isNativeShell and the outcome of the loads decide. A load that fails must still end in
 * a working web platform and one reported message, not in a rejected promise. The seams object is
 * both the input of hostRun and the record that the tests read afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostRun, inNativeShell, type HostSeams } from '../src/hostRun';
import { EMBEDDING_HOOK, type EmbeddedRun } from '../src/platform/embedding';
import type { Platform } from '../src/platform/platform';

/**
 * Put in the fake native host, so that finding it in a run proves the platform went through
 * capacitorPlatform.
 */
const NATIVE_MARK = 'native bindings';

/**
 * The closures write to the very record that is returned, so what hostRun did can be read off the
 * object it was given.
 */
function seams(native: boolean, bindings: 'load' | 'fail'): HostSeams & { loads: number; failures: unknown[][] } {
  const record = {
    loads: 0,
    failures: [] as unknown[][],
    isNativeShell: () => native,
    loadBindings: () => {
      // Counted before the outcome is chosen, so a load that fails still shows as one attempt.
      record.loads++;
      if (bindings === 'fail') return Promise.reject(new Error('chunk missing'));
      // Replaces the host but keeps the rest of the web platform, which is why the window check
      // below holds in the native case too.
      return Promise.resolve({ capacitorPlatform: (web: Platform) => ({ ...web, host: { reportedPlatform: NATIVE_MARK } }) });
    },
    webConfig: () => Promise.resolve({ appversion: 'dev server' }),
    reportFailure: (message: string, error: unknown) => void record.failures.push([message, error]),
  };
  return record;
}

describe('the device entry picks the platform', () => {
  it('inside the simulator takes the run its page hands over, and loads nothing', async () => {
    const handed: EmbeddedRun = { platform: {} as Platform, config: { name_app: 'sim' } };
    const runFor = vi.fn(() => handed);
    const framed = { parent: { [EMBEDDING_HOOK]: { runFor } } } as unknown as Window;
    // Native and loadable on purpose: a count of zero then shows that the hook in the parent page
    // goes before the native shell.
    const s = seams(true, 'load');
    expect(await hostRun(framed, s)).toBe(handed);
    expect(runFor).toHaveBeenCalledWith(framed);
    expect(s.loads).toBe(0);
  });

  it.each([
    { place: 'a plain browser', native: false, bindings: 'load' as const, reported: window.navigator.platform, config: true, loads: 0, failed: false },
    { place: 'the native shell', native: true, bindings: 'load' as const, reported: NATIVE_MARK, config: false, loads: 1, failed: false },
    { place: 'the native shell whose bindings fail to load', native: true, bindings: 'fail' as const, reported: window.navigator.platform, config: false, loads: 1, failed: true },
  ])('in $place', async ({ native, bindings, reported, config, loads, failed }) => {
    const s = seams(native, bindings);
    const run = await hostRun(window, s);
    expect(run.platform.host.reportedPlatform).toBe(reported);
    expect(run.platform.page.window).toBe(window);
    // Only a plain web view takes the web settings (the dev server's local server).
    expect(run.config).toEqual(config ? { appversion: 'dev server' } : undefined);
    expect(s.loads).toBe(loads);
    // The error itself is left out of the comparison; the message is what has to stay the same.
    expect(s.failures.map(([message]) => message)).toEqual(failed ? ['Device services unavailable, starting without them'] : []);
  });
});

describe('the web build in a plain browser', () => {
  it.each([
    { case: 'runs the web app’s host, with the worker’s registration', fails: false, reported: 'web', failures: [] },
    { case: 'starts on the plain web view when that host cannot load', fails: true, reported: window.navigator.platform, failures: ['Web app services unavailable, starting without them'] },
  ])('$case', async ({ fails, reported, failures }) => {
    const registerWorker = () => () => Promise.resolve();
    const s = {
      ...seams(false, 'load'),
      // This extra seam sets the case apart from the plain browser above, where the same
      // non-native answer gives navigator.platform.
      loadWebHost: () =>
        fails
          ? Promise.reject(new Error('chunk missing'))
          : import('../src/platform/web/host').then(({ webHostPlatform }) => ({ webHostPlatform, registerWorker })),
    };
    const run = await hostRun(window, s);
    expect(run.platform.host.reportedPlatform).toBe(reported);
    // The updates service comes with the web host, so it is absent after the fallback.
    expect(!!run.platform.updates).toBe(!fails);
    expect(!!run.platform.nativeStore || !!run.platform.notifications || !!run.platform.admob || !!run.platform.analytics || !!run.platform.review).toBe(false);
    expect(s.failures.map(([message]) => message)).toEqual(failures);
    expect(s.loads).toBe(0);
  });
});

describe('the native shell is told by the bridge it injects', () => {
  // Anything short of a clear yes counts as not native, including a check that throws.
  it.each([
    { page: 'no bridge', bridge: undefined, native: false },
    { page: 'a bridge without the check', bridge: {}, native: false },
    { page: 'a bridge saying web', bridge: { isNativePlatform: () => false }, native: false },
    { page: 'a bridge saying native', bridge: { isNativePlatform: () => true }, native: true },
    { page: 'a bridge that throws', bridge: { isNativePlatform: () => { throw new Error('torn down'); } }, native: false },
  ])('$page', ({ bridge, native }) => {
    expect(inNativeShell({ Capacitor: bridge } as unknown as Window)).toBe(native);
  });
});
