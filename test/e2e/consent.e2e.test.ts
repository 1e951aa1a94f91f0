// The consent flow in the simulator: the framework's form over the frame, no ad before its
// answer, and ads and analytics as it was answered, after a restart of the app.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appFrame, openPausedSimulator, screenshot, sharedBrowser } from './browser';

const browser = sharedBrowser();

/** Restarts the app in the frame and waits for its new start. */
async function restartApp(page: Page): Promise<void> {
  // The old document already carries `started`, so waiting for that class alone would end at once.
  // Marking its body with `data-before` tells the two apart: the wait ends when a body has
  // `started` and lacks the mark, which takes a newly loaded document.
  const frame = await appFrame(page);
  await frame.evaluate(() => document.body.setAttribute('data-before', ''));
  await page.click('[data-test="restart-app"]');
  await page.waitForFunction(() => {
    const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
    return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
  });
}

/**
 * Keeps just the operations that prepare or show an ad, so other entries in the log do not count
 * as asking for one.
 */
const adCalls = (page: Page) =>
  page.evaluate(() => window.nimoraSim.admob.log.ops().filter((op) => op.startsWith('prepare') || op.startsWith('show')));

describe('consent in the simulator', () => {
  it('in the EEA the form shows over home; nothing is asked of the ads until the answer; a refusal gets non-personalised ads and no analytics', async () => {
    const s = await openPausedSimulator(browser(), 'platform=ios&lang=fr-FR');
    const { page } = s;
    await page.selectOption('select[data-test="consent-region"]', 'eea');
    // The first start has already ended when the session is handed over, so region and form are
    // chosen first and then a restart runs the start again under them. With `wait` the form stays
    // up until the test clicks an answer.
    await page.selectOption('select[data-test="consent-form"]', 'wait');
    await restartApp(page);
    await page.locator('.consent-form').waitFor();
    // This file's `restartApp` takes the page alone and leaves `s.frame` as it was, so the frame
    // is looked up again.
    const frame = await appFrame(page);
    expect(await frame.evaluate(() => document.body.classList.contains('started'))).toBe(true);
    expect(await adCalls(page)).toEqual([]);
    // `setDeveloperMode` is the one analytics operation tolerated before the answer; anything else
    // in the log fails here.
    expect(await page.evaluate(() => window.nimoraSim.analytics.log.ops().filter((op) => op !== 'setDeveloperMode'))).toEqual([]);
    await page.locator('#sec-consent').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'consent-form');

    await page.click('[data-test="consent-refuse"]');
    await page.locator('.consent-form').waitFor({ state: 'detached' });
    // Ads start some time after the form has gone, so the banner's options are read once its
    // preparation is logged. A missing banner would give undefined, which fails the check too.
    await page.waitForFunction(() => window.nimoraSim.admob.log.ops().includes('prepareBanner'));
    expect(await page.evaluate(() => window.nimoraSim.admob.formats.banner?.nonPersonalised)).toBe(true);
    expect(await page.evaluate(() => [window.nimoraSim.analytics.collecting, window.nimoraSim.consent.trackingPrompts])).toEqual([false, 0]);
    await page.locator('#sec-consent').screenshot({ path: 'test-results/screenshots/consent-card.png' });

    // The settings page offers the choices again.
    await frame.click('#lk_bas_params');
    await frame.waitForSelector('#newPage .lk_privacy_choices:not([hidden])');
    // Set before the click, because the reopened choices are then accepted without the test
    // pressing a button of the form. Collecting turning true is the sign that the new answer
    // replaced the refusal.
    await page.selectOption('select[data-test="consent-form"]', 'accept');
    await frame.click('#newPage .lk_privacy_choices');
    await page.waitForFunction(() => window.nimoraSim.analytics.collecting);
    expect(await page.evaluate(() => window.nimoraSim.consent.trackingPrompts)).toBe(0);
    expect(s.errors).toEqual([]);
    await page.close();
  });

  it('outside the EEA nothing is asked on Android; ads and analytics start at once', async () => {
    const s = await openPausedSimulator(browser(), 'platform=android&lang=en-US');
    // Waiting for the banner first gives the zero its meaning: the start has got as far as the
    // ads, so a form would already have been counted.
    await s.page.waitForFunction(() => window.nimoraSim.admob.log.ops().includes('prepareBanner'));
    expect(await s.page.evaluate(() => [window.nimoraSim.consent.formsShown, window.nimoraSim.analytics.collecting])).toEqual([0, true]);
    await s.page.close();
  });
});
