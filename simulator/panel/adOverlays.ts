// What the ad networks put on the phone's screen, drawn over the frame from their state: the
// banner at the bottom, the interstitial with its close button, and the rewarded video playing
// with its progress until the reward and the close. AdMob's banner takes its strip below the app's
// page, which gets shorter; AdinCube's lies over the page, which makes room for it by itself.

import type { TimerHandle } from '../../src/platform/clock';
import type { SimulatedServices } from '../device';
import type { WatchChoice } from './adsSection';
import type { PanelContext } from './context';
import { button, h } from './dom';

/**
 * Redraw step of a playing video: one of 3000 ms gets about 15 steps of its bar.
 */
const PROGRESS_TICK_MS = 200;

export class AdScreens {
  /**
   * How many entries of each network's call log have already been looked at, so that a show
   * request is acted on once. The counts hold for one set of services only.
   */
  private handled = { admob: 0, adincube: 0 };
  /**
   * The video whose progress is being timed, or null. It owns its interval, so it is replaced only
   * through stopVideo, or the old interval would go on redrawing.
   */
  private video: { network: string; startedAt: number; lengthMs: number; timer: TimerHandle } | null = null;

  constructor(
    private readonly ctx: PanelContext,
    private readonly watch: WatchChoice,
  ) {
    // The listener is also called at once, during construction, when there is no video to stop
    // yet. Later calls mean the app restarted: old log positions would hide the new run's first
    // shows.
    ctx.runs.onServices(() => {
      this.handled = { admob: 0, adincube: 0 };
      this.stopVideo();
    });
  }

  /** Follows the networks' latest state. */
  update(): void {
    // Shown videos are started first, so that the drawing below reads the state this leaves.
    const services = this.ctx.runs.services;
    this.playShownVideos(services);
    this.drawBanner(services);
    this.drawInterstitial(services);
    this.drawVideo(services);
  }

  /** With "closes early" chosen, the networks leave shown videos to the panel, which cuts them short. */
  private playShownVideos({ admob, adincube }: SimulatedServices): void {
    // Counts an operation among the entries added since the last look: with 5 handled out of 7,
    // only the entries at index 5 and 6 are searched.
    const shownSince = (ops: string[], from: number, op: string) => ops.slice(from).filter((o) => o === op).length;
    const admobOps = admob.log.ops();
    const cubeOps = adincube.log.ops();
    const admobShown = shownSince(admobOps, this.handled.admob, 'showRewardVideo');
    const cubeShown = shownSince(cubeOps, this.handled.adincube, 'rewardedShow');
    // Moved on before play is called, so an update set off by play would not count the same show
    // again. Shows made while the early close is off are passed over too, and ticking the box
    // later does not play them.
    this.handled = { admob: admobOps.length, adincube: cubeOps.length };
    // Several shows found in one update still start one video, and only when the network has one
    // ready and does not play it by itself.
    if (admobShown > 0 && this.watch.closesEarly.admob && !admob.autoPlay && admob.rewardState === 'ready') admob.play({ watchToEnd: false });
    if (cubeShown > 0 && this.watch.closesEarly.adincube && !adincube.autoPlay && adincube.rewardState === 'ready') adincube.play({ watchToEnd: false });
  }

  private drawBanner({ admob, adincube }: SimulatedServices): void {
    const layer = this.ctx.phone.layer('banner');
    const banners: HTMLElement[] = [];
    if (admob.bannerVisible) banners.push(banner('AdMob', admob.bannerSize));
    if (adincube.bannerVisible) banners.push(banner('AdinCube', adincube.bannerAdSize));
    layer.replaceChildren(...banners);
    // A visible 320 × 50 banner reserves 50; a hidden one reserves 0, which gives the page its
    // full height back.
    this.ctx.phone.reserveBottom(admob.bannerVisible ? admob.bannerSize.height : 0);
  }

  private drawInterstitial({ admob, adincube }: SimulatedServices): void {
    const layer = this.ctx.phone.layer('interstitial');
    const open = admob.interstitialState === 'open' ? { name: 'AdMob', close: () => admob.closeInterstitial() } : adincube.interstitialState === 'open' ? { name: 'AdinCube', close: () => adincube.closeInterstitial() } : null;
    if (!open) {
      layer.replaceChildren();
      return;
    }
    // The ad is already drawn: further updates keep its elements, and so the close button the user
    // may be about to press.
    if (layer.firstChild) return;
    layer.append(
      h(
        'div',
        { class: 'ad-full ad-interstitial', attrs: { 'data-test': 'interstitial' } },
        button('✕', open.close, { class: 'ad-close', title: 'Close the ad', attrs: { 'data-test': 'interstitial-close' } }),
        h('p', { class: 'ad-tag' }, `Test ad · ${open.name}`),
        h('p', { class: 'ad-title' }, 'Interstitial'),
        h('p', { class: 'ad-text' }, 'A full-screen ad between two screens of the app.'),
      ),
    );
  }

