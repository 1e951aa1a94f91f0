import type { Analytics } from '../../src/platform/analytics';
import { CallLog } from './calls';

/** Records screen names, user properties and events as the analytics service would receive them. */
export class SimulatedAnalytics implements Analytics {
  readonly log = new CallLog();
  developerMode = false;
  /** Off until the app says otherwise, as the native projects start it. */
  collecting = false;

  onChange(listener: () => void): () => void {
    return this.log.onChange(listener);
  }

  setCollectionEnabled(on: boolean): void {
    this.log.record('setCollectionEnabled', on);
    this.collecting = on;
  }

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
