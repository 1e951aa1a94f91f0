/*
 * Checks speech over a fake engine whose readings stay open until a test settles them, and the
 * choice of locale behind it. A newer request, even an empty one, ends the promise of the reading
 * it cuts, while an engine failure rejects the promise of its own request. The languages the
 * engine reports are then used to turn a wanted locale into one it can read.
 */
import { QueueStrategy, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { describe, expect, it, vi } from 'vitest';
import { capacitorSpeech } from '../../../src/platform/capacitor/speech';
import { speakableLocale } from '../../../src/platform/speechLocale';
import { flush } from './fakes';

/** A speech engine whose readings end when the test says. */
function fakeEngine() {
  // Filled in the order of the speak calls, so readings[1] belongs to the second request.
  const readings: Array<{ end: () => void; fail: (error: unknown) => void }> = [];
  const plugin = {
    speak: vi.fn<TextToSpeechPlugin['speak']>(
      () => new Promise<void>((end, fail) => readings.push({ end: () => end(), fail })),
    ),
    stop: vi.fn<TextToSpeechPlugin['stop']>(() => Promise.resolve()),
  };
  return { plugin, readings };
}

/**
 * Tells an open promise from a settled one without hanging: if the reading has not settled by the
 * time flush() is done, 'pending' wins the race. A failure becomes a string, so tests can compare
 * it like the other results.
 */
async function outcome(reading: Promise<void>): Promise<string> {
  const result = await Promise.race([
    reading.then(() => 'ended', (error: Error) => `failed: ${error.message}`),
    flush().then(() => 'pending'),
  ]);
  return result;
}

describe('text to speech on the Text to Speech plugin', () => {
  it('speaks the text in the locale at the rate, cutting what was being read; ends and failures come back', async () => {
    const { plugin, readings } = fakeEngine();
    const tts = capacitorSpeech(plugin);
    const first = tts.speak({ text: 'Une lettre changera ta semaine.', locale: 'fr-FR', rate: 0.65 });
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Une lettre changera ta semaine.', lang: 'fr-FR', rate: 0.65, queueStrategy: QueueStrategy.Flush, category: 'playback' });
    expect(await outcome(first)).toBe('pending');

    const second = tts.speak({ text: 'A journey ends well.', locale: 'en-US', rate: 0.65 });
    // No test code called readings[0].end(): the first promise ends because the second request
    // replaced it.
    expect(await outcome(first)).toBe('ended');
    readings[1]?.fail(new Error('language not supported'));
    expect(await outcome(second)).toBe('failed: language not supported');
  });

  it('the empty text stops the reading instead of speaking it', async () => {
    const { plugin } = fakeEngine();
    const tts = capacitorSpeech(plugin);
    const reading = tts.speak({ text: 'Une lettre changera ta semaine.', locale: 'fr-FR', rate: 0.65 });
    const silence = tts.speak({ text: '', locale: 'fr-FR', rate: 0.65 });
    // Still one call after two requests, so the empty text went to stop() and not to the engine's
    // speak().
    expect(plugin.speak).toHaveBeenCalledTimes(1);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect([await outcome(reading), await outcome(silence)]).toEqual(['ended', 'ended']);
  });
});

describe('the locale a request is read in', () => {
  // An exact match wins wherever it stands in the list. Failing that, the bare language 'de' beats
  // 'de-AT' although it comes later, and otherwise the first region of the same language is taken.
  // Case and underscore do not matter for matching, but the engine's own spelling is returned.
  // With no match the wanted locale is kept.
  it.each([
    ['es-ES', ['en-US', 'es-ES', 'es-US'], 'es-ES'],
    ['es-ES', ['en-US', 'es-US', 'es-MX'], 'es-US'],
    ['pt-BR', ['pt_PT', 'fr-FR'], 'pt_PT'],
    ['de-DE', ['de-AT', 'de'], 'de'],
    ['it-IT', ['IT-it'], 'IT-it'],
    ['it-IT', ['en-US', 'fr-FR'], 'it-IT'],
    ['fr-FR', [], 'fr-FR'],
  ])('%s among %j: %s', (wanted, available, chosen) => {
    expect(speakableLocale(wanted, available)).toBe(chosen);
  });

  it('goes to the engine once it has said which it has', async () => {
    const { plugin } = fakeEngine();
    const getSupportedLanguages = vi.fn(() => Promise.resolve({ languages: ['en-US', 'es-US'] }));
    const tts = capacitorSpeech({ ...plugin, getSupportedLanguages });
    // Gives the language list time to arrive; the request after it is expected to use the list at
    // once.
    await flush();
    // Not awaited, because nothing in this test ends the reading.
    void tts.speak({ text: 'Una carta cambiará tu semana.', locale: 'es-ES', rate: 0.65 });
    expect(plugin.speak).toHaveBeenCalledWith(expect.objectContaining({ lang: 'es-US' }));
    expect(getSupportedLanguages).toHaveBeenCalledTimes(1);
  });
});
