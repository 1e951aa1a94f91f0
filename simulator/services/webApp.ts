// The web app's own services, simulated: the browser's install offer and a new version published
// while the app runs. Each records what it was asked and lets a test or the user drive it.

import type { AppInstall, InstallState } from '../../src/platform/install';
import type { AppUpdates } from '../../src/platform/updates';
import { CallLog } from './calls';

export class SimulatedInstall implements AppInstall {
  readonly log = new CallLog();
  /** What the user answers to the browser's prompt. */
  answer: 'accepted' | 'dismissed' = 'accepted';
  private current: InstallState = 'unavailable';
  private readonly handlers: Array<() => void> = [];

  state(): InstallState {
    return this.current;
  }

  onChange(handler: () => void): void {
    this.handlers.push(handler);
  }

  prompt(): Promise<boolean> {
    this.log.record('prompt');
    if (this.current !== 'offered') return Promise.resolve(false);
    this.set(this.answer === 'accepted' ? 'installed' : 'unavailable');
    return Promise.resolve(this.answer === 'accepted');
  }

  /** The browser's offer, its how-to, or the app installed from the browser's own menu. */
  set(state: InstallState): void {
    this.current = state;
    this.handlers.forEach((handler) => handler());
  }
}

export class SimulatedUpdates implements AppUpdates {
  readonly log = new CallLog();
  /** How many times the waiting version was taken. */
  taken = 0;
  private ready = false;
  private readonly handlers: Array<(apply: () => void) => void> = [];

  onReady(handler: (apply: () => void) => void): void {
    this.handlers.push(handler);
    if (this.ready) handler(() => this.take());
  }

  /** A new version finished downloading. */
  publish(): void {
    this.log.record('publish');
    this.ready = true;
    this.handlers.forEach((handler) => handler(() => this.take()));
  }

  private take(): void {
    this.log.record('take');
    this.taken++;
  }
}
