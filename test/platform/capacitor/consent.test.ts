/*
 * Checks how the consent answers of the AdMob plugin become the app's own consent record, and how
 * its forms are followed by a fresh reading. A fake plugin resolves with one fixed consent answer,
 * while its tracking status changes once the prompt has been requested.
 */
import { AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { capacitorConsent } from '../../../src/platform/capacitor/consent';

/**
 * The cast allows privacy to be a plain string, so the rows can name the requirement status
 * without the plugin's enum.
 */
const answer = (status: AdmobConsentStatus, canRequestAds: boolean, privacy: string): AdmobConsentInfo =>
  ({ status, canRequestAds, privacyOptionsRequirementStatus: privacy }) as AdmobConsentInfo;

function plugin(info: AdmobConsentInfo) {
  // Shared by the two tracking mocks below: requesting changes it, and the status mock reads it at
  // call time, so a later query sees the new value.
  let tracking: 'notDetermined' | 'authorized' = 'notDetermined';
  return {
    requestConsentInfo: vi.fn<AdMobPlugin['requestConsentInfo']>(() => Promise.resolve(info)),
    showConsentForm: vi.fn<AdMobPlugin['showConsentForm']>(() => Promise.resolve(info)),
    showPrivacyOptionsForm: vi.fn<AdMobPlugin['showPrivacyOptionsForm']>(() => Promise.resolve()),
    trackingAuthorizationStatus: vi.fn<AdMobPlugin['trackingAuthorizationStatus']>(() => Promise.resolve({ status: tracking })),
    requestTrackingAuthorization: vi.fn<AdMobPlugin['requestTrackingAuthorization']>(() => {
      tracking = 'authorized';
      return Promise.resolve();
    }),
  };
}

describe('consent on the AdMob plugin', () => {
  // personalised has three values: true where consent is not required, false while ads may not be
  // requested, and null once an answer was obtained, since the plugin does not tell which choice
  // was made. privacyOptionsRequired is true for 'REQUIRED' and false for both other strings.
  it.each([
    { name: 'outside the EEA', info: answer(AdmobConsentStatus.NOT_REQUIRED, true, 'NOT_REQUIRED'), expected: { status: 'notRequired', canRequestAds: true, personalised: true, privacyOptionsRequired: false } },
    { name: 'answered: only the ads SDK knows how', info: answer(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'), expected: { status: 'obtained', canRequestAds: true, personalised: null, privacyOptionsRequired: true } },
    { name: 'not answered', info: answer(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'), expected: { status: 'required', canRequestAds: false, personalised: false, privacyOptionsRequired: true } },
    { name: 'unknown', info: answer(AdmobConsentStatus.UNKNOWN, false, 'UNKNOWN'), expected: { status: 'unknown', canRequestAds: false, personalised: false, privacyOptionsRequired: false } },
  ])('reads the framework: $name', async ({ info, expected }) => {
    await expect(capacitorConsent(plugin(info)).requestInfo()).resolves.toEqual(expected);
  });

  it('privacy options: the form, then the framework read again', async () => {
    const p = plugin(answer(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'));
    await capacitorConsent(p).showPrivacyOptions();
    expect(p.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // The form resolves with nothing, so the binding has to request the information again to learn
    // what changed.
    expect(p.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it('the tracking prompt answers the status it leaves', async () => {
    const p = plugin(answer(AdmobConsentStatus.NOT_REQUIRED, true, 'NOT_REQUIRED'));
    const consent = capacitorConsent(p);
    await expect(consent.trackingStatus()).resolves.toBe('notDetermined');
    // requestTrackingAuthorization also resolves with nothing. The answer 'authorized' can come
    // only from a status query made after the prompt; one made before it would still give
    // 'notDetermined'.
    await expect(consent.requestTracking()).resolves.toBe('authorized');
  });
});
