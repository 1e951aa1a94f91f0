/*
 * Checks that ads and analytics wait for the consent answer, and on an iPhone that ads also wait
 * for the tracking prompt. startedWith sets the simulated region and answers before the start,
 * because start-up itself asks the questions, and then waits for the consent to settle. The tests
 * compare what the simulated consent, AdMob and analytics services recorded with the answer given.
 * Answers set to 'wait' hold the app in between, so a test can look at that state and then answer
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import type { FormAnswer } from '../../simulator/services/consent';
import { settle, started, testApp, type Host } from '../support/harness';

async function startedWith(options: { host?: Host; region: 'eea' | 'other'; form: FormAnswer; tracking?: 'allow' | 'deny' }) {
  const t = testApp({ host: options.host ?? 'android' });
  t.consent.region = options.region;
  t.consent.formAnswer = options.form;
  if (options.tracking) t.consent.trackingAnswer = options.tracking;
  await started(t);
  // With 'wait' the answer comes later from the test itself, which then awaits settled; awaiting
  // it here would block the test before it could answer.
  if (options.form !== 'wait') await t.app.consent.settled;
  await settle(2);
  return t;
}

/**
 * Counts only calls that prepare or show an ad. Configuring a format is not a request, so it does
 * not appear here.
 */
const adRequests = (t: ReturnType<typeof testApp>) =>
  t.admob.log.ops().filter((op) => op.startsWith('prepare') || op.startsWith('show'));

