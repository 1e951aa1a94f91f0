/*
 * Checks the simulated phone: its clock, its stored values, its services across restarts, and what
 * each kind of host offers. Time is driven by manual or fake timers and storage by an in-memory
 * IndexedDB, so a test decides when anything happens. The restart tests change one run's services,
 * start the app again and compare the next run's services with them. The host tests build the same
 * device through the simulator and through the test harness, so that the two cannot drift apart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { embeddedRun, simulatedServices } from '../../simulator/device';
import { DeviceRuns } from '../../simulator/deviceRuns';
import { readOptions } from '../../simulator/options';
import { addressOf } from '../../simulator/panel/deviceSection';
import { offsetText } from '../../simulator/panel/clockSection';
import { pushData } from '../../simulator/panel/pushSection';
import { ManualClock } from '../../simulator/services/clock';
import { memoryBacking } from '../../simulator/services/nativeStore';
import { HOUR_MS, SimulatedTime } from '../../simulator/services/simulatedTime';
import { keptBacking, SimulatorStore } from '../../simulator/simulatorStore';
import { webPlatform } from '../../src/platform/web/platform';
import { testApp } from '../support/harness';

describe('the phone clock', () => {
  it('reads real time plus the offset and runs the timers it is given', () => {
    const real = new ManualClock(1_000_000);
    // The offset sits on top of a real-time source, which is a manual clock here, so real time and
    // phone time can be moved separately.
    const time = new SimulatedTime(() => real.nowMs());
    const clock = time.clockOver(real);
    const changes = vi.fn();
    time.onChange(changes);
    const fired = vi.fn();
    clock.setTimeout(fired, 500);

    time.jump(6 * HOUR_MS);
    expect(clock.nowMs()).toBe(1_000_000 + 6 * HOUR_MS);
    // A jump changes the time that is read but not the timers, which still wait for 500 ms of real
    // time.
    expect(fired).not.toHaveBeenCalled();
    real.advance(500);
    expect(fired).toHaveBeenCalledTimes(1);
    // The 500 ms that really passed and the six-hour offset add up.
    expect(clock.nowMs()).toBe(1_000_500 + 6 * HOUR_MS);

    time.backToRealTime();
    // The second call finds no offset left to remove and must not be announced. The two changes
    // counted below are the jump and the first return.
    time.backToRealTime();
    expect(clock.nowMs()).toBe(real.nowMs());
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 'none'],
    [HOUR_MS, '+1 h 00 min'],
    [6 * HOUR_MS + 5 * 60_000, '+6 h 05 min'],
    [26 * HOUR_MS, '+1 d 2 h 00 min'],
    [-HOUR_MS, '−1 h 00 min'],
  ])('an offset of %i ms reads %s', (ms, text) => {
    // Days appear only from 24 hours on, so 26 hours read as 1 d 2 h. Minutes have two digits, and
    // a negative offset starts with a minus sign, not a hyphen.
    expect(offsetText(ms)).toBe(text);
  });
});

describe('what the simulator keeps between visits', () => {
  it('keeps the native values, the clock offset and the sound choice in its own database', async () => {
    // A factory of its own gives the test an empty database, and opening it again through the same
    // factory plays the part of a later visit.
    const factory = new IDBFactory();
    const first = await SimulatorStore.open(factory);
    const native = keptBacking(first);
    // The native writes return nothing to wait for here. The test relies on them being readable by
    // the time the store is opened again.
    native.set('nimora_totalInteraction', '7');
    native.set('nimora_settingSpeech', '1');
    await first.save('clockOffsetMs', 6 * HOUR_MS);
    await first.save('soundAllowed', true);

    const again = await SimulatorStore.open(factory);
    expect(again.saved).toEqual({ native: { nimora_totalInteraction: '7', nimora_settingSpeech: '1' }, clockOffsetMs: 6 * HOUR_MS, soundAllowed: true });
    const cleared = keptBacking(again);
    cleared.clear();
    await again.save('soundAllowed', false);
    // Clearing empties the native values in the database, not just the copy held by this store.
    expect((await SimulatorStore.open(factory)).saved.native).toEqual({});
  });

  it('without IndexedDB it starts fresh and keeps nothing', async () => {
    const store = await SimulatorStore.open(undefined);
    await store.save('clockOffsetMs', 5);
    // A save still updates the values held in memory, so the current visit works even though
    // nothing outlasts it.
    expect(store.saved.clockOffsetMs).toBe(5);
  });
});

describe('each start of the app gets its own services', () => {
  const options = readOptions('?platform=android');

  // Makes a first run and moves its services away from their defaults. Some values are choices
  // made in the panel, such as faults and ad outcomes, and the others are state of the device,
  // such as the badge and the scheduled notifications.
  function runs() {
    // One backing serves all the starts made here, because the stored values belong to the phone
    // and not to a single run.
    const backing = memoryBacking();
    const made = new DeviceRuns(() => simulatedServices(options, backing), () => ({ platform: {} as never }));
    made.runFor(window);
    const first = made.services;
    first.nativeStore.readFaults.set('nimora_a', 'fail');
    first.admob.rewardOutcome = 'fail';
    first.notifications.schedule({ id: 1, title: 'Nimora', text: 't', at: 10, smallIcon: '', icon: '', sound: null });
    first.badge.set(9);
    first.push.sendTag('use', '3');
    // A fresh install is expected to read true for hasPrompted, so false here makes carried-over
    // state easy to tell from new state.
    first.push.state = { hasPrompted: false, status: false, subscribed: false, userSubscriptionSetting: true };
    first.notifications.failWith = 'tray full';
    return { made, first };
  }

  it.each([
    { start: 'a restart', fresh: false, kept: { scheduled: [1], badge: 9, tags: [['use', '3']], prompted: false } },
    { start: 'a fresh install', fresh: true, kept: { scheduled: [], badge: null, tags: [], prompted: true } },
  ])('$start keeps the panel’s choices; the device’s state only when not fresh', ({ fresh, kept }) => {
    const { made, first } = runs();
    // Has to come before the start it applies to, since it marks the next run as fresh.
    if (fresh) made.freshInstallNext();
    made.runFor(window);
    const next = made.services;
    // Each start must build new service objects. What carries over is copied into them, so the old
    // run cannot change the new one.
    expect(next).not.toBe(first);
    expect(next.nativeStore.readFaults.get('nimora_a')).toBe('fail');
    expect(next.admob.rewardOutcome).toBe('fail');
    expect(next.notifications.failWith).toBe('tray full');
    expect([...next.notifications.scheduled.keys()]).toEqual(kept.scheduled);
    expect(next.badge.count).toBe(kept.badge);
    expect([...next.push.tags]).toEqual(kept.tags);
    expect(next.push.state.hasPrompted).toBe(kept.prompted);
  });

  it('the next start stops the old run\'s ad timers: a video playing at the reload reports nothing', () => {
    // Must come before the services are made, so that the timers they set are the fake ones.
    vi.useFakeTimers();
    try {
      const { made, first } = runs();
      first.admob.rewardOutcome = 'load';
      const heard = vi.fn();
      for (const event of ['rewardLoaded', 'rewardOpened', 'rewardEarned', 'rewardClosed'] as const) first.admob.on(event, () => void heard(event));
      first.admob.prepareRewardVideo();
      // Loading ends exactly after this delay and reports rewardLoaded. Showing the video then
      // reports rewardOpened at once, with no time passing.
      vi.advanceTimersByTime(first.admob.timings.rewardLoadMs);
      first.admob.showRewardVideo();
      expect(heard.mock.calls.map(([event]) => event as string)).toEqual(['rewardLoaded', 'rewardOpened']);
      made.runFor(window);
      // A full minute of timer time goes by after the new start, and the count must stay at the
      // two events heard before it.
      vi.advanceTimersByTime(60_000);
      expect(heard).toHaveBeenCalledTimes(2);
      expect(first.timers.pendingCount).toBe(0);
      // The new run's own timers work.
      const next = made.services;
      const loaded = vi.fn();
      next.admob.on('rewardLoaded', loaded);
      next.admob.prepareRewardVideo();
      vi.advanceTimersByTime(next.admob.timings.rewardLoadMs);
      expect(loaded).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers come back even after a failed check, since later tests in the same file wait
      // on real asynchronous work.
      vi.useRealTimers();
    }
  });

  it('the first start uses the services scripted before it, and each later start tells who follows', () => {
    const made = new DeviceRuns(() => simulatedServices(options, memoryBacking()), () => ({ platform: {} as never }));
    // Reading the services before any run creates the set that the first run must then use.
    // Otherwise settings made ahead of the start would be lost.
    const before = made.services;
    const seen = vi.fn();
    made.onServices(seen);
    made.runFor(window);
    expect(made.services).toBe(before);
    expect(seen).toHaveBeenCalledTimes(1);
    made.runFor(window);
    expect(seen).toHaveBeenCalledTimes(2);
    // The listener receives the services of the run just started, so a panel can follow the
    // current ones instead of holding on to old ones.
    expect(seen).toHaveBeenLastCalledWith(made.services);
  });
});

describe('what each host has', () => {
  // Kept in alphabetical order, because the android row is compared as it stands with a sorted
  // list. A new name must go in its place.
  const PHONE = ['adincube', 'admob', 'analytics', 'appEvents', 'backgroundFetch', 'badge', 'device', 'dialogs', 'language', 'nativeStore', 'notifications', 'push', 'toast', 'tts'];
  const DEVICE_SERVICES = [...PHONE, 'statusBar'];
  // Lists the services a platform defines, sorted so that the order of its properties does not
  // matter.
  const present = (platform: object) => DEVICE_SERVICES.filter((name) => (platform as Record<string, unknown>)[name] !== undefined).sort();

  it.each([
    { host: 'windows' as const, services: [], reported: 'Win32', model: undefined },
    { host: 'android' as const, services: PHONE, reported: 'Linux armv8l', model: 'Pixel 7' },
    { host: 'ios' as const, services: [...PHONE, 'statusBar'].sort(), reported: 'iPhone', model: 'iPhone15,2' },
  ])('$host: the simulator and the test harness present the same device', ({ host, services, reported, model }) => {
    const options = readOptions(`?platform=${host}`);
    const simulated = embeddedRun(window, options, simulatedServices(options, memoryBacking({}))).platform;
    const tested = testApp({ host, page: false }).platform;
    // The web view's own services (its language, in a browser) stay under a desktop too.
    const webOwn = present(webPlatform(window));
    // The set removes names that the device and the web view both provide, such as the language,
    // so each is expected once.
    expect(present(simulated)).toEqual([...new Set([...services, ...webOwn])].sort());
    // The harness is built without a page, and must offer the device's services alone.
    expect(present(tested)).toEqual(services);
    for (const platform of [simulated, tested]) {
      expect(platform.host.reportedPlatform).toBe(reported);
      expect(platform.device?.info().model).toBe(model);
      // A desktop has no device service, so both the version and the model are undefined there.
      // The phones report the version chosen in the options.
      expect(platform.device?.info().version).toBe(host === 'windows' ? undefined : options.os);
    }
  });
});

describe('panel helpers', () => {
  it.each([
    { pred: 'A letter comes.', premium: '', data: { pred: 'A letter comes.' } },
    { pred: '', premium: '3', data: { premium: 3 } },
    { pred: '', premium: ' gold ', data: { premium: 'gold' } },
    { pred: 'Hi there', premium: '2', data: { pred: 'Hi there', premium: 2 } },
    { pred: '', premium: '  ', data: null },
  ])('push data of pred "$pred" and premium "$premium"', ({ pred, premium, data }) => {
    // A premium that is a number in text form becomes a number, other text is trimmed and kept,
    // and a blank field is left out. With nothing left the result is null rather than an empty
    // object.
    expect(pushData(pred, premium)).toEqual(data);
  });

  it.each([
    { chosen: { host: 'ios', lang: 'fr-FR', os: '17.2', size: 'iphone' }, query: '?suggestions=hostile&platform=ios&lang=fr-FR&os=17.2&size=iphone' },
    { chosen: { host: 'windows', lang: ' ', os: '', size: 'small' }, query: '?suggestions=hostile&platform=windows&lang=en-US&size=small' },
  ])('the address of $chosen.host keeps the other parameters', ({ chosen, query }) => {
    const href = 'http://127.0.0.1:5173/simulator/?suggestions=hostile&os=13';
    // Sorting the pairs makes the comparison independent of the order in which the parameters are
    // written.
    const sorted = (search: string) => [...new URLSearchParams(search)].sort();
    // The old os=13 is replaced by 17.2 in the first case and removed in the second, where the
    // field is empty. A blank language becomes en-US, and the suggestions parameter stays because
    // the panel does not set it.
    expect(sorted(new URL(addressOf({ href }, chosen)).search)).toEqual(sorted(query));
  });
});
