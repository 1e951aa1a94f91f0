/*
 * Checks three lookups behind the reminder notifications: the plan for an id and a stored gate
 * value, the id read from a raw identifier, and the text key for an id. Each is called with plain
 * values, without an app or a clock. The plan takes numeric ids, so an identifier goes through the
 * second lookup before it can reach the first.
 */
import { describe, expect, it } from 'vitest';
import { DAY_SECONDS, notificationId, reminderPlan, textKeyOf } from '../../src/engagement/reminders';

describe('when a notification is scheduled', () => {
  // A missing gate or '1' lets ids 1 and 2 go ahead, other stored values stop them. The delay
  // grows with the id: 2 days for 1, 4 days for 2. The string '1' has no plan, since ids are
  // matched by type as well.
  it.each([
    { id: 1, gate: null, plan: { kind: 'after', seconds: 2 * DAY_SECONDS, textKey: 'notif_rappel_1' } },
    { id: 2, gate: null, plan: { kind: 'after', seconds: 4 * DAY_SECONDS, textKey: 'notif_rappel_1' } },
    { id: 1, gate: '1', plan: { kind: 'after', seconds: 2 * DAY_SECONDS, textKey: 'notif_rappel_1' } },
    { id: 2, gate: 'oui', plan: { kind: 'stopped' } },
    { id: 1, gate: '0', plan: { kind: 'stopped' } },
    { id: 2, gate: '', plan: { kind: 'stopped' } },
    // The unlock notification has no gate: whatever is stored, it waits for the allowance.
    { id: 3, gate: '0', plan: { kind: 'at unlock', textKey: 'notif_rappel_4' } },
    { id: 3, gate: null, plan: { kind: 'at unlock', textKey: 'notif_rappel_4' } },
    { id: 4, gate: null, plan: { kind: 'none' } },
    { id: 0, gate: null, plan: { kind: 'none' } },
    { id: '1', gate: null, plan: { kind: 'none' } },
  ])('id $id with the gate $gate: $plan.kind', ({ id, gate, plan }) => {
    expect(reminderPlan(id, gate)).toEqual(plan);
  });

  // '01' becomes the number 1, while ' 1' and '1.0' come back unchanged as strings and so match no
  // notification.
  it.each([
    ['3', 3],
    ['01', 1],
    [2, 2],
    [' 1', ' 1'],
    ['1.0', '1.0'],
    ['', ''],
  ])('the identifier %j names the notification %j', (identifier, id) => {
    expect(notificationId(identifier)).toBe(id);
  });

  it.each([
    [1, 'notif_rappel_1'],
    [2, 'notif_rappel_1'],
    [3, 'notif_rappel_4'],
    [7, null],
  ])('a pending notification %j is sent again with the text %j', (id, key) => {
    expect(textKeyOf(id)).toBe(key);
  });
});
