import type { Analytics } from '../../src/platform/analytics';
import { CallLog } from './calls';

/** Records screen names, user properties and events as the analytics service would receive them. */
export class SimulatedAnalytics implements Analytics {
  readonly log = new CallLog();
  developerMode = false;

  setDeveloperMode(on: boolean): void {
    this.log.record('setDeveloperMode', on);
    this.developerMode = on;
  }

  setScreenName(name: string): void {
    this.log.record('setScreenName', name);
  }

  setUserProperty(name: string, value: string): void {
    this.log.record('setUserProperty', name, value);
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    this.log.record('logEvent', name, params);
  }
}
