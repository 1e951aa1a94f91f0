import { AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentService, ConsentStatus } from '../consent';

type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;

const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * Consent through the AdMob plugin's User Messaging Platform. The framework keeps the user's
 * answer to itself (the ads SDK reads it): the page learns only that the form was answered, so an
 * answered form reads as "personalised: unknown" and analytics stays off there.
 */
export function capacitorConsent(plugin: ConsentPlugin): ConsentService {
  const refreshed = async () => consentInfo(await plugin.requestConsentInfo());
  return {
    requestInfo: refreshed,
    async showForm() {
      return consentInfo(await plugin.showConsentForm());
    },
    async showPrivacyOptions() {
      await plugin.showPrivacyOptionsForm();
      return refreshed();
    },
    async trackingStatus() {
      return (await plugin.trackingAuthorizationStatus()).status;
    },
    async requestTracking() {
      await plugin.requestTrackingAuthorization();
      return (await plugin.trackingAuthorizationStatus()).status;
    },
  };
}

export function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  const status = STATUS[info.status] ?? 'unknown';
  return {
    status,
    canRequestAds: info.canRequestAds,
    personalised: status === 'notRequired' ? true : status === 'obtained' ? null : false,
    // The plugin's index leaves this enum out; its values are the framework's names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}
