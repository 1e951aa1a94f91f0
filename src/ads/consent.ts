// The user's consent for ads and analytics, asked through the ad network's own framework before
// the first ad: the form where the framework requires it, then the iPhone's tracking prompt. Ads
// and analytics follow the answer once it is known; start-up and home never wait for it.

import type { Platform } from '../platform/platform';
import type { Anal } from '../services/anal';
import type { Pub } from './pub';
import { errText } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import { UNKNOWN_CONSENT, type ConsentInfo, type ConsentService } from '../platform/consent';

export interface ConsentDeps {
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly platform: Pick<Platform, 'consent'>;
  readonly debug: DebugLine;
  readonly pub: Pick<Pub, 'consentKnown'>;
  readonly anal: Pick<Anal, 'setCollection'>;
}

/** A host without the framework: nothing to ask, and nothing personal sent. */
const NO_FRAMEWORK: ConsentInfo = { status: 'notRequired', canRequestAds: true, personalised: false, privacyOptionsRequired: false };

export class Consent {
  /** What the framework last said; none until it has answered. */
  info: ConsentInfo | null = null;
  /** Settles once the first answer is known and applied. */
  settled: Promise<void> = Promise.resolve();
  private readonly listeners: Array<() => void> = [];
  private busy = false;

  /** `afterFirstAnswer` runs once the first answer is applied (the push permission comes then). */
  constructor(
    private readonly app: ConsentDeps,
    private readonly afterFirstAnswer: () => void = () => undefined,
  ) {}

  initialize(): void {
    this.settled = this.gather();
  }

  /** The settings page's "Privacy choices" entry is offered. */
  privacyChoicesOffered(): boolean {
    return this.info?.privacyOptionsRequired === true;
  }

  /** `listener` runs each time an answer is applied. */
  onAnswer(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The choices again; the new answer applies to ads and analytics at once. */
  async showPrivacyChoices(): Promise<void> {
    const service = this.service();
    if (!service || this.busy) return;
    this.busy = true;
    try {
      const asked = this.info?.status === 'required' ? () => service.showForm() : () => service.showPrivacyOptions();
      const info = await this.step('consent.showPrivacyChoices', asked);
      if (!info) return;
      // A user who now agrees was perhaps never asked by the system: it asks once, before the next ad.
      await this.askTracking(service, info);
      this.apply(info);
    } finally {
      this.busy = false;
    }
  }

  // --- helpers ---

  private async gather(): Promise<void> {
    const service = this.service();
    this.busy = true;
    try {
      let info = service ? ((await this.step('consent.requestInfo', () => service.requestInfo())) ?? UNKNOWN_CONSENT) : NO_FRAMEWORK;
      if (service && info.status === 'required') info = (await this.step('consent.showForm', () => service.showForm())) ?? info;
      if (service) await this.askTracking(service, info);
      this.apply(info);
    } finally {
      this.busy = false;
    }
    this.afterFirstAnswer();
  }

  /** Asked once, after the form and before the first ad; not where the user refused. */
  private async askTracking(service: ConsentService, info: ConsentInfo): Promise<void> {
    if (this.app.platformName !== 'ios' || !info.canRequestAds || info.personalised === false) return;
    const status = await this.step('consent.trackingStatus', () => service.trackingStatus());
    if (status !== 'notDetermined') return;
    const answer = await this.step('consent.requestTracking', () => service.requestTracking());
    this.app.debug('Consent', `tracking ${answer ?? 'unanswered'}`);
  }

  private apply(info: ConsentInfo): void {
    this.info = info;
    const analytics = info.personalised === true;
    this.app.debug('Consent', `${info.status}, ads ${info.canRequestAds ? (info.personalised === false ? 'non-personalised' : 'personalised as answered') : 'none'}, analytics ${analytics ? 'on' : 'off'}`);
    this.app.anal.setCollection(analytics);
    guarded(this.app.debug.bind(this.app), 'pub.consentKnown', () => this.app.pub.consentKnown(info.personalised === false, info.canRequestAds));
    for (const listener of this.listeners) listener();
  }

  private service(): ConsentService | undefined {
    return this.app.isLocal ? undefined : this.app.platform.consent;
  }

  /** A step that fails is logged in red and answers nothing; the flow goes on. */
  private async step<T>(title: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.app.debug(title, errText(error), 'red');
      return undefined;
    }
  }
}
