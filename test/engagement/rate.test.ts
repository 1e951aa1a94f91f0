/*
 * Checks when the app asks for a store rating, how that flow gives control back, and which store
 * page opens on which platform. The decision rests on three stored values: the consultation total,
 * the objective it has to pass, and the `ask_rate` switch. `askReview` takes a callback and must
 * call it however the flow ends, because the touch that led there waits for it. After a finished
 * flow the objective is moved up, which spaces out the next request.
 */
import { describe, expect, it } from 'vitest';
import type { RateReason } from '../../src/engagement/rate';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

async function rateApp(stored: Record<string, string> = {}, options: TestAppOptions = {}): Promise<TestApp> {
  const t = await started(testApp(options));
  await settle();
  // Written after start-up, which arms the prompt and stores its own objective on a first start.
  for (const [key, value] of Object.entries(stored)) t.storage.setItem(`nimora_${key}`, value);
  t.push.log.calls.length = 0;
  return t;
}

const stored = (t: TestApp, key: string) => t.storage.getItem(`nimora_${key}`);

/** Asks the flow the way the consultation does, keeping the reasons it is over with. */
function ask(t: TestApp): RateReason[] {
  // The array is returned at once and filled later by the callback: it stays empty while the sheet
  // is open, so callers can check it before and after.
  const reasons: RateReason[] = [];
  t.app.rate.askReview((reason) => reasons.push(reason));
  return reasons;
}

describe('arming and thresholds', () => {
  it('the first start arms the prompt from the configuration; a later one leaves it', async () => {
    const t = await rateApp();
    expect([stored(t, 'ask_rate'), stored(t, 'objectif_ask_rate')]).toEqual(['1', '9']);
    expect(t.lines()).toContain('Rate : Installation');
    // Stands for a prompt already switched off. Running `initialize()` again must not arm it a
    // second time.
    t.storage.setItem('nimora_ask_rate', '0');
    t.app.rate.initialize();
    expect([stored(t, 'ask_rate'), stored(t, 'objectif_ask_rate')]).toEqual(['0', '9']);
  });

  // The total must be strictly above the objective: 9 against 9 is not due, 10 against 9 is. It
  // must also be more than 1, so 1 against 0 is refused and 2 against 0 accepted. A missing total
  // or objective means not due.
  it.each([
    { total: '9', objective: '9', ask: '1', due: false },
    { total: '10', objective: '9', ask: '1', due: true },
    { total: '10', objective: '9', ask: '0', due: false },
    { total: '1', objective: '0', ask: '1', due: false },
    { total: '2', objective: '0', ask: '1', due: true },
    { total: null, objective: '0', ask: '1', due: false },
    { total: '30', objective: null, ask: '1', due: false },
  ])('total $total, objective $objective, ask_rate $ask: due $due', async ({ total, objective, ask, due }) => {
    const t = await rateApp({ ask_rate: ask });
    // Start-up has already stored an objective, so a null in the table has to remove the key
    // rather than leave it alone.
    for (const [key, value] of [['totalInteraction', total], ['objectif_ask_rate', objective]] as const) {
      if (value === null) t.storage.removeItem(`nimora_${key}`);
      else t.storage.setItem(`nimora_${key}`, value);
    }
    expect(t.app.rate.iCanRate()).toBe(due);
  });
});

describe('the review flow', () => {
  it('asks the store’s own flow with no question first; over, it hands the touch back and asks later', async () => {
    const t = await rateApp({ totalInteraction: '10' });
    const reasons = ask(t);
    expect([t.review.sheetOpen, t.dialogs.open(), t.app.screen.getWinCss()]).toEqual([true, [], null]);
    expect(t.analytics.log.argsOf('logEvent')).toContainEqual(['rate_ask', {}]);
    // The sheet is open and the callback has not run yet, so the touch is still held.
    expect(reasons).toEqual([]);
    t.review.leave(5);
    await settle(2);
    expect(reasons).toEqual(['i rate']);
    expect(t.analytics.log.argsOf('setScreenName')).toContainEqual(['Rating']);
    // The app never learns the stars: the next ask is spaced out like a "later".
    expect([stored(t, 'ask_rate'), stored(t, 'objectif_ask_rate')]).toEqual(['1', '27']);
    // The objective went from 9 to 27, and a total of 10 no longer passes it.
    expect(t.app.rate.iCanRate()).toBe(false);
    expect(t.push.log.argsOf('sendTag')).toEqual([]);
  });

  it('a flow that fails is logged in red and the touch is handed back', async () => {
    const t = await rateApp({ totalInteraction: '10' });
    // Replaces the simulated flow with one that rejects. The callback must receive the same reason
    // as after a normal end, or the touch would be lost.
    t.review.requestReview = () => Promise.reject(new Error('no store'));
    const reasons = ask(t);
    await settle(2);
    expect(reasons).toEqual(['i rate']);
    expect(t.lines()).toContain('rate.requestReview : Err Error: no store');
  });

  it.each([
    { name: 'local mode', options: { host: 'windows' as const } },
    { name: 'a device without the flow', options: { services: { review: undefined } } },
  ])('$name: never due, and asking shows nothing', async ({ options }) => {
    const t = await rateApp({ totalInteraction: '30' }, options);
    expect(t.app.rate.iCanRate()).toBe(false);
    // Read without `settle()`: with no flow to wait for, the callback runs inside `askReview`.
    expect(ask(t)).toEqual(['i rate']);
    expect(t.review.log.calls).toEqual([]);
  });
});

describe('the store page', () => {
  // Android and iOS use the schemes that open their store apps. The windows host gets the web page
  // of the Android listing instead.
  it.each([
    { host: 'android' as const, name: 'android', link: 'market://details?id=com.example.nimora' },
    { host: 'ios' as const, name: 'ios', link: 'itms-apps://apps.apple.com/app/id123456789' },
    { host: 'windows' as const, name: 'android', link: 'https://play.google.com/store/apps/details?id=com.example.nimora' },
  ])('$host opens $link', async ({ host, link }) => {
    const t = await rateApp({}, { host, config: { APPSTORE_ID: '123456789' } });
    t.app.rate.getStore();
    expect(t.opened.argsOf('open')).toEqual([[link]]);
  });

  it('another platform: recorded, nothing opened', async () => {
    const t = await rateApp();
    // Changed after start-up, so `getStore` must read the platform at the time of the call.
    t.app.platformName = 'tizen';
    t.app.rate.getStore();
    expect(t.opened.calls.length).toBe(0);
    expect(t.lines().at(-1)).toBe('getStore : platform non reconnue');
  });
});
