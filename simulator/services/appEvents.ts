import type { AppEvents, BackEvent } from '../../src/platform/appEvents';
import { CallLog } from './calls';

/** The shell's events, fired by a test or the simulator's buttons; exiting only records it. */
export class SimulatedAppEvents implements AppEvents {
  readonly log = new CallLog();
  exited = false;
  private readonly back: Array<(event?: BackEvent) => void> = [];
  private readonly lost: Array<() => void> = [];
  private readonly regained: Array<() => void> = [];
  private readonly resumed: Array<() => void> = [];

  onBackButton(handler: (event?: BackEvent) => void): void {
    this.log.record('onBackButton');
    this.back.push(handler);
  }

  onNetworkLost(handler: () => void): void {
    this.log.record('onNetworkLost');
    this.lost.push(handler);
  }

  onNetworkBack(handler: () => void): void {
    this.log.record('onNetworkBack');
    this.regained.push(handler);
  }

  onResume(handler: () => void): void {
    this.log.record('onResume');
    this.resumed.push(handler);
  }

  exitApp(): void {
    this.log.record('exitApp');
    this.exited = true;
  }

  /** The device's back button; the event's default action is recorded when cancelled. */
  pressBack(): void {
    const event: BackEvent = { preventDefault: () => this.log.record('backDefaultPrevented') };
    for (const handler of this.back) handler(event);
  }

  loseNetwork(): void {
    this.log.record('networkLost');
    for (const handler of this.lost) handler();
  }

  /** The app back in the foreground: the user left it (to change the phone's clock, say) and returned. */
  resume(): void {
    this.log.record('resumed');
    for (const handler of this.resumed) handler();
  }

  regainNetwork(): void {
    this.log.record('networkBack');
    for (const handler of this.regained) handler();
  }
}
