// The corpus list of the app's language and the draws from it: the uniform draw, and the
// non-repetition draw that skips templates served within the last days. The rationing rule is
// reached here too, under the names the other modules know it by.

import type { SettingsStore } from '../core/strg';
import type { AppLang } from '../lang/applang';
import type { Corpus, TemplateList } from '../data/corpus';
import { errText, textForm } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import { num } from '../config/num';
import type { Platform } from '../platform/platform';
import type { Allowance } from './allowance';
import { isReadablePrediction } from './pushedText';
import { spin_rand_arr } from './expansion';
import { SeenTemplates, type SeenTemplate, type SeenTemplatesDeps } from './seenTemplates';

export type PredictionContinuation = (text: string | null) => void;

const DAY_SECONDS = 86400;
const START_MAXI_BOUCLE = 200;

export interface PhrasesDeps extends SeenTemplatesDeps {
  readonly strg: Pick<SettingsStore, 'getStorage' | 'setStorage'>;
  readonly applang: Pick<AppLang, 'lang' | 'navigue_lang'>;
  /** The corpus, with the list of the app's language once it has arrived. */
  readonly data_game: Corpus | null;
  readonly platform: Pick<Platform, 'clock' | 'md5' | 'indexedDB'>;
}

export class Phrases {
  /** The list of the current language; none until loaded. */
  DAPP: TemplateList | null = null;
  NB_PHRASES = 0;
  /** Lookups a draw may make beyond the first before it settles for a uniform draw. */
  MAXI_BOUCLE = START_MAXI_BOUCLE;
  /** Days within which a served template is not served again: the configured window, sized to the list once loaded. */
  nonRepetitionDays: number;

  readonly seen: SeenTemplates;
  private readonly log: DebugLine = (title, message, colour) => this.app.debug(title, message, colour);
  // What a draw still waits for: the list on its way and its sizing, the hashing code.
  private awaited: Promise<unknown> | null = null;

  constructor(
    private readonly app: PhrasesDeps,
    private readonly allowance: Allowance,
  ) {
    this.seen = new SeenTemplates(app);
    this.nonRepetitionDays = num(app.config.delai_non_repetition_en_jour);
  }

  /** The non-repetition store is open and usable. */
  get bddActive(): boolean {
    return this.seen.bddActive;
  }

  initialize(): boolean {
    return true;
  }

  /**
   * Sizes the draw from the list once it has arrived (at once when it is already here). A draw
   * asked for before then waits for it.
   */
  sizeOnArrival(arrival: Promise<void> | null, size: () => void): void {
    if (!arrival) {
      size();
      return;
    }
    this.drawAfter(arrival.then(size));
  }

  /** A draw asked before `ready` settles waits for it, whether it succeeds or fails. */
  drawAfter(ready: Promise<unknown>): void {
    const waiting: Promise<unknown> = Promise.allSettled([this.awaited, ready]).finally(() => {
      if (this.awaited === waiting) this.awaited = null;
    });
    this.awaited = waiting;
  }

  /** Fetches the hashing code where the platform brings it late; draws wait for it, and one that fails is logged. */
  loadHashing(): void {
    const load = this.app.platform.md5.load;
    if (!load) return;
    this.drawAfter(load().catch((error: unknown) => this.app.debug('phrases.loadHashing', errText(error), 'red')));
  }

  /** Loads the list of the current language, then sizes the window (from the configured one) and the attempt bound from it. */
  appInitialize(corpus: Corpus | null = this.app.data_game): void {
    const app = this.app;
    const list = app.applang.navigue_lang(corpus, app.applang.lang, true);
    if (!list) throw new Error(`no corpus list for ${app.applang.lang}`);
    this.DAPP = list;
    this.NB_PHRASES = list.length;
    app.debug('dnrejour', app.config.delai_non_repetition_en_jour);
    app.debug('NB_PHRASES', this.NB_PHRASES);
    const sized = sizeDraw(this.NB_PHRASES, num(app.config.max_prediction), num(app.config.delai_non_repetition_en_jour), this.MAXI_BOUCLE);
    this.nonRepetitionDays = sized.days;
    this.MAXI_BOUCLE = sized.maxiBoucle;
    app.debug('dnrejour', sized.days);
  }

