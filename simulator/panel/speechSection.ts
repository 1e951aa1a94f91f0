// Speech: every request the app sent to the text-to-speech engine, with its locale and rate, and
// the one being read now. They are read aloud with the desktop's voices only when the user allows
// sound here (off at first, so tests stay silent); otherwise the engine reads them silently, taking
// about as long as speaking would.

import type { Clock } from '../../src/platform/clock';
import type { SpeechRequest } from '../../src/platform/speech';
import type { SpeechVoice } from '../services/speech';
import type { SimulatorStore } from '../simulatorStore';
import type { PanelContext } from './context';
import { follow, isLocalMode } from './context';
import { card, checkbox, h, table } from './dom';

const LISTED = 20;
/** Characters a voice reads in a second at rate 1. */
const CHARS_PER_SECOND = 14;

/** The engine's voice: the desktop's when sound is allowed, a silent reading otherwise. */
export function panelVoice(desktop: SpeechVoice | undefined, store: SimulatorStore, timers: Clock): SpeechVoice {
  return {
    say(request, onEnd, onError) {
      if (store.saved.soundAllowed && desktop) desktop.say(request, onEnd, onError);
      else timers.setTimeout(onEnd, silentReadingMs(request));
    },
    stop() {
      desktop?.stop();
    },
  };
}

export function silentReadingMs(request: SpeechRequest): number {
  return Math.round((1000 * request.text.length) / (CHARS_PER_SECOND * Math.max(0.1, request.rate)));
}

export function speechSection(ctx: PanelContext, desktop: SpeechVoice | undefined): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-speech', 'Speech', h('p', { class: 'note' }, 'Local mode: no text-to-speech engine; nothing is spoken.'));
  const now = h('p', { class: 'summary', attrs: { 'data-test': 'speech-now' } });
  const list = h('div', { class: 'scroll' });
  follow(ctx, (s) => [s.tts.log], () => {
    const tts = ctx.runs.services.tts;
    now.textContent = tts.current ? `Reading: “${tts.current.text}”` : 'Silent';
    list.replaceChildren(
      table(
        ['Text', 'Locale', 'Rate'],
        [...tts.requests].reverse().slice(0, LISTED).map((r) => [r.text === '' ? h('span', { class: 'muted' }, '(empty: stops the reading)') : r.text, h('code', {}, r.locale), String(r.rate)]),
        'No request yet.',
        { class: 'list', attrs: { 'data-test': 'speech-requests' } },
      ),
    );
  });
  const sound = checkbox('Read aloud with this computer’s voices', ctx.store.saved.soundAllowed, (on) => {
    ctx.store.save('soundAllowed', on).catch((error: unknown) => console.warn('simulator: sound choice not saved', error));
    if (!on) desktop?.stop();
  }, { attrs: { 'data-test': 'speech-sound' } });
  const missing = desktop ? null : h('p', { class: 'note' }, 'This browser has no speech synthesis.');
  return card('sec-speech', 'Speech', sound, missing, now, list);
}
