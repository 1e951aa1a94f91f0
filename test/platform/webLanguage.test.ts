/*
 * Checks which language the browser reports and that the app starts in it. The first tests read
 * plain navigator objects, and the last one runs the whole app on the web platform with the test
 * window's own navigator changed for the moment.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../src/app';
import { shippedConfig } from '../../src/config/config';
import { webLanguage } from '../../src/platform/web/language';
import { webPlatform } from '../../src/platform/web/platform';
import { settle } from '../support/harness';

const browserWith = (languages: readonly string[] | undefined, language: string) =>
  ({ navigator: { languages, language } }) as unknown as Window;

describe('the browser\'s language', () => {
  it.each([
    { name: 'the first preferred language', languages: ['fr-FR', 'en-US'], language: 'en-US', tag: 'fr-FR' },
    { name: 'the single language of an older browser', languages: undefined, language: 'fr-CA', tag: 'fr-CA' },
  ])('answers $name', async ({ languages, language, tag }) => {
    await expect(webLanguage(browserWith(languages, language)).getPreferredLanguage()).resolves.toBe(tag);
  });

  it('fails when the browser names none, so that the app takes its default', async () => {
    // An empty list and an empty string must reject rather than resolve to an empty tag.
    await expect(webLanguage(browserWith([], '')).getPreferredLanguage()).rejects.toThrow(/no language/);
  });

  it('gives a French browser the French app', async () => {
    // An own property hides the navigator's inherited one. It has to be configurable, or the
    // cleanup below could not delete it.
    Object.defineProperty(window.navigator, 'languages', { value: ['fr-FR'], configurable: true });
    try {
      const app = createApp({ ...webPlatform(window), host: { reportedPlatform: 'Linux x86_64' } }, shippedConfig());
      app.applang.initializeLang(() => {});
      // The language arrives asynchronously, so the app's choice can be read only after pending
      // work has settled.
      await settle();
      expect(app.applang.lang).toMatch(/^fr/);
    } finally {
      // Deleting the own property brings the inherited value back, even when the test fails, so
      // later tests do not inherit French.
      Reflect.deleteProperty(window.navigator, 'languages');
    }
  });
});
