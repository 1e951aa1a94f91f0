import type { BackgroundFetch as BackgroundFetchPlugin } from '@transistorsoft/capacitor-background-fetch';
import type { BackgroundFetch } from '../backgroundFetch';
import { unattended, type ShellLog } from './shellLog';

type Scheduler = Pick<typeof BackgroundFetchPlugin, 'configure' | 'finish' | 'STATUS_AVAILABLE'>;

/**
 * The background scheduler through Transistor's Background Fetch. Each wake-up carries a task id
 * that the plugin wants back when the work is done: `finish` hands back the oldest one still open.
 * A wake-up whose time runs out, and a scheduler that cannot run, reach the failure handler.
 */
export function capacitorBackgroundFetch(plugin: Scheduler, log: ShellLog): BackgroundFetch {
  const open: string[] = [];

  return {
    configure(settings, onWake, onFailure) {
      if (settings.relaunchPage) log.differs('BackgroundFetch', 'the plugin cannot relaunch the page on a wake-up');
      const wake = (taskId: string) => {
        open.push(taskId);
        onWake();
      };
      const timeout = (taskId: string) => {
        open.push(taskId);
        onFailure();
      };
      const config = {
        minimumFetchInterval: settings.minimumIntervalMinutes,
        stopOnTerminate: !settings.continueAfterClose,
        startOnBoot: settings.startOnBoot,
        enableHeadless: settings.headless,
      };
      plugin.configure(config, wake, timeout).then(
        (status) => {
          if (status !== plugin.STATUS_AVAILABLE) {
            log.failed('BackgroundFetch.configure', `status ${status}`);
            onFailure();
          }
        },
        (error: unknown) => {
          log.failed('BackgroundFetch.configure', error);
          onFailure();
        },
      );
    },
    finish() {
      const taskId = open.shift();
      if (taskId === undefined) return;
      unattended(log, 'BackgroundFetch.finish', plugin.finish(taskId));
    },
  };
}
