/*
 * Drives the screen shown once nothing is left to consult, together with its reward window, unlock
 * notification and suggestions. Most tests start from a simulated home screen, use up the
 * allowance, touch the ball and let the zoom run, so the app arrives by its own path; then they
 * click, emit ad or device events and advance the clock. Outcomes are read from page elements,
 * body flags, stored values, log lines and spies. The countdown and the allowance depend on the
 * same clock and last use, so the order of clicks and advances decides which screen is open when
 * the wait ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { bonusPremium } from '../../src/consultation/bonusPremium';
import type { RateHandler } from '../../src/engagement/rate';
import { SimulatedPush } from '../../simulator/services/push';
import { settle } from '../support/harness';
import { home, useUp, type Home } from './homeScreen';

/** The end screen reached as a user reaches it: nothing left, a touch, the zoom. */
async function endScreen(options: Parameters<typeof home>[0] = {}): Promise<Home> {
  // useUp has to come before the touch: with a prediction left, the ball would open a consultation
  // instead. The 3800 ms cover the zoom, after which the end screen is up.
  const t = await home(options);
  useUp(t);
  t.touchBall();
  t.clock.advance(3800);
  return t;
}

/** From the reward window's opening: the video loads, opens, starts and plays to its reward. */
const REWARD_PLAYED_MS = 2000 + 500 + 10_000;
const rebours = () => document.getElementById('rebours')?.textContent;
const notifyButton = () => document.getElementById('notifrebours') as HTMLElement;