  /**
   * Called on each update and, while a video plays, by its own interval. It rebuilds the layer
   * each time from the reward states, and stops the interval once neither network has a video on
   * screen.
   */
  private drawVideo({ admob, adincube }: SimulatedServices): void {
    const layer = this.ctx.phone.layer('reward');
    const playing = videoOf(admob.rewardState, adincube.rewardState);
    if (!playing) {
      this.stopVideo();
      layer.replaceChildren();
      return;
    }
    const timings = playing.network === 'AdMob' ? admob.timings : adincube.timings;
    // The clock starts when the network is first seen playing, not while it opens. The network
    // comparison keeps the interval's own redraws from starting the count again.
    if (playing.phase === 'playing' && this.video?.network !== playing.network) this.startProgress(playing.network, timings.rewardLengthMs);
    const progress = this.progress();
    layer.replaceChildren(
      h(
        'div',
        { class: 'ad-full ad-video', attrs: { 'data-test': 'reward-video', 'data-phase': playing.phase } },
        h('p', { class: 'ad-tag' }, `Test ad · ${playing.network} rewarded video`),
        h('div', { class: 'ad-screen' }, h('span', { class: 'ad-play' }, playing.phase === 'earned' ? '★' : '▶')),
        h('div', { class: 'ad-progress' }, progressBar(playing.phase === 'earned' ? 1 : progress)),
        h('p', { class: 'ad-text' }, phaseText(playing.phase, progress, timings.rewardLengthMs)),
      ),
    );
  }

  private startProgress(network: string, lengthMs: number): void {
    this.stopVideo();
    // Each tick reads the current services afresh, so the redraw follows the running app.
    const timer = this.ctx.timers.setInterval(() => this.drawVideo(this.ctx.runs.services), PROGRESS_TICK_MS);
    this.video = { network, startedAt: this.ctx.timers.nowMs(), lengthMs, timer };
  }

  private stopVideo(): void {
    if (this.video) this.ctx.timers.clearInterval(this.video.timer);
    this.video = null;
  }

  /**
   * The share of the video played, from 0 to 1: 1500 ms into 3000 ms gives 0.5. It stays at 1 if
   * the state changes late, and a length of 0 is taken as 1 ms to avoid dividing by zero.
   */
  private progress(): number {
    if (!this.video) return 0;
    return Math.min(1, (this.ctx.timers.nowMs() - this.video.startedAt) / Math.max(1, this.video.lengthMs));
  }
}

type Phase = 'opening' | 'playing' | 'earned';

/**
 * Brings the two networks' reward states to common phases. AdinCube has no opening phase here, and
 * its 'completed' counts as earned. AdMob is looked at first, so its video is the one drawn if
 * both are active; any other state gives null, which clears the layer.
 */
function videoOf(admob: string, adincube: string): { network: string; phase: Phase } | null {
  if (admob === 'open') return { network: 'AdMob', phase: 'opening' };
  if (admob === 'playing') return { network: 'AdMob', phase: 'playing' };
  if (admob === 'earned') return { network: 'AdMob', phase: 'earned' };
  if (adincube === 'playing') return { network: 'AdinCube', phase: 'playing' };
  if (adincube === 'completed') return { network: 'AdinCube', phase: 'earned' };
  return null;
}

function phaseText(phase: Phase, progress: number, lengthMs: number): string {
  if (phase === 'opening') return 'Opening…';
  if (phase === 'earned') return 'Reward earned. Closing…';
  // Rounded up, so the text reaches 0 only at the very end: a quarter into 10000 ms leaves 7500
  // ms, shown as 8 s.
  return `Reward in ${Math.ceil(((1 - progress) * lengthMs) / 1000)} s`;
}

function progressBar(fraction: number): HTMLElement {
  const bar = h('span');
  bar.style.width = `${Math.round(fraction * 100)}%`;
  return bar;
}

function banner(network: string, size: { width: number; height: number }): HTMLElement {
  const element = h('div', { class: 'ad-banner', attrs: { 'data-test': 'banner' } }, h('span', { class: 'ad-tag' }, `Test ad · ${network}`), h('span', {}, `${size.width} × ${size.height}`));
  element.style.width = `${size.width}px`;
  element.style.height = `${size.height}px`;
  return element;
}
