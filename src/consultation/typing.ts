// The typing effect: the prediction appears one character at a time, its remainder laid out but
// transparent so that lines never move; a touch shows the rest at once.

import type { Config } from '../config/config';
import type { Screen } from '../core/screen';
import { isDebug } from '../config/config';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { readCount, type CounterStore } from './counters';
import type { QuickReveal } from './quickReveal';

export { TYPING_MS } from './pace';

export interface TypedText {
  readonly typed: HTMLElement;
  readonly rest: HTMLElement;
}

/** The first this many typed predictions say that a touch shows the whole text. */
export const HINTED_PREDICTIONS = 3;
const HINTS_KEY = 'typingHints';

export interface TypingDeps {
  readonly config: Config;
  readonly screen: Pick<Screen, 'addCss' | 'byId'>;
  readonly strg: CounterStore;
  readonly platform: Pick<Platform, 'clock' | 'page'>;
  readonly quickReveal: Pick<QuickReveal, 'pace'>;
}

export class Typing {
  /** The repeating timer of the typing effect. */
  currentInterval: TimerHandle | null = null;

  constructor(private readonly deps: TypingDeps) {}

  /** The typed part starts empty; the remainder holds the whole prediction. */
  layOut(prediction: string): TypedText {
    const doc = this.deps.platform.page.document;
    const typed = doc.createElement('span');
    typed.id = 'predtext';
    const rest = doc.createElement('span');
    rest.id = 'modelePred';
    rest.textContent = prediction;
    this.deps.screen.byId('lapred')?.replaceChildren(typed, rest);
    return { typed, rest };
  }

  start({ typed, rest }: TypedText): void {
    const { config, screen, platform } = this.deps;
    this.stop();
    const every = isDebug(config) ? 1 : this.deps.quickReveal.pace().typingMs;
    this.offerHint();
    this.currentInterval = platform.clock.setInterval(() => {
      const remaining = rest.textContent ?? '';
      if (remaining === '') {
        this.stop();
        screen.addCss('showBtnSuite');
        this.offerContinue(true);
        return;
      }
      const first = String.fromCodePoint(remaining.codePointAt(0) ?? 0);
      typed.textContent = (typed.textContent ?? '') + first;
      rest.textContent = remaining.slice(first.length);
    }, every);
  }

  /** Shows the rest at once; the reading goes on. Answers false once typing is over: nothing to do. */
  finish({ typed, rest }: TypedText): boolean {
    if (this.currentInterval === null) return false;
    this.stop();
    typed.textContent = (typed.textContent ?? '') + (rest.textContent ?? '');
    rest.textContent = '';
    this.deps.screen.addCss('showBtnSuite');
    this.offerContinue(true);
    return true;
  }

  /**
   * The whole prediction for assistive technology, read once as focus moves onto it; the typing
   * beside it is hidden from it.
   */
  sayPrediction(prediction: string): void {
    const { screen, platform } = this.deps;
    const said = screen.byId('lapred_said');
    if (!said) return;
    said.textContent = prediction;
    const focused = platform.page.document.activeElement;
    if (prediction !== '' && screen.byId('step2')?.contains(focused)) screen.byId('prediction')?.focus({ preventScroll: true });
  }

  /**
   * Continue takes a touch even while transparent; keyboard and screen readers only reach it once
   * it is shown.
   */
  offerContinue(shown: boolean): void {
    const button = this.deps.screen.byId('newprediction');
    if (!button) return;
    button.tabIndex = shown ? 0 : -1;
    if (shown) button.removeAttribute('aria-hidden');
    else button.setAttribute('aria-hidden', 'true');
  }

  stop(): void {
    if (this.currentInterval === null) return;
    this.deps.platform.clock.clearInterval(this.currentInterval);
    this.currentInterval = null;
  }

  // --- helpers ---

  private offerHint(): void {
    const hint = this.deps.screen.byId('pred_hint');
    if (!hint) return;
    const given = readCount(this.deps.strg, HINTS_KEY);
    hint.hidden = given >= HINTED_PREDICTIONS;
    if (!hint.hidden) this.deps.strg.setStorage(HINTS_KEY, given + 1);
  }
}
