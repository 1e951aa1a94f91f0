// The AdinCube adapter. Its banner sits over the bottom of the screen, so when one shows the
// home screen's title, the remaining-count badge and the layout pass make room for it.

import type { Config } from '../config/config';
import type { Screen } from '../core/screen';
import type { Platform } from '../platform/platform';
import type { Pub } from './pub';
import { guarded, type DebugLine } from '../core/guarded';
import type { AdinCubeEvent, AdinCubeService } from '../platform/ads';
import type { AdAdapter, RewardedPubObjet } from './adAdapter';

export interface CubeDeps {
  readonly config: Config;
  readonly platform: Pick<Platform, 'adincube' | 'page'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'addCss' | 'byId' | 'pxtovw' | 'adaptScreen'>;
  readonly pub: Pick<Pub, 'currentReward' | 'isInterAd' | 'isRewardedReadyCss' | 'newRewardedPubObjet' | 'rewardEarned' | 'rewardUnavailable' | 'setBannerHeight'>;
}

export class Cube implements AdAdapter {
  alreadyIni = false;

  constructor(private readonly app: CubeDeps) {}

  /** No guard of its own: a missing network reaches the broker's caller. */
  initialize(): boolean {
    if (this.alreadyIni) return true;
    const adincube = this.service();
    this.app.debug('Cube', 'ini', 'green');
    adincube.setAndroidAppKey(this.app.config.CUBE_ANDROID);
    adincube.setIosAppKey(this.app.config.CUBE_IOS);
    this.registerAdEvents();
    this.app.screen.addCss('adincube');
    adincube.showConsentPrompt();
    this.alreadyIni = true;
    return true;
  }

  initializeInter(): void {
    this.app.debug('Cube', 'ini inter', 'green');
    if (this.app.pub.isInterAd()) this.service().interstitialInit();
  }

  showBanner(): boolean {
    return (
      this.guard('cube.showBanner', () => {
        this.service().showBanner();
        this.app.debug('Cube', 'show', 'green');
        return true;
      }) ?? false
    );
  }

  hideBanner(): void {
    this.app.debug('cube', 'hide', 'green');
    this.guard('cube.hideBanner', () => this.service().hideBanner());
  }

  showInterAd(): boolean {
    const shown = this.guard('cube.showInterAd', () => {
      this.service().interstitialShow();
      return true;
    });
    if (!shown) return false;
    this.initializeInter();
    return true;
  }

  rewardFetch(reward: RewardedPubObjet): void {
    reward.fetch = true;
    this.guard('cube.rewardFetch', () => this.service().rewardedFetch());
  }

  isRewardedReady(onReady: () => void, onNotReady: () => void): void {
    this.service().rewardedIsReady(onReady, onNotReady);
  }

  /** Reached from the reward window's start button, so no window test. */
  rewardedShow(): void {
    this.service().rewardedShow();
  }

  registerAdEvents(): void {
    const adincube = this.service();
    const on = (event: AdinCubeEvent, handler: () => void) =>
      adincube.on(event, () => this.guard(`cube.${event}`, handler));

    on('bannerShown', () => this.makeRoomForBanner());
    on('rewardedFetched', () => {
      this.app.debug('Cube', 'rewarded fetched');
      this.app.pub.isRewardedReadyCss();
    });
    on('rewardedFetchFailed', () => {
      this.app.debug('Cube', 'rewarded fetch failed');
      // Also while the window is closed: its next opening asks for a video again.
      this.app.pub.newRewardedPubObjet();
      this.app.pub.rewardUnavailable();
    });
    // Marked shown as AdMob's opening does, so that the next reward window loads a fresh video.
    on('rewardedShown', () => {
      this.app.debug('Cube', 'rewarded shown');
      const reward = this.app.pub.currentReward;
      if (reward) reward.show = true;
    });
    on('rewardedShowFailed', () => this.app.debug('Cube', 'rewarded show failed'));
    on('rewardedClicked', () => this.app.debug('Cube', 'rewarded clicked'));
    on('rewardedCompleted', () => {
      this.app.debug('Cube', 'rewarded completed');
      this.app.pub.rewardEarned('cube');
    });
    on('rewardedClosed', () => this.app.debug('Cube', 'rewarded closed'));
  }

  // --- helpers ---

  /**
   * The banner's height scaled to the window width; the title sits 10 px above it and the badge
   * 4 vw above it. Each event recomputes from scratch, so repeated banners do not add up.
   */
  private makeRoomForBanner(): void {
    const { screen } = this.app;
    const size = this.service().bannerSize();
    const windowWidth = this.app.platform.page.window.innerWidth;
    const height = size.height / (size.width / windowWidth);
    this.app.debug('AIC height', `W ${windowWidth} w ${size.width} h ${size.height}`);
    const title = this.app.platform.page.document.querySelector<HTMLElement>('#clicklabel .title');
    if (title) title.style.bottom = `${height + 10}px`;
    const badge = screen.byId('BadgeB');
    if (badge) badge.style.bottom = `${screen.pxtovw(height) + 4}vw`;
    this.app.pub.setBannerHeight(height);
    screen.adaptScreen();
  }

  private service(): AdinCubeService {
    const adincube = this.app.platform.adincube;
    if (!adincube) throw new Error('adincube plugin not ready');
    return adincube;
  }

  private guard<T>(title: string, step: () => T): T | undefined {
    return guarded(this.app.debug.bind(this.app), title, step);
  }
}