describe('the end screen', () => {
  it('shows the live countdown, names the screen and installs its back handler', async () => {
    const t = await endScreen();
    expect(t.flags()).toContain('stepfin');
    expect(t.analytics.log.argsOf('setScreenName')).toContainEqual(['Fin']);
    // The last free prediction was 3.8 s ago; the app counts whole seconds.
    expect(rebours()).toBe('05\u00a0h 59\u00a0min 58\u00a0s');
    // One second is added to the wait: 21601 - 3 = 21598 s, shown above as 5 h 59 min 58 s. After
    // two more seconds 5 whole seconds have passed and 21596 s remain.
    t.clock.advance(2000);
    expect(rebours()).toBe('05\u00a0h 59\u00a0min 56\u00a0s');
    t.appEvents.pressBack();
    expect(t.flags()).toEqual(['showInstruction']);
  });

  it.each([
    { back: 'one day', ms: 86_400_000 },
    { back: 'one year', ms: 365 * 86_400_000 },
  ])('with the clock set back $back, shows the wait the allowance makes and closes when both say so', async ({ ms }) => {
    const t = await endScreen({ host: 'windows' });
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    // The stored last use now lies in the future. Taken literally, a clock one day back would make
    // a wait of 86400 + 21600 s, or 30 hours; instead both the display and the allowance restart
    // from the present.
    t.clock.changeTime(t.clock.nowMs() - ms);
    t.clock.advance(250);
    // The period counts as starting now: one whole period, and no wrap at 24 hours.
    expect(rebours()).toBe('6 h 00 min 01 s');
    t.clock.advance(21_600_000);
    // After 21600 s one second is left and the allowance still refuses; the next second frees the
    // prediction and closes the screen, so neither runs ahead of the other.
    expect([rebours(), t.app.screen.getWinCss(), t.app.allowance.jepeuxpredir()]).toEqual(['0 h 00 min 01 s', 'stepfin', false]);
    t.clock.advance(1000);
    expect(t.app.allowance.jepeuxpredir()).toBe(true);
    expect([t.app.screen.getWinCss(), opens.mock.calls]).toEqual([null, [['#other_apps']]]);
  });

  it('Back closes the consultation and opens the other-apps page, unless the rating prompt is due', async () => {
    const t = await endScreen();
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    t.click('closefin');
    expect(opens.mock.calls).toEqual([['#other_apps']]);
    expect([t.app.myapp.pred_open, t.app.screen.currentBack, t.flags()]).toEqual([false, null, ['showInstruction']]);
  });

  it('with the rating prompt due, Back asks the review flow; once over it closes without ad or page', async () => {
    const t = await endScreen();
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    const inter = vi.spyOn(t.app.pub, 'showInterAd').mockReturnValue(undefined);
    vi.spyOn(t.app.rate, 'iCanRate').mockReturnValue(true);
    let answer: RateHandler | undefined;
    // The handler is kept rather than called, to look at the state while the review is pending:
    // the consultation has to stay open until the answer arrives.
    vi.spyOn(t.app.rate, 'askReview').mockImplementation((handler) => {
      answer = handler;
    });
    t.click('closefin');
    expect(t.app.myapp.pred_open).toBe(true);
    answer?.('i rate');
    expect([opens.mock.calls.length, inter.mock.calls.length]).toEqual([0, 0]);
    expect([t.app.myapp.pred_open, t.app.screen.currentBack, t.flags()]).toEqual([false, null, ['showInstruction']]);
  });

  it('opened while a prediction is available, closes itself at the first refresh as if Back were touched', async () => {
    const t = await home();
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    // findujeu is called directly because a touch would not lead here while a prediction is
    // available. The countdown starts with nothing to wait for and ends at its first refresh,
    // after 1000 ms.
    t.app.myapp.end.findujeu();
    expect(t.flags()).toContain('stepfin');
    t.clock.advance(1000);
    expect(opens.mock.calls).toEqual([['#other_apps']]);
    expect(t.flags()).toEqual(['showInstruction']);
  });

  it('the countdown keeps running once the end screen is left, and closes only an end screen that is open', async () => {
    // In local mode no ad network answers the reward window: the user only waits there.
    const t = await home({ host: 'windows' });
    // The last use was 21570 s ago, so 21601 - 21570 = 31 s remain. The zoom takes 3 whole seconds
    // of them, leaving 28, and the 27.5 s spent in the reward window bring the elapsed time to
    // 31.3 s, hence zero.
    useUp(t, 21600 - 30);
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    t.touchBall();
    t.clock.advance(3800);
    expect(rebours()).toBe('0 h 00 min 28 s');
    t.click('choxreward');
    expect(t.flags()).toContain('popreward');
    t.clock.advance(27_500);
    expect(rebours()).toBe('0 h 00 min 00 s');
    // Zero was reached under the reward window, which the end of the countdown must leave alone:
    // closing here would take away a window the user is waiting in.
    expect([opens.mock.calls.length, t.app.screen.getWinCss()]).toEqual([0, 'popreward']);
    // Back on the end screen, with a prediction available again, it gives way at once.
    t.click('abandonReward');
    t.clock.advance(1000);
    expect(opens.mock.calls).toEqual([['#other_apps']]);
    expect([t.app.myapp.pred_open, t.app.screen.getWinCss()]).toEqual([false, null]);
  });

  it.each([
    ['a rewarded video in local mode', 'windows', (t: Home) => t.click('showReward')],
    ['a rewarded video on a phone', 'android', (t: Home) => t.admob.emit('rewardEarned')],
    ['a pushed gift', 'android', (t: Home) => bonusPremium(t.app, '2')],
  ] as const)('a credit by %s lands on the home screen, which the countdown end leaves alone', async (_how, host, credit) => {
    const t = await home({ host });
    window.alert = vi.fn();
    useUp(t, 21600 - 30);
    const opens = vi.spyOn(t.app.menu, 'openPage').mockReturnValue(true);
    t.touchBall();
    t.clock.advance(3800);
    t.click('choxreward');
    // In local mode the window turns ready after 2000 ms; on the phone the video has to be up by
    // then, because a reward reported with no video shown grants nothing.
    t.clock.advance(2000);
    credit(t);
    t.admob.emit('rewardClosed');
    expect([t.app.myapp.pred_open, t.app.screen.getWinCss(), t.flags()]).toEqual([false, null, ['showInstruction']]);
    // 31 s were left at the touch, so 60 s carry the clock past the end of the countdown. With the
    // end screen gone it must open no page, and the last touch shows that the ball still answers.
    t.clock.advance(60_000);
    expect([opens.mock.calls.length, t.app.screen.getWinCss()]).toEqual([0, null]);
    t.touchBall();
    expect(t.app.myapp.pred_open).toBe(true);
  });

  it('hides the reward button while offline only', async () => {
    const t = await endScreen();
    const reward = document.getElementById('choxreward') as HTMLElement;
    expect(reward.classList.contains('mark_online')).toBe(true);
    t.appEvents.loseNetwork();
    expect(document.body.classList.contains('offline')).toBe(true);
  });

  it('offline, the focused Unlock button hands the focus to the next control that stays', async () => {
    const t = await endScreen();
    // A hidden control cannot keep the focus, so keyboard users would lose their place; the
    // notification button is the next control that stays without the network.
    document.getElementById('choxreward')?.focus();
    t.appEvents.loseNetwork();
    expect(document.activeElement?.id).toBe('notifrebours');
  });
});

