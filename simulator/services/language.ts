import type { PreferredLanguage } from '../../src/platform/language';
import { CallLog } from './calls';

export type LanguageAnswer =
  | { kind: 'answer'; tag: string }
  | { kind: 'failure'; error: string }
  | { kind: 'refuse'; error: string };

/** The device's preferred language: an answer, a failure, or a request that cannot be issued. */
export class SimulatedLanguage implements PreferredLanguage {
  readonly log = new CallLog();

  constructor(public answer: LanguageAnswer) {}

  getPreferredLanguage(): Promise<string> {
    this.log.record('getPreferredLanguage');
    const answer = this.answer;
    if (answer.kind === 'refuse') throw new Error(answer.error);
    if (answer.kind === 'failure') return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer.tag);
  }
}
