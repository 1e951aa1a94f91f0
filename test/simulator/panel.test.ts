/*
 * Checks the simulator's panel from both sides: what the app does shows in the panel and the phone
 * shell, and what is clicked there reaches the app. panelOn builds a panel for a host, and
 * startApp returns the platform services of a new run, which a test calls as the app would.
 * Drawing happens later than the change, so most checks wait for redrawn() first. Phone time moves
 * through sim.clock or the clock buttons, while the ad networks and the native store's redraws use
 * real timers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from '../../src/platform/notifications';
import { HOUR_MS } from '../../simulator/services/simulatedTime';
import { TEST_START_MS } from '../../tools/testClock';
import { panelOn, redrawn } from './support';

const unlock = (at: number): NotificationRequest => ({
  id: 3,
  title: 'Nimora',
  text: 'Your future is unlocked. Come and discover it now.',
  at,
  smallIcon: 'res://ic_stat_onesignal_default',
  icon: 'file://img/ic_onesignal_large_icon_default.png',
  sound: 'res://platform_default',
});

describe('the notification tray', () => {
  // A jump fires what falls due within it, the exact end included: one hour ahead reaches a
  // notification due in one hour, but not one due in six.
  it.each([
    { jump: 'clock-plus-1h', firesAfter: HOUR_MS, fires: true },
    { jump: 'clock-plus-6h', firesAfter: 6 * HOUR_MS, fires: true },
    { jump: 'clock-plus-1h', firesAfter: 6 * HOUR_MS, fires: false },
    { jump: 'clock-plus-1d', firesAfter: 4 * 24 * HOUR_MS, fires: false },
  ])('a notification due in $firesAfter ms fires on $jump: $fires', async ({ jump, firesAfter, fires }) => {
    const sim = await panelOn();
    const tray = sim.startApp().notifications;
    tray.schedule(unlock(TEST_START_MS + firesAfter));
    await redrawn();
    expect(sim.text('tray-scheduled')).toContain('Your future is unlocked');
    expect(sim.text('tray-scheduled')).toContain('res://platform_default');

    sim.click(jump);
    await redrawn();
    expect(tray.fired.map((n) => n.id)).toEqual(fires ? [3] : []);
    expect(sim.findAll('[data-test="heads-up"]')).toHaveLength(fires ? 1 : 0);
    // Once the notification has fired, the list may be gone from the page, hence the fallback to
    // an empty text. When it has not fired, it must still be listed.
    expect(sim.find('[data-test="tray-scheduled"]')?.textContent ?? '').toContain(fires ? '' : 'Your future');
  });

  it('fires when the phone clock reaches the time by itself, and keeps what is scheduled across a restart', async () => {
    const sim = await panelOn();
    sim.startApp().notifications.schedule(unlock(TEST_START_MS + 5000));
    // A second startApp stands for a restart. The new run's tray must already hold the
    // notification, though this run scheduled nothing.
    const restarted = sim.startApp().notifications;
    expect(restarted.pending().map((n) => n.id)).toEqual([3]);
    // Passes the due time of 5000 ms with the clock alone, without a jump button.
    sim.clock.advance(6000);
    expect(restarted.fired.map((n) => n.id)).toEqual([3]);
    expect(sim.find('[data-test="heads-up"]')?.textContent).toContain('Your future is unlocked');
  });
});

describe('the native store section', () => {
  // Waits 20 ms of real time, because this section gathers changes and redraws after a short
  // delay.
  const nativeRedrawn = () => new Promise((done) => setTimeout(done, 20));

  it('follows a thousand native reads with a few redraws, not one a read', async () => {
    const sim = await panelOn();
    // Filled directly in the simulator's store before the app starts, so the keys count as left by
    // an earlier run.
    for (let i = 0; i < 1000; i++) sim.ctx.native.set(`nimora_k${i}`, String(i));
    const store = sim.startApp().nativeStore;
    // A busy machine can hold the first redraw back past any fixed wait.
    await vi.waitFor(() => expect(sim.find('#sec-native .summary')?.textContent).toBe('1000 keys · 900 not listed'));
    await nativeRedrawn();
    // A redraw replaces the list element itself, so its parent is watched; an observer on the list
    // would be left with a detached element.
    const list = sim.find('.native-list')?.parentElement as HTMLElement;
    let redraws = 0;
    new MutationObserver((records) => (redraws += records.length)).observe(list, { childList: true });
    // One read of the keys and then a thousand single reads, each awaited, so the reads are spread
    // over many turns and do not arrive as one burst.
    for (const key of await store.keys()) await store.getItem(key);
    await nativeRedrawn();
    // The lower bound matters too: with no redraw at all, the upper bound would pass although the
    // panel had stopped following the reads.
    expect(redraws).toBeGreaterThan(0);
    expect(redraws).toBeLessThanOrEqual(2);
    expect(sim.find('#sec-native .summary')?.textContent).toBe('1000 keys · 900 not listed');
    // Only the first 100 keys get a row; the other 900 appear in the summary as a number, which
    // keeps a large store quick to draw.
    expect(document.querySelectorAll('.native-list tbody tr')).toHaveLength(100);
  });

  it('lists the values live, and a key whose read is made to fail fails in the next run too', async () => {
    const sim = await panelOn();
    const store = sim.startApp().nativeStore;
    await store.setItem('nimora_totalInteraction', '4');
    await nativeRedrawn();
    const box = sim.byTest<HTMLInputElement>('native-fail-read');
    expect(box.dataset.key).toBe('nimora_totalInteraction');
    expect(sim.find('.native-list')?.textContent).toContain('4');

    box.click();
    // The mark belongs to the simulator and not to the run, so it outlives the restart. It makes
    // reads of this key fail, while writing the same key still works.
    const next = sim.startApp().nativeStore;
    await expect(next.getItem('nimora_totalInteraction')).rejects.toThrow('native store failed nimora_totalInteraction');
    await expect(next.setItem('nimora_totalInteraction', '5')).resolves.toBeUndefined();
  });

  it('clears the store', async () => {
    const sim = await panelOn();
    await sim.startApp().nativeStore.setItem('nimora_a', '1');
    sim.click('native-clear');
    await nativeRedrawn();
    // Read from the simulator's own store, so this proves that the data is gone and not only the
    // list.
    expect(sim.ctx.native.keys()).toEqual([]);
    expect(sim.find('#sec-native .empty')?.textContent).toContain('Empty');
  });
});

describe('the phone shell', () => {
  // Answers count from 1, as the button labels are ordered: the first button, index 0, gives 1.
  it.each([
    { press: 0, answer: 1 },
    { press: 1, answer: 2 },
  ])('a confirm is drawn over the frame; its button $press answers $answer', async ({ press, answer }) => {
    const sim = await panelOn();
    const answered = vi.fn();
    sim.startApp().dialogs.confirm('Do you want to quit?', answered, 'Nimora', ['Yes', 'No']);
    await redrawn();
    const buttons = [...sim.findAll('.shell-dialog button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Yes', 'No']);
    expect(sim.find('.shell-dialog')?.textContent).toContain('Do you want to quit?');
    buttons[press]?.click();
    await redrawn();
    expect(answered).toHaveBeenCalledWith(answer);
    expect(sim.find('.shell-dialog')).toBeNull();
  });

  it('back, network lost and back reach the app; a toast shows and leaves', async () => {
    const sim = await panelOn();
    const events = sim.startApp().appEvents;
    const heard: string[] = [];
    events.onBackButton(() => heard.push('back'));
    events.onNetworkLost(() => heard.push('lost'));
    events.onNetworkBack(() => heard.push('back online'));
    sim.click('back');
    sim.click('network-toggle');
    // The same button switches both ways: the first click reports the network lost, the second
    // reports it back.
    sim.click('network-toggle');
    expect(heard).toEqual(['back', 'lost', 'back online']);

    await sim.services().toast.show({ message: 'Open debug', duration: 'short', addPixelsY: -90 });
    await redrawn();
    // Drawn where the phone build's plugin puts it: at the bottom position, the raise dropped.
    expect(sim.find<HTMLElement>('.shell-toast')?.style.bottom).toBe('24px');
    // A short toast ends on the phone clock, so 2000 simulated milliseconds remove it with no real
    // wait.
    sim.clock.advance(2000);
    expect(sim.find('.shell-toast')).toBeNull();
  });

  it('a restarted app does not hear what was meant for the one before', async () => {
    const sim = await panelOn();
    const first = vi.fn();
    sim.startApp().appEvents.onBackButton(first);
    const second = vi.fn();
    sim.startApp().appEvents.onBackButton(second);
    sim.click('back');
    // The first run's listener stays registered but is not called, so an old page cannot react to
    // events meant for the new one.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('the push section', () => {
  it('sends a pred text and a premium value as an opened push', async () => {
    const sim = await panelOn();
    const opened = vi.fn();
    // Starting the service registers the callback; a push sent before that has nobody to receive
    // it, as the next test shows.
    sim.startApp().push.start('app-id', { autoPrompt: false, openLinksInApp: false, displayInFocus: false }, opened);
    sim.byTest<HTMLTextAreaElement>('push-pred').value = 'A letter brings good news.';
    sim.byTest<HTMLInputElement>('push-premium').value = '3';
    sim.click('push-send');
    // The premium field holds the text '3', but the app must get the number 3.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ additionalData: { pred: 'A letter brings good news.', premium: 3 } }));
  });

  it('says so when the app has not started the service', async () => {
    const sim = await panelOn();
    sim.startApp();
    sim.byTest<HTMLTextAreaElement>('push-pred').value = 'Something pushed';
    sim.click('push-send');
    expect(sim.text('push-result')).toContain('nothing received it');
  });

  it('on an iPhone, the prompt asked at the start of the service sets the permission', async () => {
    const sim = await panelOn('ios');
    const push = sim.startApp().push;
    // Puts the permission back to never asked before the service starts, so that autoPrompt has a
    // question to show.
    push.state = { hasPrompted: false, status: false, subscribed: false, userSubscriptionSetting: true };
    push.start('app-id', { autoPrompt: true, openLinksInApp: false, displayInFocus: false }, () => {});
    await redrawn();
    sim.click('push-allow');
    await redrawn();
    // A single press on Allow changes the three flags together: prompted, allowed and subscribed.
    expect(push.state).toEqual({ hasPrompted: true, status: true, subscribed: true, userSubscriptionSetting: true });
    expect(sim.find('.push-prompt')).toBeNull();
  });
});

describe('the speech section', () => {
  it('lists each request with its locale and rate, read silently unless sound is allowed', async () => {
    // Stands in for the computer's own voice, so the test can tell whether anything would be
    // heard.
    const desktop = { say: vi.fn(), stop: vi.fn() };
    const sim = await panelOn('android', { desktopVoice: desktop });
    const tts = sim.startApp().tts;
    // Not awaited here: the promise settles only when the reading ends, and the panel has to be
    // checked while the text is still being read.
    const silent = tts.speak({ text: 'Une rencontre change ta journée.', locale: 'fr-FR', rate: 0.65 });
    await redrawn();
    expect(sim.text('speech-requests')).toContain('fr-FR');
    expect(sim.text('speech-requests')).toContain('0.65');
    expect(sim.text('speech-now')).toContain('Une rencontre');
    // A silent reading lasts for a time on the phone clock. A minute is more than this sentence
    // needs, so the promise can then be awaited.
    sim.clock.advance(60_000);
    await expect(silent).resolves.toBeUndefined();
    expect(desktop.say).not.toHaveBeenCalled();

    sim.click('speech-sound');
    // Not awaited, because the mocked voice never calls either of the two functions it is given.
    void tts.speak({ text: 'Aloud now.', locale: 'en-US', rate: 0.65 });
    expect(desktop.say).toHaveBeenCalledWith({ text: 'Aloud now.', locale: 'en-US', rate: 0.65 }, expect.any(Function), expect.any(Function));
  });
});

describe('the ads section', () => {
  // The networks run on the simulator window's own timers: shortened here, and waited for.
  it('draws a loaded banner at its chosen size below the page, and a video the user closes early ends without a reward', async () => {
    const sim = await panelOn();
    const size = sim.byTest<HTMLSelectElement>('admob-banner-size');
    size.value = '300x250';
    // Setting the value from a script fires no event, so the change has to be announced by hand
    // for the panel to take it.
    size.dispatchEvent(new Event('change'));
    sim.byTest<HTMLInputElement>('admob-reward-early').click();
    const admob = sim.startApp().admob;
    // Changed before anything is prepared, so that the waits below last a few milliseconds.
    Object.assign(admob.timings, { bannerLoadMs: 1, rewardLoadMs: 1, rewardStartMs: 1, rewardLengthMs: 4, rewardCloseMs: 1 });
    const events: string[] = [];
    // rewardEarned is listened to as well, so the exact list checked later also proves that no
    // reward was given.
    for (const event of ['rewardOpened', 'rewardEarned', 'rewardClosed'] as const) admob.on(event, () => events.push(event));
    admob.configureBanner({ adId: 'b', isTesting: true, autoShow: true });
    admob.prepareBanner();
    admob.prepareRewardVideo();
    // The video may be shown only once it is loaded; real timers do the loading, so the state is
    // polled.
    await vi.waitFor(() => expect(admob.rewardState).toBe('ready'));
    await redrawn();
    const banner = sim.find<HTMLElement>('[data-test="banner"]');
    expect([banner?.style.width, banner?.style.height]).toEqual(['300px', '250px']);
    // AdMob's banner does not overlap the app: the page is shortened by its height.
    expect(sim.ctx.phone.iframe.height).toBe(String(640 - 250));

    admob.showRewardVideo();
    await redrawn();
    expect(sim.find('[data-test="reward-video"]')).not.toBeNull();
    await vi.waitFor(() => expect(events).toEqual(['rewardOpened', 'rewardClosed']));
    await redrawn();
    expect(sim.find('[data-test="reward-video"]')).toBeNull();
  });

  it('an interstitial shows over the frame until its close button is pressed', async () => {
    const sim = await panelOn();
    const admob = sim.startApp().admob;
    const closed = vi.fn();
    admob.on('interClosed', closed);
    // The loaded event is emitted by hand, so the test does not wait for a network timer.
    admob.emit('interLoaded');
    admob.showInterstitial();
    await redrawn();
    sim.click('interstitial-close');
    await redrawn();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(sim.find('[data-test="interstitial"]')).toBeNull();
  });
});

describe('the bug reports section', () => {
  it('lists what the local server received, each shown in a frame that runs nothing', async () => {
    // The report carries markup and a script on purpose, to have something that must not run when
    // it is shown.
    const rapport = '<span style="color:red">Merge storage</span> : Erreur x<br><script>parent.hacked = 1</script>';
    const sim = await panelOn('android', { reports: [{ app: 'nimora android', rapport, receivedAt: TEST_START_MS }] });
    await vi.waitFor(() => expect(sim.find('[data-test="reports-summary"]')?.textContent).toBe('1 received by the local server'));
    const frame = sim.find<HTMLIFrameElement>('[data-test="report"] iframe');
    // An empty sandbox attribute applies all of its restrictions, scripts included. A missing
    // attribute would read as null and fail here.
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(sim.find('[data-test="report"] summary')?.textContent).toContain('nimora android');
  });
});

describe('the badge and background section', () => {
  it('shows the icon number and wakes the app on demand', async () => {
    const sim = await panelOn();
    const { badge, backgroundFetch } = sim.startApp();
    // The callback finishes the task as the app must; that call is what the panel counts as
    // 'finished 1'.
    const woken = vi.fn(() => backgroundFetch.finish());
    backgroundFetch.configure({ minimumIntervalMinutes: 100, continueAfterClose: true, startOnBoot: false, relaunchPage: false, headless: true }, woken, () => {});
    badge.set(13);
    await redrawn();
    expect(sim.text('badge-count')).toBe('13');
    sim.click('background-wake');
    expect(woken).toHaveBeenCalledTimes(1);
    expect(sim.text('background-state')).toContain('1 · finished 1');
  });
});

describe('local mode', () => {
  it('offers no device service and starts the app with none', async () => {
    const sim = await panelOn('windows');
    // The test's own window plays the app's window, so the run it would be given can be looked at
    // directly.
    const run = sim.ctx.runs.runFor(window);
    expect(run.platform.nativeStore).toBeUndefined();
    for (const id of ['sec-native', 'sec-tray', 'sec-push', 'sec-ads', 'sec-speech', 'sec-badge', 'sec-analytics']) {
      // The second argument names the section in the failure message, since one line checks them
      // all.
      expect(sim.find(`#${id} .note`)?.textContent, id).toContain('Local mode');
    }
    expect(sim.find('#status-bar')?.hidden).toBe(true);
  });
});

describe('the web app host', () => {
  it('offers no control for the services a browser lacks, and keeps those it has', async () => {
    const sim = await panelOn('web');
    const run = sim.ctx.runs.runFor(window);
    for (const id of ['sec-tray', 'sec-push', 'sec-consent', 'sec-ads', 'sec-review', 'sec-native', 'sec-badge', 'sec-analytics']) {
      expect(sim.find(`#${id} .note`)?.textContent, id).toMatch(/^Not on the web app: /);
      // Neither a button, an input nor a select may be left: a control here would act on a service
      // the app does not have.
      expect(sim.findAll(`#${id} button, #${id} input, #${id} select`), id).toEqual([]);
    }
    const { nativeStore, notifications, push, consent, admob, review, badge, analytics } = run.platform;
    // toEqual ignores properties that are undefined, so this passes only when none of the eight
    // services is given; even null would fail.
    expect({ nativeStore, notifications, push, consent, admob, review, badge, analytics }).toEqual({});
    for (const id of ['sec-phone', 'sec-speech', 'sec-web']) {
      // These sections may have no note at all, which counts as an empty text. What they must not
      // carry is a note saying that they are unavailable on this host.
      expect(sim.find(`#${id} .note`)?.textContent ?? '', id).not.toMatch(/Not on the web app|Local mode|Only for/);
    }
  });
});
