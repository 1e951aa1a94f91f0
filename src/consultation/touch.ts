// A touch on the ball becomes one consultation: progress dialogs, zoom, counting, draw and typing,
// or the end screen when nothing is left.

import { isDebug, type Config } from '../config/config';
import type { AppCore } from '../core/appcore';
import { errText, errorMessage } from '../core/debugLog';
import { guarded, type DebugLine } from '../core/guarded';
import type { Screen } from '../core/screen';
import type { DeferredJournal } from '../journal/journalLoader';
import type { AppLang } from '../lang/applang';
import type { Speech } from '../services/speech';
import type { Platform } from '../platform/platform';
import type { ShareSheet } from '../sharing/shareSheet';
import type { Allowance } from './allowance';
import type { Phrases } from './phrases';
import type { QuickReveal } from './quickReveal';
import { alertUnderAppTitle } from './alerts';
import { content_spinning } from './expansion';
import type { TypedText } from './typing';

export { ZOOM_MS } from './pace';
/** Malformed templates drawn in a row before the consultation gives up. */
const MAX_REDRAWS = 10;

export interface BallTouchDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'addCss' | 'remCss' | 'setBack' | 'duration' | 'winCss' | 'uClick' | 'adaptScreen' | 'byId'>;
  /** The rating prompt, offered before a consultation when due. */
  readonly rate: { iCanRate(): boolean; askReview(handler?: () => void): void };
  readonly phrases: Pick<Phrases, 'bddActive' | 'askPrediction' | 'getPrediction'>;
  readonly allowance: Pick<Allowance, 'jepeuxpredir' | 'addPrediction'>;
  readonly appcore: Pick<AppCore, 'sendErreur'>;
  readonly shareSheet: Pick<ShareSheet, 'offer'>;
  readonly speech: Pick<Speech, 'Ispeech'>;
  readonly journal: Pick<DeferredJournal, 'keep'>;
  readonly applang: Pick<AppLang, 'shownTag' | 'getTranslate'>;
  readonly platform: Pick<Platform, 'clock' | 'dialogs' | 'page'>;
  readonly quickReveal: Pick<QuickReveal, 'pace'>;
}

/** The other pieces of the home screen a consultation moves through. */
export interface ConsultationSteps {
  playProgressDialogs(then: () => void): void;
  closePrediction(): void;
  closeInstruction(): void;
  /** Nothing is left: the end screen. */
  findujeu(): void;
  layOutTyping(prediction: string): TypedText;
  /** The whole prediction for assistive technology. */
  sayPrediction(prediction: string): void;
  startTyping(text: TypedText): void;
  /** Answers whether there was typing left to finish. */
  finishTyping(text: TypedText): boolean;
}

export class BallTouch {
  /** A consultation is open: touches on the ball are ignored. */
  pred_open = false;
  /** The consultation being shown was paid by a credit. */
  private paidByCredit = false;

  private readonly log: DebugLine = (title, message, colour) => this.deps.debug(title, message, colour);

  constructor(
    private readonly deps: BallTouchDeps,
    private readonly steps: ConsultationSteps,
  ) {}

  appelClic(): void {
    const { deps, steps } = this;
    if (this.pred_open) return;
    if (deps.rate.iCanRate()) {
      steps.closeInstruction();
      // The back handler is cleared first: a window that opens again at once installs its own.
      deps.rate.askReview(() => {
        deps.screen.setBack(null);
        this.appelClic();
      });
      return;
    }
    this.pred_open = true;
    // The lead-in is seconds long and already counted: Back waits for the prediction or the end screen.
    deps.screen.setBack(() => undefined);
    this.step('appelClic', () => {
      steps.closeInstruction();
      if (deps.allowance.jepeuxpredir()) steps.playProgressDialogs(() => this.step('appelClic', () => this.voyStep0()));
      else this.voyStep0();
    });
  }

  /** The zoom into the ball, then the prediction window or, with nothing left, the end screen. */
  voyStep0(): void {
    const { screen, platform, allowance } = this.deps;
    screen.addCss('zoomBoule', 'bougesurimage');
    platform.clock.setTimeout(() => {
      screen.remCss('bougesurimage');
      screen.addCss('bougesurimage2');
      screen.setBack(() => this.steps.closePrediction());
      this.step('appelClic', () => {
        if (!allowance.jepeuxpredir()) {
          this.steps.findujeu();
          return;
        }
        this.voyStep2();
      });
    }, screen.duration(this.deps.quickReveal.pace().zoomMs));
  }

