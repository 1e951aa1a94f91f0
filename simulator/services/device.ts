/*
 * Holds ready handlers until the device becomes ready, then runs them once in registration order;
 * later registrations run in a microtask.
 */
import type { Device, DeviceInfo } from '../../src/platform/device';
import { CallLog } from './calls';

/** A device whose ready event comes when the simulator (or a test) says so, or at once. */
export class SimulatedDevice implements Device {
  readonly log = new CallLog();
  private readyHandlers: Array<() => void> = [];
  private isReady = false;

  constructor(
    private readonly deviceInfo: DeviceInfo,
    private readonly readyAtOnce = true,
  ) {}

  onReady(handler: () => void): void {
    this.log.record('onReady');
    if (this.isReady) queueMicrotask(handler);
    else this.readyHandlers.push(handler);
    // Several registrations may queue this; only the first gets past the guard in `fireReady`.
    if (this.readyAtOnce) queueMicrotask(() => this.fireReady());
  }

  info(): DeviceInfo {
    return this.deviceInfo;
  }

  fireReady(): void {
    if (this.isReady) return;
    // Set before the handlers run, so one that calls `onReady` again is queued, not lost.
    this.isReady = true;
    const handlers = this.readyHandlers;
    this.readyHandlers = [];
    for (const handler of handlers) handler();
  }
}
