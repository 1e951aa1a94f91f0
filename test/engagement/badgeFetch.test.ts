/*
 * Checks the number of predictions left as it reaches the page, the icon and the background
 * scheduler, with the platform services replaced by the harness. The number is the free
 * predictions left in the period plus the credits, with 13 free ones in a full period. The tests
 * set the stored use, the clock or a service's failure, then refresh or wake the app and read the
 * count, the recorded calls and the log.
 */
import { describe, expect, it } from 'vitest';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/**
 * Waits once more after the start, so that the work it set going has run and the tests begin from
 * a quiet app.
 */
async function badgeApp(options: TestAppOptions = {}): Promise<TestApp> {
  const t = await started(testApp(options));
  await settle();
  return t;
}

const badgeB = () => document.getElementById('BadgeB')?.textContent;

describe('the count', () => {
  it('3 free predictions left and 2 credits: 5, in BadgeB and on the icon', async () => {
    const t = await badgeApp();
    // 13 - 10 leaves 3 free, and the 2 credits make 5. `lastInteraction` is set to now because an
    // older period would have ended and given back all 13.
    t.app.strg.setStorage('nbInteraction', '10');
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.app.premium.addPremium(2);
    expect(t.app.badge.refresh()).toBe(true);
    // The page holds the count as text and the icon service receives it as a number, hence '5' and
    // 5.
    expect([badgeB(), t.badge.count]).toEqual(['5', 5]);
  });

  it('start-up shows the full allowance on the icon', async () => {
    const t = await badgeApp();
    expect([badgeB(), t.badge.count]).toEqual(['13', 13]);
  });

  it('an icon that refuses the number is logged; the count still reaches BadgeB', async () => {
    const t = await badgeApp();
    t.badge.failWith = 'no launcher support';
    t.app.premium.addPremium(1);
    t.app.badge.refresh();
    // 13 free and 1 credit: the page is updated even though the icon service threw.
    expect(badgeB()).toBe('14');
    expect(t.app.log.entries[0]).toMatchObject({ title: 'badge set', message: 'Err Error: no launcher support', colour: 'red' });
  });
});

describe('where the icon and the scheduler are left alone', () => {
  it.each([
    { name: 'iOS', options: { host: 'ios' as const } },
    { name: 'local mode', options: { host: 'windows' as const } },
    { name: 'Android without the badge', options: { config: { badge: false, fetch: false } } },
  ])('$name: BadgeB counts, the icon is never set, no background work', async ({ options }) => {
    const t = await badgeApp(options);
    t.app.badge.refresh();
    expect(badgeB()).toBe('13');
    // A direct `setBadge` is refused as well. The empty call lists cover the start-up too, so
    // neither service was touched at any time.
    expect([t.app.badge.setBadge(4), t.badge.log.calls, t.backgroundFetch.log.calls]).toEqual([false, [], []]);
    expect(t.lines()).toContain('fetch : debut initialisation : not active');
  });

  it('an absent icon badge service is said in the log', async () => {
    const t = await badgeApp({ services: { badge: undefined } });
    expect([t.app.badge.isActive(), t.app.log.entries[0]?.message]).toEqual([false, 'Not var badgs']);
  });
});

describe('background refresh', () => {
  it('configures the scheduler once with the shipped settings', async () => {
    const t = await badgeApp();
    // The outer list has one entry per call and the inner one holds its arguments, so this proves
    // a single call as well as its settings.
    expect(t.backgroundFetch.log.argsOf('configure')).toEqual([
      [{ minimumIntervalMinutes: 100, continueAfterClose: true, startOnBoot: false, relaunchPage: false, headless: false }],
    ]);
    expect(t.lines().filter((l) => l.startsWith('fetch :'))).toEqual(['fetch : debut initialisation', 'fetch : initialize']);
  });

  it('a wake-up after the period restarts it: the icon shows the full allowance plus credits, and the work is reported done', async () => {
    const t = await badgeApp();
    t.app.strg.setStorage('nbInteraction', '13');
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.app.premium.addPremium(1);
    t.app.badge.refresh();
    // All 13 are used, so only the credit counts. Checking this first shows that the 14 below
    // comes from the wake-up.
    expect(t.badge.count).toBe(1);
    // 21,601 s, one second more than the period of 21,600 s, so the wake-up finds it over and
    // counts 13 + 1 = 14.
    t.clock.advance(21601_000);
    t.backgroundFetch.wake();
    expect([t.badge.count, t.backgroundFetch.unfinished()]).toEqual([14, 0]);
    expect(t.app.log.entries.find((e) => e.title === '## Fetch Auto ##')).toMatchObject({ message: 'Refresh auto ', colour: '#5968f7' });
  });

  it.each([
    { name: 'badge off', config: { badge: false }, fail: null },
    { name: 'refresh failing', config: {}, fail: 'broken store' },
  ])('$name: each wake-up and each time-out still reports its end', async ({ config, fail }) => {
    const t = await badgeApp({ config });
    // Emptied after the start, which may already have set the icon: the list then shows only what
    // the wake-up and the time-out do.
    t.badge.log.calls.length = 0;
    // Replaced after the start as well, so that the failure happens inside the background work and
    // not before it.
    if (fail) t.app.allowance.getNbPrediction = () => { throw new Error(fail); };
    t.backgroundFetch.wake();
    t.backgroundFetch.timeOut();
    // The time-out counts as a second wake-up. Neither may stay unfinished, even when the refresh
    // throws, and the icon is not set in either case.
    expect([t.backgroundFetch.wakes, t.backgroundFetch.unfinished(), t.badge.log.calls]).toEqual([2, 0, []]);
    if (fail) expect(t.app.log.entries.find((e) => e.title === 'fctBackground')).toMatchObject({ message: `erreur Error: ${fail}`, colour: 'red' });
  });

  it('a scheduler that refuses the settings is logged', async () => {
    // Not `badgeApp`: the scheduler is configured during the start, so its failure has to be in
    // place before `started` is called.
    const t = testApp();
    t.backgroundFetch.failWith = 'not available';
    await started(t);
    expect(t.app.log.entries.find((e) => e.title === 'fetch err')).toMatchObject({ message: 'Err Error: not available', colour: 'red' });
  });
});
