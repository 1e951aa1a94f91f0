/*
 * Exercises the settings store over a fake page storage and a fake native store: text values under
 * a prefixed key, the typed readers and writers on top, the mirroring of writes to the native
 * side, and the merge that brings native values back at start-up. Some tests call app.strg on an
 * app that was never started, and those that expect native traffic set platformName by hand first.
 * Others run the real start-up and wait for home. Native calls answer later, so a test settles
 * before it counts them. A restart is played by giving the page storage of one app to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { bonusPremium } from '../../src/consultation/bonusPremium';
import { MERGE_LIMIT_MS } from '../../src/core/strg';
import { homeShown, settle, started, testApp } from '../support/harness';

describe('settings store', () => {
  it('keeps values as text under the prefixed key', () => {
    const { app, storage } = testApp();
    expect(app.strg.getRealKeyForStorage('nbInteraction')).toBe('nimora_nbInteraction');
    expect(app.strg.getStorage('nbInteraction')).toBeNull();
    expect(app.strg.setStorage('nbInteraction', 3)).toBe(true);
    expect(storage.getItem('nimora_nbInteraction')).toBe('3');
  });

  // Only an absent or empty value counts as unset. Over '' the call stores '9' and returns true;
  // over '0', a real setting, it returns false and leaves '0' in place.
  it.each([
    { stored: null, expectWrite: true },
    { stored: '', expectWrite: true },
    { stored: '0', expectWrite: false },
    { stored: '5', expectWrite: false },
  ])('iniStorage over $stored writes: $expectWrite', ({ stored, expectWrite }) => {
    const { app } = testApp();
    if (stored !== null) app.strg.setStorage('k', stored);
    expect(app.strg.iniStorage('k', '9')).toBe(expectWrite);
    expect(app.strg.getStorage('k')).toBe(expectWrite ? '9' : stored);
  });

  // Adding '3' to the unreadable 'x' gives '3', not 'x3' or '03': the step may come as text but is
  // added as a number.
  it('incStorage counts an absent or non-numeric value as 0', () => {
    const { app } = testApp();
    app.strg.incStorage('n', 2);
    expect(app.strg.getStorage('n')).toBe('2');
    app.strg.setStorage('n', 'x');
    app.strg.incStorage('n', '3');
    expect(app.strg.getStorage('n')).toBe('3');
  });

  // Blank text and '0' mean that there is no document and stay silent. Text that fails to parse
  // also gives null, so the log line is what tells a damaged document from a missing one.
  it.each([
    { stored: null, value: null, logged: false },
    { stored: '0', value: null, logged: false },
    { stored: '', value: null, logged: false },
    { stored: '   ', value: null, logged: false },
    { stored: '{', value: null, logged: true },
    { stored: '{"a":1}', value: { a: 1 }, logged: false },
  ])('getJson of $stored', ({ stored, value, logged }) => {
    const { app, lines } = testApp();
    if (stored !== null) app.strg.setStorage('doc', stored);
    expect(app.strg.getJson('doc')).toEqual(value);
    expect(lines().some((l) => l.startsWith('getJson : (doc) '))).toBe(logged);
  });

  // The text 'true' is refused although it is the very form that gets stored, while '' and null
  // are accepted as false. A refused value returns null, logs a line and leaves the flag
  // unwritten.
  it.each([
    { value: true, stored: 'true' },
    { value: 1, stored: 'true' },
    { value: '1', stored: 'true' },
    { value: false, stored: 'false' },
    { value: 0, stored: 'false' },
    { value: '0', stored: 'false' },
    { value: '', stored: 'false' },
    { value: null, stored: 'false' },
    { value: 'true', stored: null },
    { value: 2, stored: null },
  ])('setAbool($value) stores $stored', ({ value, stored }) => {
    const { app, lines } = testApp();
    expect(app.strg.setAbool('flag', value)).toBe(stored === null ? null : true);
    // Flags live under their own 'bool_' prefix, added before the store's general one, so a flag
    // and a plain setting of the same name do not collide.
    expect(app.strg.getStorage('bool_flag')).toBe(stored);
    if (stored === null) expect(lines()).toContain(`setAbool : flag not bool ${String(value)}`);
  });

  // The answer is a boolean in each case. An absent flag reads as false but leaves a log line,
  // whereas an empty one reads as false silently.
  it.each([
    { stored: 'true', flag: true, logged: false },
    { stored: '1', flag: true, logged: false },
    { stored: 'false', flag: false, logged: false },
    { stored: '', flag: false, logged: false },
    { stored: null, flag: false, logged: true },
    { stored: 'yes', flag: false, logged: true },
  ])('getAbool over $stored', ({ stored, flag, logged }) => {
    const { app, lines } = testApp();
    // Stored through setStorage rather than setAbool, because setAbool would never write forms
    // such as '1' or 'yes'.
    if (stored !== null) app.strg.setStorage('bool_x', stored);
    expect(app.strg.getAbool('x')).toBe(flag);
    expect(lines().includes(`getAbool : x pas bool ${stored ?? 'null'}`)).toBe(logged);
  });

  // The third argument of setStorage decides the mirroring: left out or true, the value goes to
  // both stores; 0 or false keeps it on the page. Of the five writes, only 'plain' and 'onmirror'
  // may show in the native log.
  it('setJson never reaches the native store', async () => {
    const { app, nativeStore } = testApp({ host: 'android' });
    app.platformName = 'android';
    app.strg.setJson('suggestions', { a: 1 });
    app.strg.setStorage('plain', 'v');
    app.strg.setStorage('nomirror', 'v', 0);
    app.strg.setStorage('offmirror', 'v', false);
    app.strg.setStorage('onmirror', 'v', true);
    await settle();
    expect(nativeStore.log.argsOf('setItem')).toEqual([['nimora_plain', 'v'], ['nimora_onmirror', 'v']]);
  });

  it.each(['ios', 'windows'] as const)('on %s no native write is made', async (host) => {
    const { app, nativeStore } = testApp({ host });
    // The windows row calls its platform 'android' on purpose: the name alone must not be enough
    // to start a native write.
    app.platformName = host === 'ios' ? 'ios' : 'android';
    app.strg.setStorage('k', 'v');
    await settle();
    expect(nativeStore.log.calls).toEqual([]);
  });

  it('logs a native write that fails later, or cannot start', async () => {
    const { app, nativeStore, lines, storage } = testApp({ host: 'android' });
    app.platformName = 'android';
    // 'fail' accepts the call and reports the error later through the callback, 'refuse' throws at
    // the call itself. The two paths log different lines, and neither error may escape from
    // setStorage.
    nativeStore.writeFaults.set('nimora_a', 'fail');
    nativeStore.writeFaults.set('nimora_b', 'refuse');
    app.strg.setStorage('a', '1');
    app.strg.setStorage('b', '2');
    await settle();
    expect(storage.getItem('nimora_a')).toBe('1');
    expect(lines()).toContain('nativestorage set in CB nimora_a : 1');
    expect(lines()).toContain('nativestorage set nimora_b : Error: native store refused nimora_b');
  });
});

describe('a value equal to the stored one', () => {
  // Each write before the second one, then the second: how many page and native writes the second made.
  it.each([
    { first: 'mirrored', second: 'mirrored', page: 0, native: 0 },
    { first: 'page only', second: 'page only', page: 0, native: 0 },
    { first: 'mirrored', second: 'page only', page: 0, native: 0 },
    // The native store never had it: the mirrored write must reach it.
    { first: 'page only', second: 'mirrored', page: 1, native: 1 },
  ] as const)('written $first, then $second: $page page and $native native writes', async ({ first, second, page, native }) => {
    const { app, storage, nativeStore } = testApp({ host: 'android' });
    app.platformName = 'android';
    const mirror = (how: string) => (how === 'mirrored' ? 1 : 0);
    app.strg.setStorage('k', 'v', mirror(first));
    // The first native write has to finish here. Left pending, it would make the second write go
    // out again, as the next test shows, and the counts of 0 would be wrong.
    await settle();
    const pageWrites = vi.spyOn(storage, 'setItem');
    // The native log already holds the first write, so its length is subtracted below; the page
    // spy starts counting only now.
    const nativeWrites = nativeStore.log.argsOf('setItem').length;
    // A skipped write still returns true: the caller learns that the value is held, not that it
    // was written.
    expect(app.strg.setStorage('k', 'v', mirror(second))).toBe(true);
    await settle();
    expect(pageWrites.mock.calls.filter(([key]) => key === 'nimora_k')).toHaveLength(page);
    expect(nativeStore.log.argsOf('setItem').length - nativeWrites).toBe(native);
    expect(storage.getItem('nimora_k')).toBe('v');
  });

  it('is written again to the native store while its last native write is pending', async () => {
    const { app, nativeStore } = testApp({ host: 'android' });
    app.platformName = 'android';
    nativeStore.writeFaults.set('nimora_k', 'fail');
    app.strg.setStorage('k', 'v');
    await settle();
    nativeStore.writeFaults.delete('nimora_k');
    // The page already holds 'v', so comparing with the page alone would skip this write and the
    // native store would never receive the value.
    app.strg.setStorage('k', 'v');
    await settle();
    expect(nativeStore.backing.get('nimora_k')).toBe('v');
  });

  it('is written while a merge runs, so the older native value does not come back over it', async () => {
    const t = testApp({ host: 'android', native: { nimora_k: 'old' } });
    t.app.platformName = 'android';
    // Put straight into page storage, so the settings store has seen no write of this key. The
    // native delay below then keeps the merge running while setStorage is called.
    t.storage.setItem('nimora_k', 'new');
    t.nativeStore.delayMs = 20;
    const merged = new Promise<void>((done) => t.app.strg.mergeStorage(() => done(), () => done()));
    t.app.strg.setStorage('k', 'new');
    await merged;
    await settle();
    expect([t.storage.getItem('nimora_k'), t.nativeStore.backing.get('nimora_k')]).toEqual(['new', 'new']);
  });

  it('starts the app a second time with no page write before home', async () => {
    const first = await started(testApp());
    // Work put off until after home may write settings too. Without this wait the second start
    // could find them missing and write them itself.
    await first.app.startup.afterHome;
    const second = testApp({ storage: first.storage });
    const pageWrites = vi.spyOn(second.storage, 'setItem');
    // The comma expression starts the app and then hands it to homeShown, so the spy covers the
    // whole way from start to home.
    await homeShown((second.app.startup.start(), second));
    expect(pageWrites.mock.calls.map(([key]) => key)).toEqual([]);
  });
});

describe('mergeStorage', () => {
  function merge(t: ReturnType<typeof testApp>): Promise<string> {
    // Success and failure both resolve, as text, so a test can compare the exact reason without
    // catching a rejection.
    return new Promise((resolve) =>
      t.app.strg.mergeStorage(
        () => resolve('done'),
        (reason) => resolve(`fail ${String(reason)}`),
      ),
    );
  }

  // The copy goes one way. Native wins where both stores hold a key, and nimora_c, known only to
  // the page, is neither removed nor sent to the native store.
  it('copies native values over page storage, leaving page-only keys', async () => {
    const t = testApp({ host: 'android', native: { nimora_a: 'native-a', nimora_b: 'native-b' } });
    t.app.platformName = 'android';
    t.storage.setItem('nimora_a', 'page-a');
    t.storage.setItem('nimora_c', 'page-c');
    expect(await merge(t)).toBe('done');
    expect(t.storage.snapshot()).toEqual({ nimora_a: 'native-a', nimora_c: 'page-c', nimora_b: 'native-b' });
    expect(t.nativeStore.log.argsOf('setItem')).toEqual([]);
  });

  it.each([
    { host: 'ios' as const, name: 'ios' },
    { host: 'windows' as const, name: 'android' },
  ])('reports no native store on $host', async ({ host, name }) => {
    const t = testApp({ host });
    t.app.platformName = name;
    expect(await merge(t)).toBe('fail Pas de Nstorage en Local');
  });

  // The number in the reason names the step: 1 for a read that throws at the call, 2 for one that
  // fails later, 3 for a page write that throws. Keys copied before the fault stay, so a failed
  // merge leaves a partial copy.
  it.each([
    { fault: 'fail' as const, reason: 'nimora_b :2:=> Error: native store failed nimora_b' },
    { fault: 'refuse' as const, reason: 'nimora_b :1:=> Error: native store refused nimora_b' },
  ])('stops at a key whose read fails ($fault)', async ({ fault, reason }) => {
    const t = testApp({ host: 'android', native: { nimora_a: 'A', nimora_b: 'B', nimora_c: 'C' } });
    t.app.platformName = 'android';
    t.nativeStore.readFaults.set('nimora_b', fault);
    expect(await merge(t)).toBe(`fail ${reason}`);
    expect(t.storage.snapshot()).toEqual({ nimora_a: 'A' });
  });

  it('reports a listing that fails', async () => {
    const t = testApp({ host: 'android' });
    t.app.platformName = 'android';
    t.nativeStore.listFault = 'fail';
    expect(await merge(t)).toMatch(/^fail .*native store failed list/);
  });

  it('stops at a page write that throws (storage full) and says which key', async () => {
    const t = testApp({ host: 'android', native: { nimora_a: 'A', nimora_big: 'x'.repeat(1000), nimora_c: 'C' } });
    t.app.platformName = 'android';
    t.storage.failingWrites.add('nimora_big');
    expect(await merge(t)).toBe('fail nimora_big :3:=> Error: QuotaExceededError: nimora_big');
    expect(t.storage.snapshot()).toEqual({ nimora_a: 'A' });
  });

  it.each([
    { what: 'a listing', hang: (t: ReturnType<typeof testApp>) => (t.nativeStore.listFault = 'hang') },
    { what: 'a read', hang: (t: ReturnType<typeof testApp>) => t.nativeStore.readFaults.set('nimora_b', 'hang') },
  ])('start-up ends at the time limit when $what never answers, with what page storage holds', async ({ hang }) => {
    const t = testApp({ host: 'android', native: { nimora_a: 'A', nimora_b: 'B' }});
    t.storage.setItem('nimora_premiumCredit', '4');
    hang(t);
    t.app.startup.start();
    // The time limit can only run out on a merge that is under way, so the clock is moved after it
    // has begun.
    await mergeBegun(t);
    await settle();
    expect(document.body.classList.contains('started')).toBe(false);
    t.clock.advance(MERGE_LIMIT_MS);
    await homeShown(t);
    expect(t.app.log.entries.find((e) => e.title === 'Merge storage')).toMatchObject({ colour: 'red' });
    expect(t.app.premium.getPremium()).toBe(4);
  });

  it('finishes in the background without overwriting keys written since', async () => {
    const t = testApp({ host: 'android', native: { nimora_premiumCredit: '1', nimora_other: 'native' } });
    t.nativeStore.delayMs = 30;
    t.app.startup.start();
    await mergeBegun(t);
    t.clock.advance(MERGE_LIMIT_MS);
    await homeShown(t);
    // Premium starts from nothing here, because the native '1' has not been merged yet. The result
    // must stay 2: a late copy would make it 1, while nimora_other, untouched since, still takes
    // its native value.
    t.app.premium.addPremium(2);
    // The slow native reads run on real timers: wait for them, however busy the machine.
    await vi.waitFor(() => expect(t.lines()).toContain('Merge storage : finished in the background'), { timeout: 10_000 });
    expect([t.app.premium.getPremium(), t.storage.getItem('nimora_other')]).toEqual([2, 'native']);
  });
});

/** Waits, in real time, for start-up to reach the merge (the corpus loads before it). */
async function mergeBegun(t: ReturnType<typeof testApp>): Promise<void> {
  // The signal is the task's own start line in the log. Renaming the task 'mergesto' would leave
  // this loop waiting.
  while (!t.lines().includes('task mergesto : debut')) await settle(1);
}

describe('a native write that failed', () => {
  it('survives the next start: the older native value does not come back, and the write is made again', async () => {
    // After this session the page holds 5 and the native store still 0. A plain merge at the next
    // start would bring the 0 back and lose the bonus.
    const first = await started(testApp({ host: 'android', native: { nimora_premiumCredit: '0' } }));
    first.nativeStore.writeFaults.set('nimora_premiumCredit', 'fail');
    bonusPremium(first.app, 5);
    await settle();
    expect(first.nativeStore.backing.get('nimora_premiumCredit')).toBe('0');

    const native = Object.fromEntries(first.nativeStore.backing.keys().map((key) => [key, first.nativeStore.backing.get(key) as string]));
    // The second app is handed only the page storage and the native values, so the knowledge that
    // a write failed has to be kept in page storage.
    const second = await started(testApp({ host: 'android', storage: first.storage, native }));
    expect(second.app.premium.getPremium()).toBe(5);
    await settle();
    expect(second.nativeStore.backing.get('nimora_premiumCredit')).toBe('5');

  });
});
