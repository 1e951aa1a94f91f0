// The ad broker with both real network adapters, built alone on the simulated networks and a few
// fakes: whichever network plays the video, its reward reaches the one "reward granted" event,
// once per video shown, and only AdMob's video leaving the reward window is reported.

import { describe, expect, it, vi } from 'vitest';
import { Cube } from '../../src/ads/cube';
import { Google } from '../../src/ads/google';
import { Pub } from '../../src/ads/pub';
import { shippedConfig } from '../../src/config/config';
import { SimulatedAdinCube } from '../../simulator/services/adincube';
import { SimulatedAdMob } from '../../simulator/services/admob';
import { ManualClock } from '../../simulator/services/clock';

function brokerAlone(network: 'admob' | 'cube', { isLocal = false } = {}) {
  // Both simulated networks and the platform run on this one clock, so a single advance moves
  // loading and playback together.
  const clock = new ManualClock(0);
  const admob = new SimulatedAdMob(clock);
  const adincube = new SimulatedAdinCube(clock);
  const flags = new Set<string>();
  // getWinCss reads this variable at each call, so the broker sees the reward window as open until
  // leaveWindow reassigns it.
  let win: string | null = 'popreward';
  const lines: string[] = [];
  const deps = {
    config: shippedConfig({ regies: { banner: network, interstitial: network, reward: network } }),
    isLocal,
    platformName: 'android',
    platform: { admob, adincube, clock, page: { window: { innerWidth: 360 }, document } },
    strg: { getStorage: () => null },
    // The colour argument is dropped here, so lines in this file carry no suffix.
    debug: (title: unknown, message?: unknown) => lines.push(`${String(title)} : ${String(message)}`),
    screen: {
      addCss: (...names: string[]) => names.forEach((name) => flags.add(name)),
      remCss: (...names: string[]) => names.forEach((name) => flags.delete(name)),
      hasFlag: (name: string) => flags.has(name),
      getWinCss: () => win,
      adaptScreen: () => undefined,
      byId: () => null,
      pxtovw: (px: number) => px,
    },
    anal: { setEvent: () => undefined },
  } as Record<string, unknown>;
  // typed is the same object as deps, not a copy. The adapters and the broker refer to one
  // another, so each is added to deps once built and becomes visible to those already holding it.
  const typed = deps as never;
  deps.google = new Google(typed);
  deps.cube = new Cube(typed);
  const pub = new Pub(typed);
  deps.pub = pub;
  const granted = vi.fn();
  const windowLeft = vi.fn();
  // Both listeners are registered before initialisation, so no report can come before them.
  pub.onRewardGranted(granted);
  pub.onRewardWindowLeft(windowLeft);
  pub.initialize();
  return { pub, admob, adincube, clock, granted, windowLeft, lines, leaveWindow: () => (win = 'stepfin') };
}

/** The reward window asks for a video and the user watches it to its end. */
function watch(b: ReturnType<typeof brokerAlone>): void {
  b.pub.rewardFetch();
  // Three seconds let the simulated network finish loading; without them the show below would have
  // no video ready. The twenty seconds after it let the video play to its end.
  b.clock.advance(3000);
  b.pub.rewardedShow();
  b.clock.advance(20_000);
}

describe('rewards reported by either network', () => {
  it.each([
    { network: 'admob' as const, windowLeft: 2 },
    { network: 'cube' as const, windowLeft: 0 },
  ])('$network: one video watched is one grant, named after it; the window left $windowLeft times', ({ network, windowLeft }) => {
    const b = brokerAlone(network);
    watch(b);
    // The nested arrays are the mock's list of calls: one call with one argument, the network's
    // name. The 2 for AdMob are the video's start and its close.
    expect([b.granted.mock.calls, b.windowLeft.mock.calls.length]).toEqual([[[network]], windowLeft]);
  });

  it.each([
    { network: 'admob' as const, report: (b: ReturnType<typeof brokerAlone>) => b.admob.emit('rewardEarned') },
    { network: 'cube' as const, report: (b: ReturnType<typeof brokerAlone>) => b.adincube.emit('rewardedCompleted') },
  ])('$network: a report with no video shown, or a second one for the same video, grants nothing', ({ network, report }) => {
    const b = brokerAlone(network);
    // This first report comes before any video was shown, and the one after watch comes when the
    // video's reward is already granted. Both must be logged as ignored, hence the two lines
    // expected below.
    report(b);
    watch(b);
    report(b);
    expect(b.granted.mock.calls).toEqual([[network]]);
    expect(b.lines.filter((line) => line.startsWith(`rewardEarned : ignored from ${network}`))).toHaveLength(2);
  });

  it('an AdMob video closed before its end grants nothing, and the window is left as it starts and closes', () => {
    const b = brokerAlone('admob');
    // With automatic play off, the test starts the video itself and can end it early.
    b.admob.autoPlay = false;
    b.pub.rewardFetch();
    b.clock.advance(3000);
    b.admob.play({ watchToEnd: false });
    b.clock.advance(20_000);
    expect([b.granted.mock.calls.length, b.windowLeft.mock.calls.length]).toEqual([0, 2]);
  });

  it.each([
    { isLocal: true, grants: [['local']] },
    { isLocal: false, grants: [] },
  ])('local mode $isLocal: the broker\'s stand-in for a watched video grants $grants', ({ isLocal, grants }) => {
    const b = brokerAlone('admob', { isLocal });
    b.pub.localReward();
    expect(b.granted.mock.calls).toEqual(grants);
  });
});
