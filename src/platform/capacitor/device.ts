import type { DeviceInfo as PluginDeviceInfo, DevicePlugin } from '@capacitor/device';
import type { Device, DeviceInfo } from '../device';
import type { ShellLog } from './shellLog';

type DeviceReader = Pick<DevicePlugin, 'getInfo' | 'getId'>;

const PLATFORM_NAMES: Record<PluginDeviceInfo['platform'], string> = { android: 'Android', ios: 'iOS', web: 'web' };

/**
 * Device information and ready. The native bridge is up before the page runs, so "ready" is the
 * moment the information has been read: the app asks for it synchronously afterwards.
 */
export function capacitorDevice(plugin: DeviceReader, bridgeVersion: string, log: ShellLog): Device {
  let known: DeviceInfo = { model: '', platform: '', uuid: '', version: '', bridgeVersion };
  let reading: Promise<void> | null = null;

  async function readInfo(): Promise<void> {
    const [info, id] = await Promise.allSettled([plugin.getInfo(), plugin.getId()]);
    if (info.status === 'fulfilled') {
      const { model, platform, osVersion } = info.value;
      known = { ...known, model, platform: PLATFORM_NAMES[platform] ?? platform, version: osVersion };
    } else {
      log.failed('Device.getInfo', info.reason);
    }
    if (id.status === 'fulfilled') known = { ...known, uuid: id.value.identifier };
    else log.failed('Device.getId', id.reason);
  }

  return {
    onReady(handler) {
      reading ??= readInfo();
      void reading.then(() => handler());
    },
    info: () => known,
  };
}
