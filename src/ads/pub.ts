// The ad broker: one network adapter per ad role, the banner's state and the height it takes,
// when an interstitial may show, and the life of the rewarded-video objects. What the networks
// report about the rewarded video reaches the rest of the app as the broker's own two events.

import { isHuawei, type AdRoles, type Config } from '../config/config';
import { ChangeEvent, type Unsubscribe } from '../core/changeEvent';
import { guarded, type DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { Anal } from '../services/anal';
import { num } from '../config/num';
import { AD_ROLES, type AdAdapter, type AdRole, type RewardedPubObjet } from './adAdapter';

/** The networks are reached as adapters by name. */
export interface PubDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly strg: Pick<SettingsStore, 'getStorage'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'addCss' | 'remCss' | 'getWinCss' | 'hasFlag'>;
  readonly anal: Pick<Anal, 'setEvent'>;
  /** The networks, by their adapters; AdMob also follows the personalisation the consent allows. */
  readonly google: AdAdapter & { applyPersonalisation(): void };
  readonly cube: AdAdapter;
}

const INTERSTITIAL_STEPS = [4, 7, 11];

export class Pub {
  regies: AdRoles | null = null;
  readonly ini: Record<AdRole, boolean> = { banner: false, interstitial: false, reward: false };
  readonly ad: Record<AdRole, AdAdapter | null> = { banner: null, interstitial: null, reward: null };
  /** What the broker asked of the banner adapter, not what the network did. */
  banner_show = false;
  currentReward: RewardedPubObjet | null = null;
  /** The user refused personalised ads (or never answered): the networks ask for the others. */
  nonPersonalisedAds = true;
  /** The adapters are started: no ad is asked for before the user's consent is known. */
  private started = false;
  idCurrentReward = 0;
  /** The object whose reward was granted: a second report for the same video grants nothing. */
  private rewardedId: string | null = null;
  private bannerHeight = 0;
  private readonly granted = new ChangeEvent<string>();
  private readonly windowLeft = new ChangeEvent<void>();

  constructor(private readonly app: PubDeps) {}

  /** Runs `listener` with the network's name once per video watched to its end (see rewardEarned). */
  onRewardGranted(listener: (network: string) => void): Unsubscribe {
    return this.granted.subscribe(listener);
  }

  /**
   * Runs `listener` when a rewarded video starts, is closed or leaves the app: what shows beneath
   * it is the consultation's to choose.
   */
  onRewardWindowLeft(listener: () => void): Unsubscribe {
    return this.windowLeft.subscribe(listener);
  }

  /** Pixels the banner takes at the bottom of the screen; read by the layout pass. */
  get hauteur_banner_bottom(): number {
    return this.bannerHeight;
  }

  /** The banner's adapter reports the room it takes; hiding the banner gives it back. */
  setBannerHeight(px: number): void {
    this.bannerHeight = px;
  }

  /** Chooses and initialises the adapters; false when advertising is refused. */
  initialize(): boolean {
    const { app } = this;
    if (isHuawei(app.config, app.isLocal)) return false;
    const regies = app.config.regies;
    if (!regies) {
      app.debug('pub', 'erreur config');
      return false;
    }
    this.regies = regies;
    if (app.config.BANNER_TESTING) app.debug('WARNING', 'Test ads are in use (BANNER_TESTING)', 'red');
    for (const role of AD_ROLES) this.ad[role] = this.adapterNamed(regies[role]);
    if (AD_ROLES.every((role) => !this.ad[role])) {
      app.debug('pub.ini', 'no regie', 'red');
      return false;
    }
    if (app.isLocal) {
      app.debug('pub', 'local');
      return false;
    }
    this.initializeAdapters();
    this.started = true;
    this.ad.interstitial?.initializeInter();
    if (this.isActive()) {
      if (!namesNothing(regies.reward)) this.newRewardedPubObjet();
      app.anal.setEvent('ini_regie');
    }
    return true;
  }

