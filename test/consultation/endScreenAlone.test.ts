// The end screen built alone from fakes of what it declares it uses and of the home screen it
// leads back to.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndScreen, type EndScreenDeps, type EndScreenHome } from '../../src/consultation/endScreen';
import { ManualClock } from '../../simulator/services/clock';

/**
 * Each field left out takes the default given in endScreenAlone: no rating prompt due, the
 * notification accepted, local mode on and nothing stored.
 */
interface Options {
  canRate?: boolean;
  notifCreated?: boolean;
  isLocal?: boolean;
  /**
   * Raw entries as they lie in storage, so a yes/no value goes under its `bool_` key as the text
   * 'true' or 'false'.
   */
  stored?: Record<string, string>;
}

/**
 * Gives each test its own page, storage map and fakes. The variable `win` is shared by winCss,
 * getWinCss and the returned setWin, so the end screen reads back either the window it opened last
 * or the one the test forced on it.
 */
function endScreenAlone({ canRate = false, notifCreated = true, isLocal = true, stored = {} }: Options = {}) {
  // Replacing the whole body also drops the styles and listeners that an earlier build put on its
  // elements.
  document.body.innerHTML = '<button id="notifrebours"></button><button id="closefin"></button><div id="rebours"></div><div id="presentation_app"></div>';
  const store = new Map(Object.entries(stored));
  let win: string | null = null;
  const fakes = {
    config: {},
    isLocal,
    platformName: 'android',
    debug: vi.fn(),
    screen: {
      byId: (id: string) => document.getElementById(id),
      uClick: vi.fn(),
      winCss: vi.fn((name: string | null) => (win = name)),
      getWinCss: () => win,
      setBack: vi.fn(),
      addCss: vi.fn(),
      remCss: vi.fn(),
      adaptScreen: vi.fn(),
      // Durations come back unshortened, so times in the tests are the plain milliseconds asked
      // for.
      duration: (ms: number) => ms,
    },
    strg: {
      // A missing key reads as null, as it does with the browser's own storage.
      getStorage: (key: string) => store.get(key) ?? null,
      // Values are kept as text, which is why the tests compare with 'true' and '1' and not with
      // true and 1.
      setStorage: (key: string, value: unknown) => store.set(key, String(value)),
      getAbool: (name: string) => store.get(`bool_${name}`) === 'true',
      setAbool: (name: string, value: boolean) => store.set(`bool_${name}`, String(value)),
      // A missing key counts as 0, so a first increment by 1 stores '1'.
      incStorage: (key: string, amount: number) => store.set(key, String(Number(store.get(key) ?? 0) + amount)),
    },
    applang: { lang: 'fr-FR', getTranslate: (key: string) => key, navigue_lang: () => undefined },
    toast: { show: vi.fn() },
    anal: { _setScreenName: vi.fn() },
    countdown: { goRebours: vi.fn() },
    allowance: { jepeuxpredir: vi.fn(() => true) },
    rate: { iCanRate: vi.fn(() => canRate), askReview: vi.fn() },
    pub: { rewardedShow: vi.fn(), rewardFetch: vi.fn(), isRewardedReadyCss: vi.fn(), newRewardedPubObjet: vi.fn(), localReward: vi.fn() },
    premium: { addPremium: vi.fn() },
    badge: { refresh: vi.fn() },
    notif: {
      isActive: () => true,
      createNotif: vi.fn((_id: number, done: (scheduled: boolean) => void) => {
        // The answer comes before createNotif returns, so a test can check the toast and the
        // stored values straight after setMaNotifRebour, without waiting.
        done(notifCreated);
        return notifCreated;
      }),
      cancel: vi.fn(),
    },
    oSignal: { ostgs: vi.fn(), hasPermission: () => true },
    platform: {
      clock: new ManualClock(0),
      dialogs: undefined,
      page: { document, window: { alert: vi.fn(), getComputedStyle: (element: Element) => window.getComputedStyle(element) } },
      opener: { open: vi.fn() },
    },
  };
  // `satisfies` checks the fake against EndScreenHome yet keeps the mock types, so the tests can
  // still read `mock.calls`.
  const home = { closePrediction: vi.fn(), show_instruction: vi.fn() } satisfies EndScreenHome;
  // The fakes hold only the operations the end screen calls.
  const end = new EndScreen(fakes as unknown as EndScreenDeps, home);
  // setWin changes the window without passing through winCss, so it leaves no call in that mock's
  // record.
  return { end, fakes, home, store, setWin: (name: string | null) => (win = name) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the end screen alone', () => {
  it('opens with its countdown; the countdown ends it only while it is still shown and the allowance agrees', () => {
    const { end, fakes, home, setWin } = endScreenAlone();
    const closes = vi.fn();
    document.getElementById('closefin')?.addEventListener('click', closes);
    end.findujeu();
    expect(fakes.anal._setScreenName).toHaveBeenCalledWith('Fin');
    expect(fakes.screen.winCss).toHaveBeenCalledWith('stepfin');
    // The fake countdown only records its arguments. The test takes the third one, the end
    // callback, and calls it by hand to stand for the display reaching zero.
    const [, format, onEnd] = fakes.countdown.goRebours.mock.calls[0] as [string, string, () => void];
    expect(format).toBe('app_end_rebours');
    // The display at zero while the allowance still says no (read at that same moment): it stays.
    fakes.allowance.jepeuxpredir.mockReturnValueOnce(false);
    onEnd();
    expect(closes).not.toHaveBeenCalled();
    // The one-time refusal is used up, so the allowance says yes again and the same callback now
    // clicks closefin.
    onEnd();
    expect(closes).toHaveBeenCalledTimes(1);
    // With no window shown the callback must do nothing, even though the allowance still agrees;
    // the click count stays at 1.
    setWin(null);
    onEnd();
    expect(closes).toHaveBeenCalledTimes(1);
    // The countdown ends the screen through a click on closefin, not by calling home directly.
    expect(home.closePrediction).not.toHaveBeenCalled();
  });

  it.each([
    { requested: null, display: '' },
    { requested: 'false', display: '' },
    { requested: 'true', display: 'none' },
  ])('with the notification requested stored as $requested the notify button shows as "$display"', ({ requested, display }) => {
    // null stands for a key that was never written, which must behave like a stored 'false'.
    const { end } = endScreenAlone({ stored: requested === null ? {} : { bool_notif3: requested } });
    end.findujeu();
    // An empty display leaves the button to the stylesheet; 'none' hides it once the notification
    // has been requested.
    expect(document.getElementById('notifrebours')?.style.display).toBe(display);
  });

  it.each([
    { canRate: false, closedWith: 'fin', prompted: false },
    { canRate: true, closedWith: 'i rate', prompted: true },
  ])('Back with the rating prompt due: $canRate; closes with $closedWith', ({ canRate, closedWith, prompted }) => {
    const { end, fakes, home } = endScreenAlone({ canRate });
    end.cb_close_fin();
    expect(fakes.rate.askReview).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // askReview is a mock that only keeps its callback, so the test plays the answer. The reason
    // it passes must reach closePrediction unchanged.
    if (prompted) (fakes.rate.askReview.mock.calls[0] as unknown as [(reason: string) => void])[0]('i rate');
    expect(home.closePrediction).toHaveBeenCalledWith(closedWith);
    expect(fakes.screen.setBack).toHaveBeenCalledWith(null);
    expect(home.show_instruction).toHaveBeenCalledTimes(1);
  });

  it('a granted reward is announced and the next video gets a fresh object; the credit is not the end screen\'s', () => {
    const { end, fakes, home } = endScreenAlone();
    end.iwin();
    expect(fakes.pub.newRewardedPubObjet).toHaveBeenCalledTimes(1);
    expect(fakes.platform.page.window.alert).toHaveBeenCalledWith('reward_win');
    // Call counts in order: credit added, tag sent, home called. All three stay at 0 after iwin.
    expect([fakes.premium.addPremium, fakes.oSignal.ostgs, home.closePrediction].map((fake) => fake.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // Leaving takes both a credit and the right window: 3 credits on stepfin leave, 0 on stepfin do
  // not, and 1 on step2 does not.
  it.each([
    { win: 'popreward', credits: 1, leaves: 1 },
    { win: 'stepfin', credits: 3, leaves: 1 },
    { win: 'stepfin', credits: 0, leaves: 0 },
    { win: 'step2', credits: 1, leaves: 0 },
  ])('what is left changes on $win with $credits credits: home $leaves', ({ win, credits, leaves }) => {
    const { end, home, setWin } = endScreenAlone();
    setWin(win);
    end.creditsChanged(credits);
    // Builds one ['reward'] per expected call. With 0 leaves the list is empty, so the same line
    // proves that home was not called.
    expect(home.closePrediction.mock.calls).toEqual(Array.from({ length: leaves }, () => ['reward']));
  });

  it('in local mode the start button stands for a watched video, through the ad broker', () => {
    const { end, fakes } = endScreenAlone({ isLocal: true });
    end.askReward();
    // uClick is a mock, so nothing is bound to the page. The handler is looked up by its element
    // id and run directly.
    const start = fakes.screen.uClick.mock.calls.find(([id]) => id === 'showReward') as unknown as [string, () => void];
    start[1]();
    expect([fakes.pub.localReward.mock.calls.length, fakes.pub.rewardedShow.mock.calls.length]).toEqual([1, 0]);
  });

  // leaveForCredit is given no count: the window alone decides, and with none shown the user stays
  // where they are.
  it.each([
    { win: 'stepfin', leaves: 1 },
    { win: 'popreward', leaves: 1 },
    { win: 'step2', leaves: 0 },
    { win: null, leaves: 0 },
  ])('a credit received on $win takes the user home: $leaves', ({ win, leaves }) => {
    const { end, home, setWin } = endScreenAlone();
    setWin(win);
    end.leaveForCredit();
    expect(home.closePrediction).toHaveBeenCalledTimes(leaves);
  });

  // Success means that createNotif accepted or that the app is in local mode, where it is not even
  // asked. In the last row a refusal outside local mode writes neither key.
  it.each([
    { created: true, isLocal: false, asked: 1, toast: 'notif_ok', notif3: 'true', notifin: '1' },
    { created: false, isLocal: true, asked: 0, toast: 'notif_ok', notif3: 'true', notifin: '1' },
    { created: false, isLocal: false, asked: 1, toast: 'notif_error', notif3: undefined, notifin: undefined },
  ])('the unlock notification scheduled: $created (local: $isLocal) says $toast', ({ created, isLocal, asked, toast, notif3, notifin }) => {
    const { end, fakes, store } = endScreenAlone({ notifCreated: created, isLocal });
    end.setMaNotifRebour();
    expect(fakes.notif.createNotif).toHaveBeenCalledTimes(asked);
    expect(fakes.toast.show).toHaveBeenCalledWith(toast);
    expect([store.get('bool_notif3'), store.get('notifin')]).toEqual([notif3, notifin]);
    // notifin is '1' on success and undefined on refusal, so the tag is expected exactly when the
    // request was recorded.
    expect(fakes.oSignal.ostgs).toHaveBeenCalledTimes(notifin ? 1 : 0);
  });
});