describe('the reward window', () => {
  it('in local mode turns ready after 2000 ms and Start grants a credit at once', async () => {
    const t = await endScreen({ host: 'windows' });
    const alert = vi.fn();
    window.alert = alert;
    t.click('choxreward');
    expect(t.flags()).toContain('popreward');
    t.clock.advance(1999);
    expect(document.body.classList.contains('rewardIsReady')).toBe(false);
    t.clock.advance(1);
    expect(['rewardIsReady', 'rewardIsNotReady'].map((f) => document.body.classList.contains(f))).toEqual([true, false]);
    t.click('showReward');
    expect(t.app.strg.getStorage('premiumCredit')).toBe('1');
    expect(alert).toHaveBeenCalledWith('Thank you! One more prediction is waiting for you.');
    expect([t.app.myapp.pred_open, t.app.screen.getWinCss()]).toEqual([false, null]);
    expect(t.lines()).toContain('iwin : ok');
  });

  it('on a phone asks the broker for a video; Start shows it; Abandon and Back return to the end screen', async () => {
    const t = await endScreen();
    const fetch = vi.spyOn(t.app.pub, 'rewardFetch');
    const ready = vi.spyOn(t.app.pub, 'isRewardedReadyCss');
    // With rewardedShow replaced nothing is played, which leaves the window open for Abandon and
    // Back. Opening the window may already call it, so Start is measured by the difference.
    const show = vi.spyOn(t.app.pub, 'rewardedShow').mockReturnValue(undefined);
    t.click('choxreward');
    expect([fetch.mock.calls.length, ready.mock.calls.length]).toEqual([1, 1]);
    const shownBefore = show.mock.calls.length;
    t.click('showReward');
    expect(show.mock.calls.length - shownBefore).toBe(1);
    t.click('abandonReward');
    expect(t.app.screen.getWinCss()).toBe('stepfin');
    t.click('choxreward');
    t.appEvents.pressBack();
    expect(t.app.screen.getWinCss()).toBe('stepfin');
    t.clock.advance(5000);
    expect(document.body.classList.contains('rewardIsReady')).toBe(false);
  });

  it('the reward earned grants one credit and returns to the home screen without an ad', async () => {
    const t = await endScreen();
    const tag = vi.spyOn(t.app.oSignal, 'ostgs');
    const badge = vi.spyOn(t.app.badge, 'refresh');
    const renew = vi.spyOn(t.app.pub, 'newRewardedPubObjet');
    const inter = vi.spyOn(t.app.pub, 'showInterAd');
    t.click('choxreward');
    // Loaded, opened, played to its end: the network reports the reward.
    t.clock.advance(REWARD_PLAYED_MS);
    expect(tag).toHaveBeenCalledWith('reward', '1');
    expect(t.app.strg.getStorage('premiumCredit')).toBe('1');
    expect([badge.mock.calls.length > 0, renew.mock.calls.length, inter.mock.calls.length]).toEqual([true, 1, 0]);
    expect(t.dialogs.current()).toEqual({
      kind: 'alert',
      message: 'Merci\u00a0! Une prédiction de plus t’attend.',
      title: 'Nimora',
      buttons: ['OK'],
    });
    expect([t.app.myapp.pred_open, t.flags()]).toEqual([false, ['showInstruction']]);
    expect(t.app.allowance.jepeuxpredir()).toBe(true);
  });
});

