/*
 * Checks the work an app puts off until home is shown: initialisers, the texts of later windows,
 * the hashing code, the journal page and the end screen. Some tests start a whole app and read its
 * log lines or its page; others build a deferred wrapper and decide when its code loads. The
 * shared rule is that what was asked before the code arrives waits for it and then runs, unless it
 * was cancelled meanwhile, and that one failure does not stop what follows. Calls to settle let
 * pending work finish before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Md5 } from '../../src/platform/md5';
import { md5Hash } from '../../src/platform/web/md5Hash';
import { DeferredJournalPage } from '../../src/journal/journalPageLoader';
import { DeferredEndScreen } from '../../src/consultation/endScreenLoader';
import type { JournalPageDeps } from '../../src/journal/journalPage';
import { settle, started, testApp } from '../support/harness';

/** An MD5 binding whose code arrives when the test says so. */
function lateMd5() {
  // The `!` tells TypeScript that these are set before use. That holds because a promise runs its
  // executor at once, so both are assigned before lateMd5 returns.
  let arrive!: () => void;
  let refuse!: (error: Error) => void;
  let loaded = false;
  const arrival = new Promise<void>((resolve, reject) => {
    arrive = () => {
      loaded = true;
      resolve();
    };
    // A refusal leaves `loaded` false, so hashing keeps throwing after the load has failed.
    refuse = reject;
  });
  // Joins the hash function and its `load` method in one object. Calling it too early throws,
  // which shows up any draw that does not wait.
  const md5: Md5 = Object.assign(
    (text: string) => {
      if (!loaded) throw new Error('MD5 not loaded yet');
      return md5Hash(text);
    },
    { load: () => arrival },
  );
  return { md5, arrive: () => arrive(), refuse: (error: Error) => refuse(error) };
}

describe('the initialisers home does not need', () => {
  it('run after home is shown, in their order, their lines after "Fin des taches"', async () => {
    const t = await started(testApp({ host: 'android' }));
    const lines = t.lines();
    const fin = lines.indexOf('Fin des taches : OK');
    const at = (line: string) => lines.indexOf(line);
    const after = ['Rate : Installation', 'fetch : debut initialisation', 'pub.ini.reward : true', 'OneSignal Ini : OK'];
    // A line that was not logged has index -1 and fails here too, so this also proves that each
    // initialiser ran.
    for (const line of after) expect(at(line), line).toBeGreaterThan(fin);
    // Comparing the positions with a sorted copy of themselves proves the order without fixing
    // which other lines lie between.
    expect(after.map(at)).toEqual([...after.map(at)].sort((a, b) => a - b));
    expect(t.app.pub.banner_show).toBe(true);
  });

  it('wait, each of them, the prediction list and the star pictures, for nothing more urgent, where the browser can tell', async () => {
    const asked: unknown[] = [];
    // Stands in for the browser's scheduler.postTask: it records the options, runs the work in a
    // later timer and resolves with its result.
    const postTask = (work: () => void, options: unknown) => (asked.push(options), new Promise<void>((done) => setTimeout(() => done(work()), 0)));
    // Put in place before the app is built, so that it is there from the first task on.
    Object.assign(window, { scheduler: { postTask } });
    try {
      const t = await started(testApp({ host: 'android' }));
      expect(t.app.startup.afterHome).not.toBeNull();
      // One per step after home, and one for the list: only ever at the background priority.
      expect(asked.length).toBeGreaterThan(20);
      // Objects are compared by identity in a Set, so the options are turned into text first. A
      // single remaining entry means every task asked for the same priority.
      expect(new Set(asked.map((options) => JSON.stringify(options)))).toEqual(new Set(['{"priority":"background"}']));
    } finally {
      // Removed even when a check fails, or the following tests would run with this scheduler.
      delete (window as { scheduler?: unknown }).scheduler;
    }
  });

  it('a failing one is logged under its title and the next one still runs', async () => {
    const t = testApp({ host: 'android' });
    // Replaced before the app starts, so the failure happens during the real sequence of
    // initialisers.
    t.app.rate.initialize = () => {
      throw new Error('broken');
    };
    await started(t);
    expect(t.lines()).toContain('rate.initialize : Err Error: broken');
    expect(t.lines()).toContain('OneSignal Ini : OK');
  });
});