  /** One template of the list, every position equally likely; none when the list is empty or missing. */
  getPrediction(): string | null {
    const list = this.DAPP;
    if (!list || list.length === 0) return null;
    return spin_rand_arr(list, () => this.app.platform.clock.random());
  }

  /** Delivers, later, a pushed prediction if one waits, else a template not served within the window. */
  askPrediction(continuation: PredictionContinuation, attempt = 0): void {
    const pushed = this.app.strg.getStorage('temppred');
    if (pushed) {
      this.app.strg.setStorage('temppred', '');
      // Stored by an older version or merged back from the native store: checked as a push is.
      if (isReadablePrediction(pushed)) {
        continuation(pushed);
        return;
      }
      this.app.debug('temppred', `ignored ${JSON.stringify(pushed.slice(0, 80))}`, 'red');
    }
    if (this.awaited) {
      void this.awaited.then(() => this.askPrediction(continuation, attempt));
      return;
    }
    if (attempt > this.MAXI_BOUCLE) {
      continuation(this.getPrediction());
      return;
    }
    const template = this.getPrediction();
    if (template === null) {
      continuation(null);
      return;
    }
    this.lookUp(template, continuation, attempt);
  }

  /** Records that the template of this key is served now. The outcome is only logged. */
  addPredictionBdd(key: string, _template: string, update: boolean): void {
    const title = update ? 'Update bdd' : 'Add bdd';
    guarded(this.log, 'addPredictionBdd', () => this.seen.write(key, update, (ok) => this.app.debug(title, ok ? 'OK' : 'NO')));
  }

  /** Keeps a pushed prediction for the next draw, replacing any still waiting. */
  addTempPred(text: unknown): void {
    this.app.strg.setStorage('temppred', textForm(text));
  }

  /** MD5 of the template's text, the key of its record. */
  // Not kept: one digest per template ever drawn would grow with every new consultation, and a
  // draw makes few attempts.
  digestOf(template: string): string {
    return this.app.platform.md5(template);
  }

  private lookUp(template: string, continuation: PredictionContinuation, attempt: number): void {
    guarded(
      this.log,
      'cat askPred',
      () => {
        const key = this.digestOf(template);
        this.seen.lookup(key, {
          found: (record) => this.answered(record, key, template, continuation, attempt),
          failed: () => {
            this.app.debug('ask md5', `error get ${key}`);
            continuation(this.getPrediction());
          },
        });
      },
      () => continuation(this.getPrediction()),
    );
  }

  private answered(record: SeenTemplate | undefined, key: string, template: string, continuation: PredictionContinuation, attempt: number): void {
    if (record && this.withinWindow(record)) {
      this.askPrediction(continuation, attempt + 1);
      return;
    }
    this.app.debug(record ? 'Phrase upd' : 'Phrase new', template);
    this.addPredictionBdd(key, template, record !== undefined);
    continuation(template);
  }

  // Strict: a template served exactly the window ago is due again.
  private withinWindow(record: SeenTemplate): boolean {
    return num(record.tps) + this.nonRepetitionDays * DAY_SECONDS > this.app.now();
  }
}

/**
 * The window shrinks when the list is too short for it, so that a window's worth of predictions
 * stays within about half the list; a long list raises or lowers the attempt bound to half its
 * size. Halves round up.
 */
export function sizeDraw(listSize: number, maxPrediction: number, days: number, maxiBoucle: number): { days: number; maxiBoucle: number } {
  const periodsInList = listSize / maxPrediction;
  return {
    days: periodsInList < 2 * days ? roundHalfUp(periodsInList / 2) : days,
    maxiBoucle: listSize > 200 ? roundHalfUp(listSize / 2) : maxiBoucle,
  };
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
