// The local notification scheduler.

export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  /** Absolute trigger time, milliseconds since the epoch. */
  readonly at: number;
  readonly smallIcon: string;
  readonly icon: string;
  /** A sound resource, or null for a silent notification. */
  readonly sound: string | null;
  /** Fires again every day at the same local time. */
  readonly every?: 'day';
  /** What the system settings call the silent notifications, in the app's language. */
  readonly silentChannelName?: string;
}

export interface LocalNotifications {
  /** Throws when the request cannot be scheduled. */
  schedule(request: NotificationRequest): void;
  cancel(id: number, done: () => void): void;
  cancelAll(done: () => void): void;
  /** The identifiers and trigger times of those still to fire; an empty list when they cannot be read. */
  listPending(done: (pending: readonly PendingNotification[]) => void): void;
  /** The user touched a notification of the app (the touch that opened the app included). */
  onTapped?(listener: (id: number) => void): void;
}

export interface PendingNotification {
  readonly id: number;
  /** Absolute trigger time, milliseconds since the epoch. */
  readonly at: number;
}
