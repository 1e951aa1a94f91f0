// The ad network's consent framework (what the user agreed to for ads and analytics) and the
// operating system's tracking prompt.

/** 'required': the user must answer and has not yet; 'obtained': answered, whatever the answer. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The framework lets ads be requested. */
  readonly canRequestAds: boolean;
  /**
   * The user agreed to personalised ads and analytics. Null where only the framework knows the
   * answer: it then applies it to the ads itself, and the app treats analytics as refused.
   */
  readonly personalised: boolean | null;
  /** The framework asks the app for a way back to the choices ("Privacy choices"). */
  readonly privacyOptionsRequired: boolean;
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface ConsentService {
  requestInfo(): Promise<ConsentInfo>;
  /** The consent form; answers what is known once the user has left it. */
  showForm(): Promise<ConsentInfo>;
  /** The choices again, from the settings page. */
  showPrivacyOptions(): Promise<ConsentInfo>;
  /** App Tracking Transparency on iOS; 'authorized' where the system has no such prompt. */
  trackingStatus(): Promise<TrackingStatus>;
  /** The system's tracking prompt: it shows once per install, later asks answer at once. */
  requestTracking(): Promise<TrackingStatus>;
}

export const UNKNOWN_CONSENT: ConsentInfo = { status: 'unknown', canRequestAds: false, personalised: false, privacyOptionsRequired: false };
