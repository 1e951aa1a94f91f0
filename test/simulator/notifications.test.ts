/*
 * Checks the simulated notification tray by itself, without an app or a panel. The time is passed
 * to fireDue as a number, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRequest } from '../../src/platform/notifications';
import { SimulatedNotifications } from '../../simulator/services/notifications';

const nineOn = (day: number) => new Date(2027, 0, day, 9, 0).getTime();
const request = (at: number, every?: 'day'): NotificationRequest => ({ id: 4, title: 'Nimora', text: 'Daily', at, smallIcon: '', icon: '', sound: null, ...(every ? { every } : {}) });

describe('the simulated tray', () => {
  it.each([
    { case: 'when it falls due', now: nineOn(2), next: nineOn(3) },
    { case: 'after a jump over several days', now: nineOn(5) + 3600_000, next: nineOn(6) },
  ])('puts a daily notification back for the next day $case; a single one leaves', ({ now, next }) => {
    const tray = new SimulatedNotifications();
    tray.schedule(request(nineOn(2), 'day'));
    expect(tray.fireDue(now)).toHaveLength(1);
    // Days missed in a jump are not made up: from 2 January to 10:00 on the 5th, one notification
    // fires and the next is due at 9:00 on the 6th.
    expect(tray.scheduled.get(4)?.at).toBe(next);
    // Uses id 4 again, so it takes the place of the daily one still waiting under that id.
    tray.schedule(request(nineOn(2)));
    tray.fireDue(now);
    expect(tray.scheduled.has(4)).toBe(false);
  });

  it('hands a touch to every listener', () => {
    const tray = new SimulatedNotifications();
    const touched: number[] = [];
    tray.onTapped((id) => touched.push(id));
    tray.tap(4);
    expect(touched).toEqual([4]);
  });
});