  /**
   * The consent is known: ads follow it. The first answer starts the networks (and a reward window
   * already open gets its video); a later one applies to the next requests.
   */
  consentKnown(nonPersonalised: boolean, canRequestAds: boolean): void {
    const changed = this.nonPersonalisedAds !== nonPersonalised;
    this.nonPersonalisedAds = nonPersonalised;
    if (this.started) {
      if (changed) this.app.google.applyPersonalisation();
      return;
    }
    if (!canRequestAds) {
      this.app.debug('pub', 'no ad: the consent framework refuses requests', 'red');
      return;
    }
    this.initialize();
    this.showBanner();
    if (this.started && this.app.screen.getWinCss() === 'popreward') {
      this.rewardFetch();
      this.isRewardedReadyCss();
    }
  }

  /** Off in local mode and on Huawei builds; the adapters' own start does not matter. */
  isActive(): boolean {
    return !this.app.isLocal && !isHuawei(this.app.config, this.app.isLocal);
  }

  /** The 4th, 7th and 11th prediction of a period; a stored text counts as its number. */
  isInterstitialStepPred(count: unknown): boolean {
    if (typeof count !== 'number' && typeof count !== 'string') return false;
    if (typeof count === 'string' && count.trim() === '') return false;
    return INTERSTITIAL_STEPS.includes(Number(count));
  }

  isInterAd(): boolean {
    if (this.app.isLocal) return false;
    return num(this.app.strg.getStorage('interstitiel_frequence')) > 0 && this.isActive();
  }

  showBanner(): boolean | undefined {
    if (this.banner_show || !this.canAsk()) return false;
    return this.guard('pub.showBanner', () => {
      this.adapter('banner').showBanner();
      this.banner_show = true;
      return true;
    });
  }

  hideBanner(): false | undefined {
    if (!this.banner_show || !this.isActive()) return false;
    this.guard('pub.hideBanner', () => {
      this.adapter('banner').hideBanner();
      this.setBannerHeight(0);
      this.banner_show = false;
    });
    return undefined;
  }

  showInterAd(): false | undefined {
    if (!this.canAsk() || !this.isInterAd()) return false;
    this.guard('pub.showInterAd', () => {
      this.app.debug('showInterAd', '.............', 'green');
      this.adapter('interstitial').showInterAd();
      this.app.debug('showInterAd', 'OK', 'green');
    });
    return undefined;
  }

  /** Makes sure a video is being loaded for the current object, without asking twice. */
  rewardFetch(): false | undefined {
    if (!this.canAsk()) return false;
    this.guard('pub.rewardFetch', () => this.fetchCurrent());
    return undefined;
  }

  rewardReady(): void {
    this.app.screen.addCss('rewardIsReady');
    this.app.screen.remCss('rewardIsNotReady');
    this.app.screen.remCss('rewardFailed');
  }

  rewardNotReady(): void {
    this.app.screen.addCss('rewardIsNotReady');
    this.app.screen.remCss('rewardIsReady');
  }

  isRewardedReady(onReady: () => void, onNotReady: () => void): false | undefined {
    if (!this.canAsk()) return false;
    this.guard('pub.isRewardedReady', () => this.adapter('reward').isRewardedReady(onReady, onNotReady));
    return undefined;
  }

  /**
   * No video will come for now (the network gave up or never answered): the reward window says so
   * and offers to try again. The next request starts with a fresh object.
   */
  rewardUnavailable(): void {
    const { screen } = this.app;
    if (screen.getWinCss() !== 'popreward' || screen.hasFlag('rewardIsReady')) return;
    // A failed object is never asked again: the next request loads a fresh one.
    if (this.currentReward?.fetch && !this.currentReward.show) this.newRewardedPubObjet();
    this.app.debug('reward', 'no video: the reward window says so', 'red');
    screen.addCss('rewardFailed');
    screen.remCss('rewardIsNotReady');
  }

  /** Try again from the reward window: a fresh object, loaded from the first attempt on. */
  rewardRetry(): void {
    this.app.screen.remCss('rewardFailed');
    this.rewardNotReady();
    if (!this.isActive()) return;
    if (this.currentReward?.fetch && !this.currentReward.show) this.newRewardedPubObjet();
    this.guard('pub.rewardRetry', () => this.fetchCurrent());
  }

