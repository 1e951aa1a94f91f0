/*
 * Runs the app against a simulated update service and checks when the bar offering a new version
 * is on screen. Publishing an update starts the offer, the test clock moves its periodic watch on,
 * and pred_open decides whether the bar may show. The outcome is read from the document, from the
 * app's updateOffer and from the simulator's count of updates taken.
 */
import { describe, expect, it } from 'vitest';
import { OFFER_WATCH_MS } from '../../src/pages/updateOffer';
import { SimulatedUpdates } from '../../simulator/services/webApp';
import { settle, started, testApp } from '../support/harness';

function updatesFake() {
  const updates = new SimulatedUpdates();
  // A getter, so each read gets the simulator's current count; a plain property would keep the
  // value from when the object was built.
  return { updates, fake: { ready: () => updates.publish(), get taken() { return updates.taken; } } };
}

const bar = () => document.getElementById('update_offer');

describe('a new version of the app', () => {
  it('is offered once no consultation runs, hidden while one does, and taken by Reload', async () => {
    const { fake, updates } = updatesFake();
    const t = await started(testApp({ services: { updates } }));
    await settle();
    t.app.myapp.pred_open = true;
    fake.ready();
    expect(bar()?.hidden).toBe(true);
    // Four watch periods go by with the consultation still open, so repeated checks alone must not
    // bring the bar out.
    t.clock.advance(OFFER_WATCH_MS * 4);
    expect(t.app.updateOffer.isShown()).toBe(false);
    t.app.myapp.pred_open = false;
    t.clock.advance(OFFER_WATCH_MS);
    expect(t.app.updateOffer.isShown()).toBe(true);
    expect(bar()?.querySelector('.update_text')?.textContent).toBe('A new version is ready');
    // A consultation started with the offer on screen hides it until its end.
    t.app.myapp.pred_open = true;
    t.clock.advance(OFFER_WATCH_MS);
    expect(t.app.updateOffer.isShown()).toBe(false);
    t.app.myapp.pred_open = false;
    t.clock.advance(OFFER_WATCH_MS);
    bar()?.querySelector<HTMLButtonElement>('.update_reload')?.click();
    expect(fake.taken).toBe(1);
    expect(t.app.updateOffer.isShown()).toBe(false);
  });

  it('Later puts it away for this run', async () => {
    const { fake, updates } = updatesFake();
    const t = await started(testApp({ services: { updates } }));
    await settle();
    fake.ready();
    bar()?.querySelector<HTMLButtonElement>('.update_later')?.click();
    t.clock.advance(OFFER_WATCH_MS * 4);
    // Zero taken shows that putting the offer away does not also apply the update.
    expect([t.app.updateOffer.isShown(), fake.taken]).toEqual([false, 0]);
  });

  it('is never asked for where the host has no updates', async () => {
    const t = await started(testApp());
    await settle();
    expect(t.app.updateOffer.initialize()).toBe(false);
    expect(bar()).toBeNull();
  });
});