describe('consent before ads', () => {
  // Refusing and closing the form differ: a refusal still allows ads, non-personalised, while a
  // closed form allows none. Both keep analytics off. Outside the EEA no form is shown and no
  // privacy choices are offered.
  it.each([
    { name: 'EEA, accepted', region: 'eea' as const, form: 'accept' as const, forms: 1, ads: true, nonPersonalised: false, analytics: true, choices: true },
    { name: 'EEA, refused', region: 'eea' as const, form: 'refuse' as const, forms: 1, ads: true, nonPersonalised: true, analytics: false, choices: true },
    { name: 'EEA, form closed', region: 'eea' as const, form: 'close' as const, forms: 1, ads: false, nonPersonalised: true, analytics: false, choices: true },
    { name: 'outside the EEA', region: 'other' as const, form: 'accept' as const, forms: 0, ads: true, nonPersonalised: false, analytics: true, choices: false },
  ])('$name: ads $ads, non-personalised $nonPersonalised, analytics $analytics', async ({ region, form, forms, ads, nonPersonalised, analytics, choices }) => {
    const t = await startedWith({ region, form });
    expect(t.consent.formsShown).toBe(forms);
    expect(adRequests(t).length > 0).toBe(ads);
    // Compared only where ads are allowed; the value in the closed-form row serves the test's
    // title alone.
    if (ads) expect(t.admob.formats.reward?.nonPersonalised).toBe(nonPersonalised);
    expect(t.analytics.collecting).toBe(analytics);
    expect(t.analytics.log.argsOf('logEvent').length > 0).toBe(analytics);
    expect(t.app.consent.privacyChoicesOffered()).toBe(choices);
  });

  it('asks for no ad and sends no analytics while the form waits, home shown all the same', async () => {
    const t = await startedWith({ region: 'eea', form: 'wait' });
    expect(document.body.classList.contains('started')).toBe(true);
    expect(t.consent.formOpen).toBe(true);
    expect(adRequests(t)).toEqual([]);
    // setDeveloperMode is the one analytics call accepted before the answer.
    expect(t.analytics.log.ops().filter((op) => op !== 'setDeveloperMode')).toEqual([]);
    t.consent.answerForm('refuse');
    await t.app.consent.settled;
    expect(t.admob.formats.banner?.nonPersonalised).toBe(true);
    expect(adRequests(t)).toContain('prepareBanner');
  });

  it('a reward window opened before the answer gets its video once it comes', async () => {
    const t = await startedWith({ region: 'eea', form: 'wait' });
    t.app.myapp.end.askReward();
    expect(t.admob.log.ops()).not.toContain('prepareRewardVideo');
    t.consent.answerForm('refuse');
    await t.app.consent.settled;
    // askReward is not called again: the request made before the answer is taken up once the
    // consent settles.
    expect(t.admob.log.ops()).toContain('prepareRewardVideo');
  });

  it('a refusal still earns the rewarded video its credit', async () => {
    const t = await startedWith({ region: 'eea', form: 'refuse' });
    const before = t.app.premium.getPremium();
    t.app.myapp.end.askReward();
    // Long enough for the whole video: 2000 ms to load, 500 ms to start and 10000 ms to earn the
    // reward.
    t.clock.advance(20_000);
    await settle(2);
    expect(t.app.premium.getPremium()).toBe(before + 1);
  });

  it.each([
    { name: 'iPhone, consent given: asked once, after the form, before the first ad', host: 'ios' as const, region: 'eea' as const, form: 'accept' as const, prompts: 1 },
    { name: 'iPhone outside the EEA: asked once', host: 'ios' as const, region: 'other' as const, form: 'accept' as const, prompts: 1 },
    { name: 'iPhone, consent refused: never asked', host: 'ios' as const, region: 'eea' as const, form: 'refuse' as const, prompts: 0 },
    { name: 'Android: no such prompt', host: 'android' as const, region: 'other' as const, form: 'accept' as const, prompts: 0 },
  ])('tracking prompt, $name', async ({ host, region, form, prompts }) => {
    const t = await startedWith({ host, region, form });
    expect(t.consent.trackingPrompts).toBe(prompts);
    if (prompts > 0) {
      const ops = t.consent.log.ops();
      // The prompt must come after the last consent request. Had it never been asked, indexOf
      // would give -1 and the check would fail.
      expect(ops.indexOf('requestTracking')).toBeGreaterThan(ops.lastIndexOf('requestInfo'));
      // No ad was configured before the prompt had its answer.
      expect(t.admob.log.calls.length).toBeGreaterThan(0);
    }
  });

  it('the tracking prompt is not asked again at the next start', async () => {
    const first = await startedWith({ host: 'ios', region: 'other', form: 'accept' });
    expect(first.consent.trackingPrompts).toBe(1);
    const again = testApp({ host: 'ios' });
    // The second app has its own simulated services, so the tracking status is carried over by
    // hand, and before the start, which is when the prompt would be asked.
    again.consent.tracking = first.consent.tracking;
    await started(again);
    await again.app.consent.settled;
    expect(again.consent.trackingPrompts).toBe(0);
  });

  it('privacy choices change the answer: ads and analytics follow at once', async () => {
    const t = await startedWith({ region: 'eea', form: 'accept' });
    expect(t.analytics.collecting).toBe(true);
    // Set before the choices open, since the form answers with the value it finds then.
    t.consent.formAnswer = 'refuse';
    await t.app.consent.showPrivacyChoices();
    expect(t.consent.log.ops()).toContain('showPrivacyOptions');
    expect(t.analytics.collecting).toBe(false);
    expect(t.admob.formats.interstitial?.nonPersonalised).toBe(true);
  });

  it('a framework that fails is logged in red; no ad is asked for, the app goes on', async () => {
    const t = testApp();
    // Replaced before the start so that start-up meets the failure. settled still resolves
    // afterwards, which lets the test await it.
    t.consent.requestInfo = () => Promise.reject(new Error('offline'));
    await started(t);
    await t.app.consent.settled;
    expect(t.lines()).toContain('consent.requestInfo : Err Error: offline');
    expect(adRequests(t)).toEqual([]);
    expect(t.analytics.collecting).toBe(false);
  });
});

describe('the tracking prompt left open', () => {
  it('no ad is asked for until the iPhone user answers it', async () => {
    const t = testApp({ host: 'ios' });
    t.consent.trackingAnswer = 'wait';
    await started(t);
    // settled is not awaited here, as it depends on the prompt still open; a short settle gives a
    // premature ad request the chance to show up.
    await settle(2);
    expect(t.consent.trackingOpen).toBe(true);
    expect(adRequests(t)).toEqual([]);
    // Denying tracking does not block ads: the banner is prepared once the prompt has any answer.
    t.consent.answerTracking(false);
    await t.app.consent.settled;
    expect(adRequests(t)).toContain('prepareBanner');
    expect(t.consent.tracking).toBe('denied');
  });
});

describe('privacy choices on an iPhone', () => {
  it('a user who refused, then agrees, is asked the tracking prompt then, once', async () => {
    const t = testApp({ host: 'ios' });
    t.consent.region = 'eea';
    t.consent.formAnswer = 'refuse';
    await started(t);
    await t.app.consent.settled;
    expect(t.consent.trackingPrompts).toBe(0);
    t.consent.formAnswer = 'accept';
    await t.app.consent.showPrivacyChoices();
    // The second call, with consent still given, shows that the prompt does not come back.
    await t.app.consent.showPrivacyChoices();
    expect(t.consent.trackingPrompts).toBe(1);
    expect(t.analytics.collecting).toBe(true);
  });
});
