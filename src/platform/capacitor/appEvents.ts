import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { AppEvents, BackEvent } from '../appEvents';
import { unattended, type ShellLog } from './shellLog';

type AppShell = Pick<AppPlugin, 'addListener' | 'exitApp'>;
type Network = Pick<NetworkPlugin, 'addListener'>;

// A back-button listener already turns off the shell's own back navigation: nothing left to prevent.
const HANDLED_BACK: BackEvent = { preventDefault: () => undefined };

/**
 * Back button and exit through App, network lost and back through Network. A change of connection
 * type while still connected (wifi to cellular) is neither: only a change of connected state is reported.
 */
export function capacitorAppEvents(app: AppShell, network: Network, log: ShellLog): AppEvents {
  const lostHandlers: Array<() => void> = [];
  const backHandlers: Array<() => void> = [];
  let connected: boolean | null = null;
  let listening = false;

  function listenToNetwork(): void {
    if (listening) return;
    listening = true;
    const registered = network.addListener('networkStatusChange', (status) => {
      if (status.connected === connected) return;
      connected = status.connected;
      for (const handler of connected ? backHandlers : lostHandlers) handler();
    });
    unattended(log, 'Network.addListener', registered);
  }

  return {
    onBackButton(handler) {
      unattended(log, 'App.addListener', app.addListener('backButton', () => handler(HANDLED_BACK)));
    },
    onNetworkLost(handler) {
      lostHandlers.push(handler);
      listenToNetwork();
    },
    onNetworkBack(handler) {
      backHandlers.push(handler);
      listenToNetwork();
    },
    onResume(handler) {
      unattended(log, 'App.addListener', app.addListener('resume', () => handler()));
    },
    exitApp() {
      unattended(log, 'App.exitApp', app.exitApp());
    },
  };
}