describe('the unlock notification', () => {
  it('a request scheduled hides the button for good, counts it unmirrored and tags it', async () => {
    const t = await endScreen();
    // done reports whether the notification was scheduled; here it answers before createNotif
    // returns, so the toast and the stored values can be checked straight after the click.
    vi.spyOn(t.app.notif, 'createNotif').mockImplementation((_id, done) => {
      done?.(true);
      return true;
    });
    const tag = vi.spyOn(t.app.oSignal, 'ostgs');
    t.click('notifrebours');
    expect(t.lines()).toContain('cancelMaNotifRebour : Create');
    expect(t.toast.messages()).toEqual(['C’est noté\u00a0: je te préviendrai dès que tes prédictions gratuites reviendront.']);
    expect([t.storage.getItem('nimora_bool_notif3'), t.storage.getItem('nimora_notifin')]).toEqual(['true', '1']);
    // Gives a pending write to the native store a turn to run, so that a mirrored '1' would be
    // seen. Only '0' is there: the raised count stays in web storage.
    await Promise.resolve();
    expect(t.nativeStore.log.argsOf('setItem').filter(([key]) => key === 'nimora_notifin')).toEqual([['nimora_notifin', '0']]);
    expect(tag).toHaveBeenCalledWith('notifin', 1);
    // The button fades for 500 ms and leaves the layout at the end: halfway its opacity is above
    // zero, then display is none. Opening the end screen again keeps it hidden, since the request
    // is still recorded.
    t.clock.advance(250);
    expect(parseFloat(notifyButton().style.opacity)).toBeGreaterThan(0);
    t.clock.advance(250);
    expect(notifyButton().style.display).toBe('none');
    t.app.myapp.end.findujeu();
    expect(notifyButton().style.display).toBe('none');
  });

  it('a request refused shows the error toast and stores nothing', async () => {
    const t = await endScreen();
    vi.spyOn(t.app.notif, 'createNotif').mockImplementation((_id, done) => {
      done?.(false);
      return false;
    });
    t.click('notifrebours');
    expect(t.toast.messages()).toEqual(['Impossible de programmer la notification. Vérifie les notifications dans les paramètres.']);
    expect([t.storage.getItem('nimora_bool_notif3'), t.storage.getItem('nimora_notifin')]).toEqual([null, '0']);
    t.clock.advance(1000);
    expect(notifyButton().style.display).toBe('');
  });

  it.each([
    { why: 'the permission granted when asked', allow: true, tray: [3], toast: 'C’est noté\u00a0: je te préviendrai dès que tes prédictions gratuites reviendront.', notif3: 'true' },
    { why: 'the permission refused when asked', allow: false, tray: [], toast: 'Impossible de programmer la notification. Vérifie les notifications dans les paramètres.', notif3: null },
  ])('never asked for push: Notify me asks at that moment; $why', async ({ allow, tray, toast, notif3 }) => {
    const push = new SimulatedPush();
    // hasPrompted false means the permission question is still to come. The outcome has to wait
    // for the answer: no toast while it is pending, then one that matches it, with notification 3
    // scheduled only if it was yes.
    push.state = { hasPrompted: false, status: false, subscribed: false, userSubscriptionSetting: true };
    const t = await endScreen({ services: { push } });
    t.click('notifrebours');
    await settle();
    expect(push.askingPermission).toBe(true);
    expect(t.toast.messages()).toEqual([]);
    push.answerPermission(allow);
    await settle();
    expect([...t.notifications.scheduled.keys()]).toEqual(tray);
    expect(t.toast.messages()).toEqual([toast]);
    expect(t.storage.getItem('nimora_bool_notif3')).toBe(notif3);
    t.clock.advance(1000);
    expect(notifyButton().style.display).toBe(allow ? 'none' : '');
  });

  it('a scheduling that fails after the request started says so, and the button stays', async () => {
    const t = await endScreen();
    t.notifications.failWith = 'no exact alarm';
    t.click('notifrebours');
    await settle();
    expect(t.toast.messages()).toEqual(['Impossible de programmer la notification. Vérifie les notifications dans les paramètres.']);
    expect(t.notifications.scheduled.size).toBe(0);
    t.clock.advance(1000);
    expect(notifyButton().style.display).toBe('');
  });

  it('notifications switched off then on schedule again the unlock notification still asked for', async () => {
    const t = await endScreen();
    t.click('notifrebours');
    await settle();
    const at = t.notifications.scheduled.get(3)?.at;
    expect(at).toBeGreaterThan(t.clock.nowMs());
    t.app.notif.setNotif(false);
    await settle();
    expect(t.notifications.scheduled.has(3)).toBe(false);
    t.app.notif.setNotif(true);
    await settle();
    expect(t.notifications.scheduled.get(3)?.at).toBe(at);
  });

  it('in local mode succeeds without a notification and without a toast', async () => {
    const t = await endScreen({ host: 'windows' });
    t.click('notifrebours');
    expect(t.storage.getItem('nimora_bool_notif3')).toBe('true');
    expect(t.toast.shown).toEqual([]);
  });

  it('the next free consultation withdraws it and the button shows again', async () => {
    const t = await endScreen();
    vi.spyOn(t.app.notif, 'createNotif').mockReturnValue(true);
    const cancel = vi.spyOn(t.app.notif, 'cancel');
    t.click('notifrebours');
    t.clock.advance(500);
    t.click('closefin');
    // A last use of 0 lies far more than 21600 s back, so the allowance is free again without
    // moving the clock by six hours. The 10800 ms are 3500 * 2 + 3800, the same wait the typing
    // test further down makes before its text appears.
    t.app.strg.setStorage('lastInteraction', '0');
    t.touchBall();
    t.clock.advance(10800);
    expect(cancel).toHaveBeenCalledWith(3);
    expect(t.lines()).toContain('cancelMaNotifRebour : Cancel');
    expect(t.storage.getItem('nimora_bool_notif3')).toBe('false');
    expect(notifyButton().style.display).toBe('');
  });
});