  /** The reward window's flags follow the network's answer. */
  isRewardedReadyCss(): false | undefined {
    if (!this.isActive()) return false;
    if (!this.started) {
      this.rewardNotReady();
      return false;
    }
    this.guard('pub.isRewardedReadyCss', () =>
      this.adapter('reward').isRewardedReady(
        () => this.rewardReady(),
        () => this.rewardNotReady(),
      ),
    );
    return undefined;
  }

  /** Displays the current object's video; an object never fetched is fetched first. */
  rewardedShow(): false | undefined {
    if (!this.canAsk()) return false;
    this.guard('pub.rewardedShow', () => {
      const asked = this.current();
      if (!asked.fetch) {
        this.app.debug('rewardedShow', `Erreur on demande show alors q pas fetch ${asked.id}`, 'red');
        this.fetchCurrent();
      }
      if (asked.show) {
        this.app.debug('rewardedShow', `Erreur on demande show alors q deja show ${asked.id}`, 'red');
      }
      this.adapter('reward').rewardedShow(this.current());
    });
    return undefined;
  }

  /**
   * A network reports a reward. Exactly one grant per video that the reward window asked for and
   * that was shown; any other report (twice for one video, none asked, on another screen) is logged
   * and ignored.
   */
  rewardEarned(network: string): boolean {
    const reward = this.currentReward;
    if (this.app.isLocal || !reward || !reward.fetch || !reward.show || this.rewardedId === reward.id) {
      this.app.debug('rewardEarned', `ignored from ${network}: no video shown for it (${reward?.id ?? 'none'})`, 'red');
      return false;
    }
    this.rewardedId = reward.id;
    this.granted.emit(network);
    return true;
  }

  /** In local mode, with no network, the reward window's button stands for a video watched to its end. */
  localReward(): boolean {
    if (!this.app.isLocal) return false;
    this.granted.emit('local');
    return true;
  }

  /** A network reports that its video started, was closed or left the app. */
  rewardWindowLeft(): void {
    this.windowLeft.emit();
  }

  /** Objects are never reused: each gets the next number. */
  newRewardedPubObjet(): RewardedPubObjet {
    this.idCurrentReward += 1;
    this.currentReward = { id: `id_${this.idCurrentReward}`, fetch: false, show: false };
    return this.currentReward;
  }

  // --- helpers ---

  /** Active, and started once the consent was known. */
  private canAsk(): boolean {
    if (!this.isActive()) return false;
    if (!this.started) this.app.debug('pub', 'waiting for consent');
    return this.started;
  }

  private fetchCurrent(): void {
    const reward = this.current();
    if (!reward.fetch) {
      this.app.debug('rewardFetch', `on fetch : ${reward.id}`);
      this.rewardNotReady();
      this.adapter('reward').rewardFetch(reward);
    } else if (reward.show) {
      this.app.debug('rewardFetch', `deja vue : ${reward.id}`);
      this.newRewardedPubObjet();
      this.fetchCurrent();
    } else {
      this.app.debug('rewardFetch', `deja demande : ${reward.id}`);
    }
  }

  /**
   * A role that names no network is left off rather than stopping the other roles: its
   * initialisation reads false and its later operations log their error.
   */
  private initializeAdapters(): void {
    for (const role of AD_ROLES) this.ini[role] = this.ad[role]?.initialize() ?? false;
    // The results together, after every adapter's own lines.
    for (const role of AD_ROLES) this.app.debug(`pub.ini.${role}`, String(this.ini[role]), 'green');
  }

  private adapterNamed(name: string | undefined): AdAdapter | null {
    if (name === 'admob') return this.app.google;
    if (name === 'cube') return this.app.cube;
    return null;
  }

  private adapter(role: AdRole): AdAdapter {
    const adapter = this.ad[role];
    if (!adapter) throw new Error(`no ad network for the ${role}`);
    return adapter;
  }

  private current(): RewardedPubObjet {
    if (!this.currentReward) throw new Error('no rewarded video object');
    return this.currentReward;
  }

  private guard<T>(title: string, step: () => T): T | undefined {
    return guarded(this.app.debug.bind(this.app), title, step);
  }
}

/** A role set explicitly to no network: an empty name or null. An absent or unknown name is not. */
function namesNothing(name: string | null | undefined): boolean {
  return name === null || (typeof name === 'string' && name.trim() === '');
}
