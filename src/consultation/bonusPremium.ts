// Credits offered by a push: a gift of extra predictions, announced to the user.

import { textForm } from '../core/debugLog';
import type { DebugLine } from '../core/guarded';
import { alertUnderAppTitle, type AlertDeps } from './alerts';
import type { Premium } from './premium';

export interface BonusPremiumDeps extends AlertDeps {
  readonly debug: DebugLine;
  readonly premium: Pick<Premium, 'addPremium'>;
}

/**
 * The most a single push may grant: about four periods of free use. A larger number is far more
 * likely a sender's slip than a gift, and would lift the rationing for weeks.
 */
export const MAX_PUSHED_CREDITS = 50;

/**
 * Grants the pushed number of credits and announces them; anything else is logged and ignored.
 * What shows the credits follows them: the badge, the home line, the end screen that gives way.
 */
export function bonusPremium(app: BonusPremiumDeps, value: unknown): boolean {
  const credits = pushedCredits(value);
  if (credits === null) {
    app.debug('bonusPremium', `ignored ${textForm(value)}`, 'red');
    return false;
  }
  app.debug('bonusPremium', `+${credits}`, 'green');
  app.premium.addPremium(credits);
  alertUnderAppTitle(app, credits === 1 ? app.applang.getTranslate('bonusPremium_1') : app.applang.getTranslate('bonusPremium_2', { nb: credits }));
  return true;
}

/** A whole number from 1 to the maximum, given as a number or as its decimal text; else none. */
export function pushedCredits(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[0-9]+$/.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= 1 && n <= MAX_PUSHED_CREDITS ? n : null;
}