describe('the suggestions frame', () => {
  const texts = (name: string) => ({ defaut: 'FR', FR: { name, description: '…' } });
  // A null name makes an app that has texts in English only, which a French screen passes over.
  // The link defaults to one address per platform; the simulated phone uses the android one.
  const app = (name: string | null, link: unknown = { android: 'https://apps.example.com/a', ios: 'itms-apps://apps.example.com/b' }) => ({
    translate: name === null ? { defaut: 'en', en: { defaut: 'US', US: { name: 'English only', description: '' } } } : { defaut: 'fr', fr: texts(name) },
    link,
    image: 'https://apps.example.com/icon.png',
  });
  const tiles = () => [...document.querySelectorAll('#presentation_app .fin_tile')].map((tile) => tile.textContent);

  it('shows up to three apps with texts in the current language and a safe link, names as text', async () => {
    const t = await home();
    t.storage.setItem(
      'nimora_suggestions',
      JSON.stringify({
        suggestions: [
          app(null),
          app('   '),
          app('<b>Tarot</b>'),
          app('Sans lien', { android: 'javascript:alert(1)' }),
          app('Lien en clair', { android: 'http://apps.example.com/c' }),
          app('Lune'),
          app('Store', { android: 'market://details?id=com.example.store' }),
          app('Quatrième'),
        ],
      }),
    );
    t.app.myapp.end.cadresuggestfin();
    // Eight go in and four drop out: no French text, a blank name, a javascript link and a plain
    // http one. Of Tarot, Lune, Store and Quatrième the first three are kept, so the limit applies
    // after the filtering.
    expect(tiles()).toEqual(['<b>Tarot</b>', 'Lune', 'Store']);
    expect(document.querySelector('#presentation_app b')).toBeNull();
    (document.querySelectorAll('#presentation_app .fin_tile')[2] as HTMLElement).click();
    expect(t.opened.argsOf('open')).toEqual([['market://details?id=com.example.store']]);
  });

  it.each([
    { cached: '', logged: false },
    { cached: null, logged: true },
    { cached: '{not json', logged: true },
    { cached: '{"other":1}', logged: true },
  ])('leaves the frame as it was for the cached text $cached', async ({ cached, logged }) => {
    const t = await home();
    // The frame is filled first, so that leaving it as it was can be told from emptying it. An
    // empty cached text passes silently; a missing one, broken JSON or an object without the list
    // is logged.
    t.storage.setItem('nimora_suggestions', JSON.stringify({ suggestions: [app('Tarot')] }));
    t.app.myapp.end.cadresuggestfin();
    // Storage holds strings only, so setting null would store the text 'null' instead of leaving
    // the key missing.
    if (cached === null) t.storage.removeItem('nimora_suggestions');
    else t.storage.setItem('nimora_suggestions', cached);
    t.app.myapp.end.cadresuggestfin();
    expect(tiles()).toEqual(['Tarot']);
    expect(t.lines().some((line) => line.startsWith('findj extract app : '))).toBe(logged);
  });
});

