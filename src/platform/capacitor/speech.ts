import { QueueStrategy, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { TextToSpeech } from '../speech';
import { errorText } from './shellLog';

type Engine = Pick<TextToSpeechPlugin, 'speak' | 'stop'>;

/**
 * Text to speech through the community Text to Speech plugin. A new request cuts the reading in
 * progress, which then counts as ended (the plugin never answers for it); the empty text only stops.
 */
export function capacitorSpeech(plugin: Engine): TextToSpeech {
  let cutCurrent: () => void = () => undefined;

  return {
    speak({ text, locale, rate }) {
      cutCurrent();
      const reading = text === '' ? plugin.stop() : plugin.speak({ text, lang: locale, rate, queueStrategy: QueueStrategy.Flush, category: 'playback' });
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
