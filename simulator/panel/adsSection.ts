// Ads: how each network answers (load, fail, or never answer), the banner's size, how long a
// rewarded video takes to load and to play, and whether the user watches it to its end. The
// networks' state is listed; what they show is drawn over the frame (see adOverlays).

import type { AdSize } from '../../src/platform/ads';
import type { LoadOutcome } from '../services/admob';
import type { SimulatedServices } from '../device';
import { AdScreens } from './adOverlays';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { card, checkbox, facts, h, select, type Choice } from './dom';

/**
 * Each value is both a key of the simulated services and the prefix of the controls' `data-test`
 * names.
 */
type Network = 'admob' | 'adincube';

const OUTCOMES: readonly Choice<LoadOutcome>[] = [
  { value: 'load', label: 'loads' },
  { value: 'fail', label: 'fails to load' },
  { value: 'nofill', label: 'has no ad (no fill)' },
  { value: 'wait', label: 'never answers' },
];

const BANNER_SIZES: readonly (AdSize & { label: string })[] = [
  { width: 320, height: 50, label: '320 × 50' },
  { width: 320, height: 100, label: '320 × 100' },
  { width: 300, height: 250, label: '300 × 250' },
  { width: 360, height: 60, label: '360 × 60' },
];

/**
 * Milliseconds as text, because a choice carries a string; the handler turns "2000" into 2000
 * before storing it.
 */
const LOAD_DELAYS: readonly Choice<string>[] = [
  { value: '500', label: 'after 0.5 s' },
  { value: '2000', label: 'after 2 s' },
  { value: '6000', label: 'after 6 s' },
];

const PLAY_LENGTHS: readonly Choice<string>[] = [
  { value: '3000', label: '3 s' },
  { value: '10000', label: '10 s' },
  { value: '30000', label: '30 s' },
];

/** Whether the user closes each network's rewarded video before its end. */
export interface WatchChoice {
  /**
   * Changed in place by the checkbox and shared with the ad screens, so the record must stay the
   * same object.
   */
  closesEarly: Record<Network, boolean>;
}

/**
 * Local mode and the web app return a plain note before any ad screen is built or any service
 * followed. Otherwise the controls write to the current run's services, and the state list is
 * rebuilt from them.
 */
export function adsSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-ads', 'Ads', h('p', { class: 'note' }, 'Local mode: no ad network, no ad.'));
  if (isWebApp(ctx)) return card('sec-ads', 'Ads', h('p', { class: 'note' }, 'Not on the web app: no ad network: the web app shows no ad.'));
  const watch: WatchChoice = { closesEarly: { admob: false, adincube: false } };
  const state = h('div');
  // Reads the services at each call, so after a restart it lists the new set's state.
  const render = () => state.replaceChildren(stateOf(ctx.runs.services));
  const screens = new AdScreens(ctx, watch);
  // The state list stays empty until this callback first runs, as nothing else renders it.
  follow(ctx, (s) => [s.admob, s.adincube], () => {
    screens.update();
    render();
  });
  return card(
    'sec-ads',
    'Ads',
    h('div', { class: 'columns' }, networkControls(ctx, 'admob', 'AdMob', watch), networkControls(ctx, 'adincube', 'AdinCube', watch)),
    state,
  );
}

