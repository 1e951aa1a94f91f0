// When each local notification fires and with which text: decided from its id and the stored
// gate alone, so that the scheduler around it only reads, builds and sends.

import { num } from '../config/num';

export const FIRST_REMINDER = 1;
export const SECOND_REMINDER = 2;
export const UNLOCK_NOTIFICATION = 3;

export const DAY_SECONDS = 86400;
const REMINDER_TEXT = 'notif_rappel_1';
const UNLOCK_TEXT = 'notif_rappel_4';

export type ReminderPlan =
  /** Fires this many seconds from now. */
  | { readonly kind: 'after'; readonly seconds: number; readonly textKey: string }
  /** Fires when the allowance returns. */
  | { readonly kind: 'at unlock'; readonly textKey: string }
  /** A reminder whose gate is closed. */
  | { readonly kind: 'stopped' }
  /** Not a notification of this app. */
  | { readonly kind: 'none' };

/** An identifier given as its decimal text names the same notification. */
export function notificationId(identifier: number | string): number | string {
  return typeof identifier === 'string' && /^[0-9]+$/.test(identifier) ? Number(identifier) : identifier;
}

/**
 * The reminders call back after two and four days; the unlock notification waits for the
 * allowance. Nothing in the app writes the gates: absent lets a reminder through, empty or zero
 * stops it.
 */
export function reminderPlan(id: number | string, gate: string | null): ReminderPlan {
  if (id === FIRST_REMINDER || id === SECOND_REMINDER) {
    if (gate !== null && num(gate) === 0) return { kind: 'stopped' };
    return { kind: 'after', seconds: DAY_SECONDS * id * 2, textKey: REMINDER_TEXT };
  }
  if (id === UNLOCK_NOTIFICATION) return { kind: 'at unlock', textKey: UNLOCK_TEXT };
  return { kind: 'none' };
}

/** The text of a notification of this app, by id; none for any other. */
export function textKeyOf(id: number): string | null {
  if (id === FIRST_REMINDER || id === SECOND_REMINDER) return REMINDER_TEXT;
  if (id === UNLOCK_NOTIFICATION) return UNLOCK_TEXT;
  return null;
}
