/*
 * Checks how the app picks a speech locale, when it speaks, and whether the settings page offers
 * the choice. speechApp starts an app and may switch speech on; the tests then call Ispeech or set
 * and read the simulated engine's requests next to the log. The setting lives in storage and
 * starts off, so a test that expects speech has to pass on: true.
 */
import { describe, expect, it } from 'vitest';
import { SPEECH_RATE } from '../../src/services/speech';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/**
 * Splits `on` from the options meant for testApp. Left undefined, it leaves the setting as the
 * first start stored it; true or false goes through speech.set once the app has started, which
 * also adds its own log entry and user property.
 */
async function speechApp(options: TestAppOptions & { on?: boolean } = {}): Promise<TestApp> {
  const { on, ...appOptions } = options;
  const t = await started(testApp({ lang: 'fr-FR', ...appOptions }));
  if (on !== undefined) t.app.speech.set(on);
  return t;
}

/**
 * Keeps the lines about speaking and the engine's answers, so that other start-up lines do not
 * disturb the exact lists compared below. The 'Je set speech' entry does not match the pattern
 * either.
 */
const speechLines = (t: TestApp) => t.lines().filter((l) => /^(Speech |Je parle|tts|speak TTS)/.test(l));

describe('the locale', () => {
  // The region of the device language is ignored: fr-CA and de-AT get the one locale kept for
  // their language, and pt-PT gets pt-BR. A language outside the list, such as ja-JP, falls back
  // to en-US.
  it.each([
    ['fr-FR', 'fr-FR'],
    ['fr-CA', 'fr-FR'],
    ['en-GB', 'en-US'],
    ['de-DE', 'de-DE'],
    ['de-AT', 'de-DE'],
    ['es-MX', 'es-ES'],
    ['pt-PT', 'pt-BR'],
    ['it-IT', 'it-IT'],
    ['ja-JP', 'en-US'],
  ])('device %s speaks %s', async (lang, locale) => {
    const t = await speechApp({ lang });
    expect(t.app.speech.langSpeech).toBe(locale);
  });
});

describe('speaking', () => {
  it('first start: the setting is stored off, so nothing is spoken', async () => {
    const t = await speechApp();
    t.app.speech.Ispeech('Une lettre arrive.');
    expect(t.storage.getItem('nimora_settingSpeech')).toBe('0');
    expect(t.tts.log.calls).toEqual([]);
    expect(speechLines(t)).toEqual(['Speech langSpeech : fr-FR', 'Speech enabledInApp : true', 'Speech isActivable : true', 'Speech getParams : false']);
  });

  it('on: the text with its locale at rate 0.65; the engine\'s end and failure are logged', async () => {
    const t = await speechApp({ on: true });
    t.app.speech.Ispeech('Une lettre arrive.');
    expect(t.tts.requests).toEqual([{ text: 'Une lettre arrive.', locale: 'fr-FR', rate: SPEECH_RATE }]);
    t.tts.end();
    t.app.speech.Ispeech('Un voyage.');
    t.tts.fail('busy');
    // The engine's answers arrive through promises, so they are logged only after this wait. That
    // is why both 'tts' lines come after both 'Je parle' lines, although the first text ended
    // before the second was asked.
    await settle();
    expect(speechLines(t)).toEqual([
      'Speech langSpeech : fr-FR',
      'Je parle : Une lettre arrive.',
      'Speech langSpeech : fr-FR',
      'Je parle : Un voyage.',
      'tts : ok : Une lettre arrive.',
      'tts : non : Error: busy',
    ]);
  });

  it('a refused request is logged in red', async () => {
    const t = await speechApp({ on: true });
    t.tts.refuseWith = 'engine not bound';
    t.app.speech.Ispeech('Un voyage.');
    // No wait comes before this check: the refusal has to be logged by the time Ispeech returns.
    expect(t.app.log.entries[0]).toMatchObject({ title: 'speak TTS', message: 'Err Error: engine not bound', colour: 'red' });
  });

  it.each([
    { name: 'speech not offered', options: { config: { speech: '0' } }, offered: false, activable: true },
    { name: 'local mode', options: { host: 'windows' as const }, offered: true, activable: false },
    { name: 'no engine', options: { services: { tts: undefined } }, offered: true, activable: false },
  ])('$name: nothing spoken even when switched on', async ({ options, offered, activable }) => {
    const t = await speechApp({ ...options, on: true });
    t.app.speech.Ispeech('Un voyage.');
    expect(t.tts.log.calls).toEqual([]);
    // slice(1) skips the langSpeech line. The three that follow show which condition held speech
    // back, here never the setting itself, which reads true.
    expect(speechLines(t).slice(1)).toEqual([`Speech enabledInApp : ${offered}`, `Speech isActivable : ${activable}`, 'Speech getParams : true']);
  });

  it('set stores the value, logs it in green and records the user property', async () => {
    const t = await speechApp();
    t.app.speech.set(true);
    t.app.speech.set(false);
    expect(t.storage.getItem('nimora_settingSpeech')).toBe('0');
    // The newest entry comes first: this is the one from set(false), not the earlier set(true).
    expect(t.app.log.entries[0]).toMatchObject({ title: 'Je set speech', message: '0', colour: 'green' });
    expect(t.analytics.log.argsOf('setUserProperty')).toEqual([['speech', '1'], ['speech', '0']]);
  });
});

describe('the settings page row', () => {
  it.each([
    { speech: '1', row: true },
    { speech: '0', row: false },
    { speech: 1, row: true },
    { speech: 0, row: false },
  ])('speech $speech: the row is in the settings page $row', async ({ speech, row }) => {
    // A number, as a configuration written by hand may give it, reads as its text does.
    const t = await speechApp({ config: { speech: speech as string } });
    t.app.menu.openPage('#params');
    expect(document.querySelector('#newPage #SetSpeech') !== null).toBe(row);
    // Proves that the settings page was really drawn, so a missing speech row cannot come from an
    // empty page.
    expect(document.querySelector('#newPage #notifOk')).not.toBeNull();
  });
});