describe('the remaining-count badge', () => {
  it('writes the count into the hidden element', async () => {
    const t = await home();
    t.app.myapp.end.setBadgeB(12);
    expect(document.getElementById('BadgeB')?.textContent).toBe('12');
  });
});

describe('one credit per rewarded video', () => {
  it('a second report for the same video, and reports with no video shown, grant nothing', async () => {
    const t = await endScreen();
    t.click('choxreward');
    t.clock.advance(REWARD_PLAYED_MS);
    expect(t.app.premium.getPremium()).toBe(1);
    t.admob.emit('rewardEarned');
    expect(t.app.premium.getPremium()).toBe(1);

    // The thanks dialog of the first video is dismissed if it is still up. The next report comes
    // right after the click, before a video has had its 2000 ms to load, so it is the second one
    // to be ignored.
    if (t.dialogs.current()) t.dialogs.press(0);
    t.clock.advance(60_000);
    t.click('choxreward');
    t.admob.emit('rewardEarned');
    expect(t.app.premium.getPremium()).toBe(1);
    expect(t.lines().filter((line) => line.startsWith('rewardEarned : ignored from admob'))).toHaveLength(2);
  });

  it('while a prediction is typed, a report grants nothing and leaves the prediction on screen', async () => {
    const t = await home({ predictions: ['Une longue prédiction pour le test.'] });
    t.touchBall();
    // 3500 * 2 + 3800 ms bring the text up and 400 more let its typing begin. Returning to the
    // home screen for a credit now would take an unread prediction away.
    t.clock.advance(3500 * 2 + 3800 + 400);
    t.admob.emit('rewardEarned');
    expect([t.app.premium.getPremium(), t.app.myapp.pred_open, t.flags()]).toEqual([0, true, expect.arrayContaining(['step2'])]);
  });

  it('two videos watched in turn give two credits', async () => {
    const t = await endScreen();
    t.click('choxreward');
    t.clock.advance(REWARD_PLAYED_MS);
    // The first credit spent: the end screen is back, with nothing left.
    t.app.allowance.addPrediction();
    t.clock.advance(1000);
    t.click('choxreward');
    t.clock.advance(REWARD_PLAYED_MS);
    expect(t.app.strg.getStorage('totalInteraction')).toBe('1');
    // One credit came, was spent and another came: 1 - 1 + 1 = 1. The balance alone would also fit
    // a first credit left unspent and a second video that gave nothing, so the spending and the
    // two grants are checked beside it.
    expect(t.app.premium.getPremium()).toBe(1);
    expect(t.lines().filter((line) => line === 'iwin : ok')).toHaveLength(2);
  });
});