function networkControls(ctx: PanelContext, network: Network, name: string, watch: WatchChoice): HTMLElement {
  // Looked up at each use because every later start of the app replaces the whole set. A service
  // held from here would take the panel's changes after it had been retired.
  const service = () => ctx.runs.services[network];
  // Read once, for the values the selects start with. They still hold after a restart, since
  // `keepChoices` copies the outcomes and timings to the next set.
  const current = service();
  const bannerNow = network === 'admob' ? ctx.runs.services.admob.bannerSize : ctx.runs.services.adincube.bannerAdSize;
  // Gives a size a text value for the select: 320 by 50 becomes "320x50", which the handler
  // matches against the list again.
  const sizeKey = (s: AdSize) => `${s.width}x${s.height}`;
  const test = (what: string) => ({ attrs: { 'data-test': `${network}-${what}` } });
  return h(
    'div',
    { class: 'network' },
    h('h3', {}, name),
    select('Banner', OUTCOMES, current.bannerOutcome, (v) => (service().bannerOutcome = v), test('banner')),
    select('Banner size', BANNER_SIZES.map((s) => ({ value: sizeKey(s), label: s.label })), sizeKey(bannerNow), (v) => {
      // An unknown key falls back to the first size, 320 by 50.
      const chosen = BANNER_SIZES.find((s) => sizeKey(s) === v) ?? BANNER_SIZES[0];
      // Copies just the two numbers, leaving the label out of what the service holds.
      const picked = { width: chosen?.width ?? 320, height: chosen?.height ?? 50 };
      // The networks keep the size under different field names, so it can't be set through
      // `service()` as the outcomes are.
      if (network === 'admob') ctx.runs.services.admob.bannerSize = picked;
      else ctx.runs.services.adincube.bannerAdSize = picked;
    }, test('banner-size')),
    select('Interstitial', OUTCOMES, current.interstitialOutcome, (v) => (service().interstitialOutcome = v), test('interstitial')),
    select('Rewarded video', OUTCOMES, current.rewardOutcome, (v) => (service().rewardOutcome = v), test('reward')),
    select('Video loads', LOAD_DELAYS, String(loadDelayOf(ctx.runs.services, network)), (v) => setLoadDelay(ctx.runs.services, network, Number(v)), test('reward-delay')),
    select('Video plays', PLAY_LENGTHS, String(current.timings.rewardLengthMs), (v) => (service().timings.rewardLengthMs = Number(v)), test('reward-length')),
    checkbox('User closes the video early', watch.closesEarly[network], (on) => {
      // The two flags are opposites: ticking the box sets `closesEarly` to true and `autoPlay` to
      // false. `autoPlay` is carried to the next set of services, while `watch` lives as long as
      // this section, so they still agree after a restart.
      watch.closesEarly[network] = on;
      // Shown videos are then played by the panel, which stops them halfway.
      service().autoPlay = !on;
    }, test('reward-early')),
  );
}

/**
 * The load time is `rewardLoadMs` for one network and `rewardFetchMs` for the other; this and
 * `setLoadDelay` must pair them the same way.
 */
function loadDelayOf(services: SimulatedServices, network: Network): number {
  return network === 'admob' ? services.admob.timings.rewardLoadMs : services.adincube.timings.rewardFetchMs;
}

/**
 * Changes the timings in place, leaving the play length beside them untouched.
 */
function setLoadDelay(services: SimulatedServices, network: Network, ms: number): void {
  if (network === 'admob') services.admob.timings.rewardLoadMs = ms;
  else services.adincube.timings.rewardFetchMs = ms;
}

/**
 * Builds new elements from a snapshot, so a later change shows up when `render` runs again. The
 * banner rows differ: AdMob's gives a state and adds ", on screen" while visible, AdinCube's has
 * visibility alone.
 */
function stateOf(services: SimulatedServices): HTMLElement {
  const { admob, adincube } = services;
  return h(
    'div',
    { class: 'columns' },
    facts([
      ['Banner', `${admob.bannerState}${admob.bannerVisible ? ', on screen' : ''}`],
      ['Interstitial', admob.interstitialState],
      ['Rewarded video', admob.rewardState],
    ], { attrs: { 'data-test': 'admob-state' } }),
    facts([
      ['Banner', adincube.bannerVisible ? 'on screen' : 'none'],
      ['Interstitial', adincube.interstitialState],
      ['Rewarded video', adincube.rewardState],
    ], { attrs: { 'data-test': 'adincube-state' } }),
  );
}
