// A simulated local notification scheduler: the tray of what is scheduled, by identifier.
// Cancels report completion a moment later (a microtask), or when a test releases them.

import type { LocalNotifications, NotificationRequest, PendingNotification } from '../../src/platform/notifications';
import { CallLog } from './calls';

export class SimulatedNotifications implements LocalNotifications {
  readonly log = new CallLog();
  /** Scheduled and not yet fired or cancelled, by identifier. */
  readonly scheduled = new Map<number, NotificationRequest>();
  /** Those that fired, oldest first. */
  readonly fired: NotificationRequest[] = [];
  /** Set: scheduling throws this. */
  failWith: string | null = null;
  /** On: completions wait for `releaseCompletions`. */
  holdCompletions = false;
  private readonly waiting: Array<() => void> = [];
  private readonly tapListeners: Array<(id: number) => void> = [];

  schedule(request: NotificationRequest): void {
    this.log.record('schedule', request);
    if (this.failWith) throw new Error(this.failWith);
    this.scheduled.set(request.id, { ...request });
  }

  cancel(id: number, done: () => void): void {
    this.log.record('cancel', id);
    this.scheduled.delete(id);
    this.complete(done);
  }

  cancelAll(done: () => void): void {
    this.log.record('cancelAll');
    this.scheduled.clear();
    this.complete(done);
  }

  listPending(done: (pending: readonly PendingNotification[]) => void): void {
    this.log.record('listPending');
    const pending = this.pending().map(({ id, at }) => ({ id, at }));
    this.complete(() => done(pending));
  }

  onTapped(listener: (id: number) => void): void {
    this.log.record('onTapped');
    this.tapListeners.push(listener);
  }

  // --- scripting ---

  /** The user touches a notification of the app. */
  tap(id: number): void {
    this.log.record('tapped', id);
    for (const listener of this.tapListeners) listener(id);
  }

  /** The tray, soonest first. */
  pending(): NotificationRequest[] {
    return [...this.scheduled.values()].sort((a, b) => a.at - b.at);
  }

  /** Fires every notification due at that moment: they leave the tray, a daily one for its next day. */
  fireDue(nowMs: number): NotificationRequest[] {
    const due = this.pending().filter((n) => n.at <= nowMs);
    for (const notification of due) {
      this.scheduled.delete(notification.id);
      this.fired.push(notification);
      this.log.record('fired', notification.id);
      if (notification.every === 'day') this.scheduled.set(notification.id, { ...notification, at: nextDay(notification.at, nowMs) });
    }
    return due;
  }

  /** Runs the completions held back so far, in order. */
  releaseCompletions(): void {
    for (const done of this.waiting.splice(0)) done();
  }

  private complete(done: () => void): void {
    if (this.holdCompletions) this.waiting.push(done);
    else queueMicrotask(done);
  }
}

/** The same local time on the first day after `nowMs` (a clock jump may skip several days). */
function nextDay(at: number, nowMs: number): number {
  const next = new Date(at);
  do next.setDate(next.getDate() + 1);
  while (next.getTime() <= nowMs);
  return next.getTime();
}
