/*
 * Runs capacitorDevice on a stubbed Device plugin whose getInfo and getId answer with promises,
 * and checks what info() holds by the time the onReady callbacks run. The tests register their
 * callbacks first, let the promises settle through flush, then compare. One covers the field
 * mapping for three platforms, the other a getInfo that rejects.
 */
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDevice } from '../../../src/platform/capacitor/device';
import { flush, recordingLog } from './fakes';

function pluginInfo(platform: DeviceInfo['platform'], model: string, osVersion: string): DeviceInfo {
  return { platform, model, osVersion, operatingSystem: 'unknown', manufacturer: 'x', isVirtual: false, webViewVersion: '120' };
}

describe('device on Device', () => {
  it.each([
    { platform: 'android' as const, model: 'Pixel 7', os: '14', named: 'Android' },
    { platform: 'ios' as const, model: 'iPhone15,2', os: '17.2', named: 'iOS' },
    { platform: 'web' as const, model: 'Linux', os: '6.1', named: 'web' },
  ])('is ready once $platform has told its information', async ({ platform, model, os, named }) => {
    const device = {
      getInfo: vi.fn<DevicePlugin['getInfo']>(() => Promise.resolve(pluginInfo(platform, model, os))),
      getId: vi.fn<DevicePlugin['getId']>(() => Promise.resolve({ identifier: 'abc-123' })),
    };
    const binding = capacitorDevice(device, '8.6.2', recordingLog().log);
    const seen: unknown[] = [];
    binding.onReady(() => seen.push(binding.info()));
    // Both plugin answers are promises, so nothing can have arrived in this turn. A callback that
    // had already run would have read info() before there was anything to read.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ model, platform: named, uuid: 'abc-123', version: os, bridgeVersion: '8.6.2' }]);
  });

  it('still reports ready, with what it knows, when the plugin cannot tell; reads once', async () => {
    const device = {
      getInfo: vi.fn<DevicePlugin['getInfo']>(() => Promise.reject(new Error('not implemented'))),
      getId: vi.fn<DevicePlugin['getId']>(() => Promise.resolve({ identifier: 'abc-123' })),
    };
    const { log, lines } = recordingLog();
    const binding = capacitorDevice(device, 'web', log);
    const ready: string[] = [];
    binding.onReady(() => ready.push('first'));
    binding.onReady(() => ready.push('second'));
    await flush();
    expect(ready).toEqual(['first', 'second']);
    // Only getInfo rejects: its three fields stay empty strings, while the uuid from getId and the
    // bridge version given by the caller are kept.
    expect(binding.info()).toEqual({ model: '', platform: '', uuid: 'abc-123', version: '', bridgeVersion: 'web' });
    expect(lines).toEqual(['capacitor Device.getInfo failed: not implemented']);
    // Two callbacks were registered, yet one read of the plugin serves both.
    expect(device.getInfo).toHaveBeenCalledTimes(1);
  });
});
