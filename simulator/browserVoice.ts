/*
 * Wraps a window's speech synthesis as a voice that reads one request at a time and reports its
 * end or error through the callbacks passed with it.
 */
import { speakableLocale } from '../src/platform/speechLocale';
import type { SpeechVoice } from './services/speech';

type SpeakingWindow = Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance };

/** The simulated engine's voice: the browser's own speech synthesis, when it has one. */
export function browserVoice(win: SpeakingWindow): SpeechVoice | undefined {
  const synthesis = win.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = win.SpeechSynthesisUtterance;
  if (!synthesis || !Utterance) return undefined;
  return {
    say(request, onEnd, onError) {
      // The browser queues utterances, so without this a new request would wait behind the one
      // still being read.
      synthesis.cancel();
      const utterance = new Utterance(request.text);
      const voices = synthesis.getVoices();
      const locale = speakableLocale(request.locale, voices.map((voice) => voice.lang));
      utterance.lang = locale;
      // With no exact match, or an empty voice list, `lang` alone guides the browser's choice.
      const voice = voices.find((candidate) => candidate.lang === locale);
      if (voice) utterance.voice = voice;
      utterance.rate = request.rate;
      utterance.onend = () => onEnd();
      utterance.onerror = (event: SpeechSynthesisErrorEvent) => onError(event.error);
      synthesis.speak(utterance);
    },
    stop() {
      synthesis.cancel();
    },
  };
}