describe('the texts home does not need', () => {
  it.each([
    { lang: 'fr-FR', begin: "Commencer" },
    { lang: 'en-US', begin: "Start" },
  ])('come after it in $lang: the windows that wait for them are translated once they arrive', async ({ lang, begin }) => {
    const t = testApp({ host: 'android', lang });
    t.app.startup.start();
    // Waits only until home is shown, not for afterHome, so the next check sees the page while the
    // later texts may still be missing.
    while (!document.body.classList.contains('started')) await settle(1);
    // Home and the prediction window are translated before home; the windows opened after a consultation may still wait.
    expect(document.querySelectorAll('#container lg, #step2 lg, #inter_loading lg').length).toBe(0);
    await t.app.startup.afterHome;
    // Lists the keys of tags not yet translated, so a failure names them instead of giving a bare
    // count.
    expect(Array.from(document.querySelectorAll('lg'), (tag) => tag.getAttribute('lg'))).toEqual([]);
    expect(document.getElementById('showReward')?.textContent).toBe(begin);
  });
});

describe('the hashing code fetched after home', () => {
  it('a draw asked before it arrives waits for it, then draws', async () => {
    const late = lateMd5();
    const t = await started(testApp({ host: 'android', lang: 'fr-FR', services: { md5: late.md5 } }));
    const drawn: Array<string | null> = [];
    t.app.phrases.askPrediction((text) => drawn.push(text));
    await settle();
    // Still empty after settling: the draw is waiting for the code and has not fallen back to
    // another answer.
    expect(drawn).toEqual([]);
    late.arrive();
    await settle();
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toEqual(expect.any(String));
    expect(t.lines().some((l) => l.startsWith('Phrase new'))).toBe(true);
  });

  it('one that fails to arrive is logged, and the waiting draw still gets a prediction', async () => {
    const late = lateMd5();
    const t = await started(testApp({ host: 'android', lang: 'fr-FR', services: { md5: late.md5 } }));
    const drawn: Array<string | null> = [];
    t.app.phrases.askPrediction((text) => drawn.push(text));
    late.refuse(new Error('chunk lost'));
    await settle();
    expect(t.lines()).toContain('phrases.loadHashing : Err Error: chunk lost');
    // The draw stops waiting once the load has failed, tries to hash and gets this error. It must
    // still hand over a text, and exactly one.
    expect(t.lines()).toContain('cat askPred : Err Error: MD5 not loaded yet');
    expect(drawn).toEqual([expect.any(String)]);
  });
});

describe('the journal page fetched after home', () => {
  // layer is the first sign that the page really opened, so counting its calls tells an actual
  // opening from one that is only remembered.
  function fakeDeps() {
    const layer = vi.fn(() => null);
    return { layer, deps: { menu: { layer }, debug: vi.fn() } as unknown as JournalPageDeps };
  }

  it.each([
    { name: 'opened before its code arrives, fills in once it does', closed: false, opened: 1 },
    { name: 'closed before its code arrives, stays closed', closed: true, opened: 0 },
  ])('$name', async ({ closed, opened }) => {
    const { layer, deps } = fakeDeps();
    const page = new DeferredJournalPage(deps);
    page.open();
    // Closing withdraws the remembered opening; otherwise the page would appear by itself after
    // the user had left it.
    if (closed) page.close();
    expect(layer).not.toHaveBeenCalled();
    await page.load();
    await settle();
    expect(layer).toHaveBeenCalledTimes(opened);
    page.open();
    // Once loaded, open acts at once. The count goes up by one in both cases, so an earlier close
    // does not block a later opening.
    expect(layer).toHaveBeenCalledTimes(opened + 1);
  });
});

describe('the end screen fetched after home', () => {
  it('runs the calls made before its code arrives once it does, in their order', async () => {
    // The class is spied on through its prototype before the wrapper loads it, so the instance the
    // wrapper creates already has the recording methods.
    const { EndScreen } = await import('../../src/consultation/endScreen');
    const calls: string[] = [];
    vi.spyOn(EndScreen.prototype, 'setMaNotifRebour').mockImplementation(() => calls.push('set'));
    vi.spyOn(EndScreen.prototype, 'cancelMaNotifRebour').mockImplementation(() => calls.push('cancel'));
    const t = testApp({ host: 'android' });
    const end = new DeferredEndScreen(t.app, t.app.myapp.closing);
    end.setMaNotifRebour();
    end.cancelMaNotifRebour();
    expect(calls).toEqual([]);
    await end.load();
    await settle();
    expect(calls).toEqual(['set', 'cancel']);
    end.setMaNotifRebour();
    // With the code there, the call goes straight through: no settle is needed before this check.
    expect(calls).toEqual(['set', 'cancel', 'set']);
    // The spies sit on the shared prototype, so they are taken off for whatever uses EndScreen
    // next.
    vi.restoreAllMocks();
  });
});
