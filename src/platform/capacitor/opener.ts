import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalOpener } from '../opener';
import type { ShellLog } from './shellLog';

/** Hands the address to the system, which opens the store, another app or the browser. */
export function capacitorOpener(plugin: Pick<AppLauncherPlugin, 'openUrl'>, log: ShellLog): ExternalOpener {
  return {
    open(url) {
      plugin.openUrl({ url }).then(
        ({ completed }) => {
          if (!completed) log.failed('AppLauncher.openUrl', `nothing opened ${url}`);
        },
        (error: unknown) => log.failed('AppLauncher.openUrl', error),
      );
    },
  };
}
