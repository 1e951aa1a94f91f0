// An app whose ad broker has run its initialisation, without the rest of start-up.

import { testApp, type TestAppOptions, type TestApp } from '../support/harness';

export function adApp(options: TestAppOptions = {}): TestApp {
  const t = testApp(options);
  t.app.platformName = options.host === 'ios' ? 'ios' : 'android';
  consentGiven(t);
  t.app.pub.initialize();
  return t;
}

/** What the consent's answer sets when the user gave it, without asking the framework. */
export function consentGiven(t: TestApp): void {
  t.app.pub.nonPersonalisedAds = false;
  t.app.anal.setCollection(true);
}

/** What the app asked of a simulated network, without its own event reports. */
export function asked(log: { ops(): string[] }): string[] {
  return log.ops().filter((op) => op !== 'emit');
}
