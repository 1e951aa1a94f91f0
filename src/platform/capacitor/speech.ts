import { QueueStrategy, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { TextToSpeech } from '../speech';
import { speakableLocale } from '../speechLocale';
import { errorText } from './shellLog';

type Engine = Pick<TextToSpeechPlugin, 'speak' | 'stop'> & Partial<Pick<TextToSpeechPlugin, 'getSupportedLanguages'>>;

/**
 * Text to speech through the community Text to Speech plugin, in the engine's nearest locale. A new request cuts the reading in
 * progress, which then counts as ended (the plugin never answers for it); the empty text only stops.
 */
export function capacitorSpeech(plugin: Engine): TextToSpeech {
  let cutCurrent: () => void = () => undefined;
  // Asked once; until the engine answers, requests go out in the locale asked for.
  let available: readonly string[] = [];
  plugin.getSupportedLanguages?.().then(
    ({ languages }) => (available = languages),
    () => undefined,
  );

  return {
    speak({ text, locale, rate }) {
      cutCurrent();
      const reading = text === '' ? plugin.stop() : plugin.speak({ text, lang: speakableLocale(locale, available), rate, queueStrategy: QueueStrategy.Flush, category: 'playback' });
      return new Promise<void>((resolve, reject) => {
        cutCurrent = resolve;
        reading.then(
          () => resolve(),
          (error: unknown) => reject(error instanceof Error ? error : new Error(errorText(error))),
        );
      });
    },
  };
}
