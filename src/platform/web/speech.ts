import type { SpeechRequest, TextToSpeech } from '../speech';

/**
 * The Web Speech API's synthesis, with a voice of the request's language. A browser that has no
 * synthesis gets no engine; one whose voices name none of the language says so (`hasVoice`).
 */
export function webSpeech(win: Window): TextToSpeech | undefined {
  const synth = win.speechSynthesis;
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== 'function') return undefined;
  // Chromium lists its voices only once asked: asking now has them ready by the first reading.
  synth.getVoices();
  return {
    hasVoice: (locale) => voiceFor(synth.getVoices(), locale) !== null,
    speak(request: SpeechRequest) {
      const voice = voiceFor(synth.getVoices(), request.locale);
      if (!voice) return Promise.reject(new Error(`no voice for ${request.locale}`));
      const utterance = new Utterance(request.text);
      utterance.lang = voice.lang;
      utterance.voice = voice;
      utterance.rate = request.rate;
      synth.cancel();
      if (request.text === '') return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        utterance.onend = () => resolve();
        // A reading cut by the next one counts as ended, as on the phones.
        utterance.onerror = (event: SpeechSynthesisErrorEvent) => (event.error === 'interrupted' || event.error === 'canceled' ? resolve() : reject(new Error(event.error)));
        synth.speak(utterance);
      });
    },
  };
}

/** The voice of the exact locale, else one of its language; local voices first. */
export function voiceFor(voices: readonly Pick<SpeechSynthesisVoice, 'lang' | 'localService'>[], locale: string): SpeechSynthesisVoice | null {
  const norm = (tag: string) => tag.replace('_', '-').toLowerCase();
  const wanted = norm(locale);
  const language = wanted.split('-')[0];
  const ranked = [...voices].sort((a, b) => Number(b.localService) - Number(a.localService));
  const found = ranked.find((v) => norm(v.lang) === wanted) ?? ranked.find((v) => norm(v.lang).split('-')[0] === language);
  return (found as SpeechSynthesisVoice | undefined) ?? null;
}
