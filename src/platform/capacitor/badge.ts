/*
 * Passes the count to the Badge plugin; its promise goes back to the caller.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { IconBadge } from '../badge';

export function capacitorBadge(plugin: Pick<BadgePlugin, 'set'>): IconBadge {
  return { set: (count) => plugin.set({ count }) };
}
