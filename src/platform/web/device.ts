import type { Device, DeviceInfo } from '../device';

const INSTALL_ID_KEY = 'nimora_web_install_id';

/** A browser names itself "web"; its id is made once and kept with the page's storage. */
export function webDevice(win: Window): Device {
  const info: DeviceInfo = { model: modelOf(win.navigator.userAgent), platform: 'web', uuid: installId(win), version: '', bridgeVersion: '' };
  return {
    // There is no shell to wait for: ready comes in the next task, as a shell's would.
    onReady: (handler) => void win.setTimeout(handler, 0),
    info: () => info,
  };
}

function installId(win: Window): string {
  try {
    const kept = win.localStorage.getItem(INSTALL_ID_KEY);
    if (kept) return kept;
    const made = win.crypto.randomUUID();
    win.localStorage.setItem(INSTALL_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

/** The browser's family, short enough for a bug report. */
function modelOf(agent: string): string {
  for (const [mark, name] of [['Edg/', 'Edge'], ['Firefox/', 'Firefox'], ['Chrome/', 'Chrome'], ['Safari/', 'Safari']] as const) {
    if (agent.includes(mark)) return name;
  }
  return 'Browser';
}
