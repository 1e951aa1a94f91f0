// Reading predictions aloud with the device's text-to-speech engine, in the predictions' language,
// when the app offers it and the user has switched it on.

import type { Config } from '../config/config';
import { textForm } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import type { Anal } from './anal';
import { corpusShape } from '../data/corpus';
import { num } from '../config/num';

/** Slower than the engine's normal rate (1): predictions are read, not rattled off. */
export const SPEECH_RATE = 0.65;
const SETTING_KEY = 'settingSpeech';
const SETTING_ROW = 'LabelSettingSpeech';

export interface SpeechDeps {
  readonly config: Pick<Config, 'def_lang_small' | 'speech' | 'speech_default'>;
  readonly isLocal: boolean;
  readonly platform: Pick<Platform, 'tts'>;
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'byId'>;
  readonly applang: Pick<AppLang, 'lang' | 'getLangOfArray'>;
  readonly anal: Pick<Anal, '_setUserProperty'>;
}

export class Speech {
  /** The locale of every request ("fr-FR", "en-US"); none until `initialize`. */
  langSpeech: string | null = null;

  constructor(private readonly app: SpeechDeps) {}

  /** Drops the speech row from the settings template when speech is not offered; fixes the locale. */
  initialize(): void {
    const { app } = this;
    if (!this.enabledInApp()) app.screen.byId(SETTING_ROW)?.remove();
    // The corpus's languages and regions, which are known before its list arrives.
    const pair = app.applang.getLangOfArray(corpusShape(app.config.def_lang_small), app.applang.lang, true);
    this.langSpeech = pair ? `${pair.language}-${pair.region}` : null;
  }

  /** The configuration's switch, a number or its text alike. */
  enabledInApp(): boolean {
    return num(this.app.config.speech) === 1;
  }

  /** Outside local mode, on a device that has an engine with a voice of the predictions' language. */
  isActivable(): boolean {
    return !this.app.isLocal && !!this.app.platform.tts && this.hasVoice();
  }

  /** False only where the engine says it has no voice for the language (a browser's may not). */
  hasVoice(): boolean {
    const engine = this.app.platform.tts;
    return !engine?.hasVoice || (this.langSpeech !== null && engine.hasVoice(this.langSpeech));
  }

  /** The user's setting; the configured default is stored the first time it is read. */
  getParams(): boolean {
    const { strg } = this.app;
    if (strg.getStorage(SETTING_KEY) === null) strg.setStorage(SETTING_KEY, this.app.config.speech_default);
    return strg.getStorage(SETTING_KEY) === '1';
  }

  set(on: unknown): void {
    const value = on === true || on === 1 || on === '1' ? '1' : '0';
    this.app.strg.setStorage(SETTING_KEY, value);
    this.app.debug('Je set speech', value, 'green');
    this.app.anal._setUserProperty('speech', value);
  }

  /** Reads the text aloud when every condition holds; the empty text cuts a reading short. */
  Ispeech(text: string): void {
    const { app } = this;
    app.debug('Speech langSpeech', this.langSpeech);
    const offered = this.enabledInApp();
    const activable = this.isActivable();
    const wanted = this.getParams();
    if (!offered || !activable || !wanted || this.langSpeech === null) {
      app.debug('Speech enabledInApp', offered);
      app.debug('Speech isActivable', activable);
      app.debug('Speech getParams', wanted);
      return;
    }
    app.debug('Je parle', text);
    this.speak(text, this.langSpeech);
  }

  // --- helpers ---

  private speak(text: string, locale: string): void {
    const { app } = this;
    guarded(app.debug.bind(app), 'speak TTS', () => {
      const engine = app.platform.tts;
      if (!engine) throw new Error('no speech engine');
      engine.speak({ text, locale, rate: SPEECH_RATE }).then(
        () => app.debug('tts', `ok : ${text}`),
        (failure: unknown) => app.debug('tts', `non : ${textForm(failure)}`),
      );
    });
  }
}
