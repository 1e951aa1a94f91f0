// What each simulated host is and which services it has, for the simulator and the test harness
// alike: a phone has every device service, the status bar only on the iPhone; the web app has what
// a browser gives, with its install offer and new versions; a Windows desktop is local mode and has none.

import type { DeviceInfo } from '../src/platform/device';
import type { Platform } from '../src/platform/platform';
import type { SavedPlace } from '../src/platform/share';
import type { HostKind } from './options';

type DeviceServiceName =
  | 'device'
  | 'language'
  | 'nativeStore'
  | 'statusBar'
  | 'appEvents'
  | 'dialogs'
  | 'toast'
  | 'notifications'
  | 'push'
  | 'consent'
  | 'admob'
  | 'adincube'
  | 'analytics'
  | 'tts'
  | 'badge'
  | 'review'
  | 'backgroundFetch'
  | 'install'
  | 'updates';

/** One of every device service, before the host decides which of them it has. */
export type DeviceServices = Required<Pick<Platform, DeviceServiceName>>;

/** The device services the host has, ready to spread over the web view's own. */
export function hostServices(host: HostKind, services: DeviceServices): Partial<Platform> {
  if (host === 'windows') return {};
  const { statusBar, install, updates, ...phone } = services;
  if (host === 'web') {
    const { device, language, appEvents, dialogs, toast, tts } = services;
    return { device, language, appEvents, dialogs, toast, tts, install, updates };
  }
  return host === 'ios' ? { ...phone, statusBar } : phone;
}

/** Where the host keeps a saved picture, as the phone builds' Filesystem binding does. */
export function savedPlaceOn(host: HostKind): SavedPlace {
  return host === 'ios' ? 'files' : host === 'android' ? 'documents' : 'downloads';
}

/** The OS version a host runs unless told otherwise. */
export function usualOs(host: HostKind): string {
  return host === 'ios' ? '17.2' : host === 'web' ? '' : '13';
}

/** How the simulated device describes itself. */
export function deviceInfo(host: HostKind, version: string, uuid: string, bridgeVersion: string): DeviceInfo {
  if (host === 'web') return { model: 'Chrome', platform: 'web', uuid, version: '', bridgeVersion: '' };
  return host === 'ios'
    ? { model: 'iPhone15,2', platform: 'iOS', uuid, version, bridgeVersion }
    : { model: 'Pixel 7', platform: 'Android', uuid, version, bridgeVersion };
}