  voyStep2(): void {
    const { screen } = this.deps;
    screen.remCss('zoomBoule', 'bougesurimage2');
    screen.addCss('debougesurimage');
    screen.winCss('step2');
    this.generatePrediction();
  }

  /** Counts the consultation, then has a template drawn. */
  generatePrediction(): void {
    this.paidByCredit = this.deps.allowance.addPrediction();
    this.drawPrediction(0);
  }

  /**
   * Expands the drawn template and types it out while it is read aloud. A malformed template is
   * drawn again without counting the consultation a second time.
   */
  voyStep3(text?: string | null, redraws = 0): void {
    const { deps, steps } = this;
    let shown = false;
    try {
      if (!text) throw new Error('Pas de phrase ###########');
      const prediction = content_spinning(text, () => deps.platform.clock.random());
      if (prediction.includes('{') || prediction.includes('}')) {
        deps.debug('Erreur spin', text, 'red');
        if (isDebug(deps.config)) alertUnderAppTitle(deps, text);
        if (redraws >= MAX_REDRAWS) throw new Error(`${redraws + 1} malformed templates in a row`);
        this.drawPrediction(redraws + 1);
        return;
      }
      deps.screen.uClick('newprediction', () => steps.closePrediction());
      const shownAt = deps.platform.clock.nowMs();
      deps.screen.uClick('sharepred', (control) => deps.shareSheet.offer(prediction, shownAt, control as HTMLElement));
      const typing = steps.layOutTyping(prediction);
      steps.sayPrediction(prediction);
      deps.screen.uClick('lapred', () => steps.finishTyping(typing));
      this.finishTypingByKey(() => steps.finishTyping(typing));
      deps.screen.adaptScreen();
      steps.startTyping(typing);
      shown = true;
      this.keepInJournal(prediction);
      deps.speech.Ispeech(prediction);
      deps.screen.adaptScreen();
    } catch (error) {
      // Once typing has begun the prediction stays on screen and Continue follows.
      if (!shown) this.closeAfterFailure();
      this.reportFailure('voyStep3', error);
    }
  }

  // --- helpers ---

  private drawPrediction(redraws: number): void {
    const { phrases } = this.deps;
    this.step('generatePrediction', () => {
      if (phrases.bddActive) {
        phrases.askPrediction((text) => this.voyStep3(text, redraws));
      } else {
        this.log('IndexedDB', 'NON');
        this.voyStep3(phrases.getPrediction(), redraws);
      }
    });
  }

  /**
   * Runs one step of the consultation. A failure leaves the app usable: back on the home screen,
   * touches taken again, the error logged and offered as a bug report. Not `guarded`: the error's
   * line must come after the closing's own lines, so that the debug panel shows it first.
   */
  private step(where: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.closeAfterFailure();
      this.reportFailure(where, error);
    }
  }

  private closeAfterFailure(): void {
    guarded(this.log, 'closePrediction', () => this.steps.closePrediction());
    this.pred_open = false;
  }

  /** The red line names the error as every guarded step does; the report says where, then what. */
  private reportFailure(where: string, error: unknown): void {
    this.log(where, errText(error), 'red');
    guarded(this.log, 'sendErreur', () => this.deps.appcore.sendErreur(where, errorMessage(error)));
  }

  /** Kept as soon as the typing starts, so that a prediction closed early is kept too. */
  private keepInJournal(prediction: string): void {
    const { journal, applang } = this.deps;
    guarded(this.log, 'journal.keep', () => void journal.keep({ text: prediction, lang: applang.shownTag(), paid: this.paidByCredit }));
  }

  /**
   * Enter or Space on the prediction, where focus sits while it is typed, does what a touch on the
   * text does; the key goes no further, so it is not also taken as Back.
   */
  private finishTypingByKey(finish: () => boolean): void {
    const prediction = this.deps.screen.byId('prediction');
    if (!prediction) return;
    prediction.onkeydown = (event) => {
      if (event.target !== prediction || (event.key !== 'Enter' && event.key !== ' ')) return;
      if (!finish()) return;
      event.preventDefault();
      event.stopPropagation();
    };
  }
}
