// A simulated text-to-speech engine. Each request waits until a test (or the voice the simulator
// plugs in) ends it or makes it fail; a new request replaces the reading in progress, which then
// counts as ended, and the empty text has nothing to read.

import type { SpeechRequest, TextToSpeech } from '../../src/platform/speech';
import { CallLog } from './calls';

/** Something that reads aloud for real (the simulator's browser voice); absent in tests. */
export interface SpeechVoice {
  say(request: SpeechRequest, onEnd: () => void, onError: (reason: string) => void): void;
  stop(): void;
}

interface Reading {
  readonly request: SpeechRequest;
  readonly end: () => void;
  readonly fail: (reason: string) => void;
}

export class SimulatedSpeech implements TextToSpeech {
  readonly log = new CallLog();
  /** Every request accepted, in order. */
  readonly requests: SpeechRequest[] = [];
  /** Set: requests cannot be sent, `speak` throws this. */
  refuseWith: string | null = null;
  private reading: Reading | null = null;

  constructor(private readonly voice?: SpeechVoice) {}

  speak(request: SpeechRequest): Promise<void> {
    this.log.record('speak', request);
    if (this.refuseWith) throw new Error(this.refuseWith);
    this.requests.push({ ...request });
    this.end();
    if (request.text === '') {
      this.voice?.stop();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const reading: Reading = {
        request,
        end: () => resolve(),
        fail: (reason) => reject(new Error(reason)),
      };
      this.reading = reading;
      this.voice?.say(
        request,
        () => this.finish(reading, () => reading.end()),
        (reason) => this.finish(reading, () => reading.fail(reason)),
      );
    });
  }

  /** What is being read now, or none. */
  get current(): SpeechRequest | null {
    return this.reading?.request ?? null;
  }

  texts(): string[] {
    return this.requests.map((r) => r.text);
  }

  /** The engine reaches the end of the current reading. */
  end(): void {
    const reading = this.reading;
    if (reading) this.finish(reading, () => reading.end());
  }

  /** The engine gives up on the current reading. */
  fail(reason: string): void {
    const reading = this.reading;
    if (reading) this.finish(reading, () => reading.fail(reason));
  }

  private finish(reading: Reading, outcome: () => void): void {
    if (this.reading !== reading) return;
    this.reading = null;
    this.log.record('finished', reading.request.text);
    outcome();
  }
}
