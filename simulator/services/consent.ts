// A simulated consent framework: where the phone is (in the EEA or not), how the user answers the
// consent form when it shows (or a form left open until the panel or a test answers it), and the
// answer to the system's tracking prompt, which shows once per install as on an iPhone.

import type { ConsentInfo, ConsentService, TrackingStatus } from '../../src/platform/consent';
import { CallLog } from './calls';

export type ConsentRegion = 'eea' | 'other';
/** 'wait': the form stays open until `answerForm`. */
export type FormAnswer = 'accept' | 'refuse' | 'close' | 'wait';
/** 'wait': the prompt stays open until `answerTracking`. */
export type TrackingAnswer = 'allow' | 'deny' | 'wait';

type Answered = 'accepted' | 'refused' | null;

export class SimulatedConsent implements ConsentService {
  readonly log = new CallLog();
  region: ConsentRegion = 'other';
  formAnswer: FormAnswer = 'accept';
  trackingAnswer: TrackingAnswer = 'allow';
  /** The answer the phone keeps between starts of the app. */
  answered: Answered = null;
  tracking: TrackingStatus = 'notDetermined';
  /** The form is on screen, waiting for `answerForm`. */
  formOpen = false;
  /** The tracking prompt is on screen, waiting for `answerTracking`. */
  trackingOpen = false;
  /** Counts of what the user was shown. */
  formsShown = 0;
  trackingPrompts = 0;
  private pendingForm: ((info: ConsentInfo) => void) | null = null;
  private pendingTracking: ((status: TrackingStatus) => void) | null = null;

  /** `hasTrackingPrompt`: an iPhone; elsewhere the system has no tracking prompt. */
  constructor(readonly hasTrackingPrompt = false) {}

  onChange(listener: () => void): () => void {
    return this.log.onChange(listener);
  }

  requestInfo(): Promise<ConsentInfo> {
    this.log.record('requestInfo');
    return Promise.resolve(this.info());
  }

  showForm(): Promise<ConsentInfo> {
    this.log.record('showForm');
    if (this.region !== 'eea') return Promise.resolve(this.info());
    return this.openForm();
  }

  showPrivacyOptions(): Promise<ConsentInfo> {
    this.log.record('showPrivacyOptions');
    return this.openForm();
  }

  trackingStatus(): Promise<TrackingStatus> {
    this.log.record('trackingStatus');
    return Promise.resolve(this.hasTrackingPrompt ? this.tracking : 'authorized');
  }

  requestTracking(): Promise<TrackingStatus> {
    this.log.record('requestTracking');
    if (!this.hasTrackingPrompt) return Promise.resolve('authorized');
    if (this.tracking !== 'notDetermined') return Promise.resolve(this.tracking);
    if (this.pendingTracking) return Promise.resolve(this.tracking);
    this.trackingPrompts += 1;
    this.trackingOpen = true;
    const answered = new Promise<TrackingStatus>((resolve) => (this.pendingTracking = resolve));
    this.log.record('trackingOpen');
    if (this.trackingAnswer !== 'wait') this.answerTracking(this.trackingAnswer === 'allow');
    return answered;
  }

  /** The user answers the open tracking prompt; false when none is open. */
  answerTracking(allow: boolean): boolean {
    const done = this.pendingTracking;
    if (!done) return false;
    this.pendingTracking = null;
    this.trackingOpen = false;
    this.tracking = allow ? 'authorized' : 'denied';
    this.log.record('trackingAnswered', this.tracking);
    done(this.tracking);
    return true;
  }

  // --- scripting ---

  /** The user answers the open form; false when no form is open. */
  answerForm(answer: Exclude<FormAnswer, 'wait'>): boolean {
    const done = this.pendingForm;
    if (!done) return false;
    this.pendingForm = null;
    this.formOpen = false;
    if (answer !== 'close') this.answered = answer === 'accept' ? 'accepted' : 'refused';
    this.log.record('formAnswered', answer);
    done(this.info());
    return true;
  }

  /** What the framework knows now. */
  info(): ConsentInfo {
    if (this.region !== 'eea') return { status: 'notRequired', canRequestAds: true, personalised: true, privacyOptionsRequired: false };
    if (this.answered === null) return { status: 'required', canRequestAds: false, personalised: false, privacyOptionsRequired: true };
    return { status: 'obtained', canRequestAds: true, personalised: this.answered === 'accepted', privacyOptionsRequired: true };
  }

  private openForm(): Promise<ConsentInfo> {
    this.formsShown += 1;
    this.formOpen = true;
    const shown = new Promise<ConsentInfo>((resolve) => (this.pendingForm = resolve));
    this.log.record('formOpen');
    if (this.formAnswer !== 'wait') queueMicrotask(() => this.answerForm(this.formAnswer as Exclude<FormAnswer, 'wait'>));
    return shown;
  }
}
