// The text-to-speech engine. A new request replaces the reading in progress.

export interface SpeechRequest {
  readonly text: string;
  /** e.g. "fr-FR". */
  readonly locale: string;
  /** 1 is the engine's normal rate. */
  readonly rate: number;
}

export interface TextToSpeech {
  /** Resolves when the reading ends, rejects on failure; throws when the request cannot be sent. */
  speak(request: SpeechRequest): Promise<void>;
  /** Whether the engine can read the locale; absent where every language the app has is read. */
  hasVoice?(locale: string): boolean;
}
