import type { AppInstall, InstallState } from '../install';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's install offer (`beforeinstallprompt`, kept for the settings row), the standalone
 * window of an installed app, and iOS Safari, which installs only from its Share menu.
 */
export function webInstall(win: Window): AppInstall {
  const handlers: Array<() => void> = [];
  const changed = () => handlers.forEach((handler) => handler());
  let offer: InstallPromptEvent | null = null;
  let installed = false;
  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    changed();
  });
  win.addEventListener('appinstalled', () => {
    installed = true;
    offer = null;
    changed();
  });
  return {
    state: () => installState({ installed: installed || standalone(win), offered: offer !== null, iosSafari: isIosSafari(win.navigator.userAgent) }),
    onChange: (handler) => void handlers.push(handler),
    async prompt() {
      const shown = offer;
      if (!shown) return false;
      // The browser's offer shows once: a dismissed one comes back, if ever, as a new event.
      offer = null;
      await shown.prompt();
      const { outcome } = await shown.userChoice;
      changed();
      return outcome === 'accepted';
    },
  };
}

export function installState(seen: { installed: boolean; offered: boolean; iosSafari: boolean }): InstallState {
  if (seen.installed) return 'installed';
  if (seen.offered) return 'offered';
  return seen.iosSafari ? 'howTo' : 'unavailable';
}

/** Safari on an iPhone or iPad (which may call itself a Mac with touch); other iOS browsers cannot add it. */
export function isIosSafari(agent: string): boolean {
  const ios = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && /Mobile\//.test(agent));
  return ios && /Safari\//.test(agent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(agent);
}

function standalone(win: Window): boolean {
  const iosStandalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosStandalone || win.matchMedia?.('(display-mode: standalone)').matches === true;
}
