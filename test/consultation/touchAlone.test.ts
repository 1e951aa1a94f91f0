// The touch on the ball built alone from fakes of what it declares it uses and of the other pieces
// of the home screen.

import { describe, expect, it, vi } from 'vitest';
import { shippedConfig } from '../../src/config/config';
import { SHIPPED_PACE } from '../../src/consultation/pace';
import { BallTouch, ZOOM_MS, type BallTouchDeps, type ConsultationSteps } from '../../src/consultation/touch';
import type { TypedText } from '../../src/consultation/typing';
import { ManualClock } from '../../simulator/services/clock';

/**
 * The braces hold alternatives of which one is kept; the tests expect the first, 'sourit'.
 */
const TEXT = 'Votre avenir {sourit|brille}.';

/**
 * Builds a touch with its own clock, flags and fakes. By default a prediction is allowed, no
 * rating prompt is due and the draw gives a valid template.
 */
function touchAlone({ canPredict = true, canRate = false, draws = [TEXT] as Array<string | null> } = {}) {
  const clock = new ManualClock(1_000_000, () => 0);
  // A copy, so taking draws off it leaves the caller's array alone. The last draw stays in the
  // queue and is given again each time, which lets a single malformed template fail on every
  // retry.
  const queue = [...draws];
  const flags = new Set<string>();
  const deps = {
    config: shippedConfig(),
    isLocal: true,
    debug: vi.fn(),
    screen: {
      addCss: (...names: string[]) => names.forEach((n) => flags.add(n)),
      remCss: (...names: string[]) => names.forEach((n) => flags.delete(n)),
      setBack: vi.fn(),
      duration: (ms: number) => ms,
      winCss: vi.fn(),
      uClick: vi.fn(),
      adaptScreen: vi.fn(),
      byId: vi.fn(() => null),
    },
    rate: { iCanRate: vi.fn(() => canRate), askReview: vi.fn() },
    allowance: {
      jepeuxpredir: vi.fn(() => canPredict),
      addPrediction: vi.fn(() => false),
    },
    phrases: {
      bddActive: false,
      askPrediction: vi.fn(),
      getPrediction: vi.fn(() => (queue.length > 1 ? (queue.shift() ?? null) : (queue[0] ?? null))),
    },
    appcore: { sendErreur: vi.fn() },
    shareSheet: { offer: vi.fn() },
    speech: { Ispeech: vi.fn() },
    journal: { keep: vi.fn(() => Promise.resolve(true)) },
    applang: { shownTag: () => 'fr-FR', getTranslate: (key: string) => key },
    platform: { clock, dialogs: undefined, page: { document, window } },
    quickReveal: { pace: () => SHIPPED_PACE },
  } satisfies BallTouchDeps;
  // Spans outside the page are enough, since the typing steps that would fill them are mocks.
  const typed = { typed: document.createElement('span'), rest: document.createElement('span') } satisfies TypedText;
  // The fake dialogs call their continuation at once, so they take no time and the zoom is the
  // only wait left for the clock to cover. The other steps only record their calls.
  const steps = {
    playProgressDialogs: vi.fn((then: () => void) => then()),
    closePrediction: vi.fn(),
    closeInstruction: vi.fn(),
    findujeu: vi.fn(),
    layOutTyping: vi.fn(() => typed),
    sayPrediction: vi.fn(),
    startTyping: vi.fn(),
    finishTyping: vi.fn(),
  } satisfies ConsultationSteps;
  return { touch: new BallTouch(deps, steps), deps, steps, clock, flags };
}

describe('the touch on the ball alone', () => {
  it('plays the dialogs, zooms, counts and types the expanded prediction, read aloud and kept', () => {
    const { touch, deps, steps, clock } = touchAlone();
    touch.appelClic();
    expect(steps.playProgressDialogs).toHaveBeenCalledTimes(1);
    // Nothing is counted during the zoom; the prediction is used up only when the zoom has ended.
    expect(deps.allowance.addPrediction).not.toHaveBeenCalled();
    clock.advance(ZOOM_MS);
    expect(deps.allowance.addPrediction).toHaveBeenCalledTimes(1);
    expect(steps.layOutTyping).toHaveBeenCalledWith('Votre avenir sourit.');
    expect(steps.startTyping).toHaveBeenCalledTimes(1);
    expect(deps.speech.Ispeech).toHaveBeenCalledWith('Votre avenir sourit.');
    // The journal gets the expanded text, not the template with its braces. The entry is unpaid,
    // with addPrediction answering false.
    expect(deps.journal.keep).toHaveBeenCalledWith({ text: 'Votre avenir sourit.', lang: 'fr-FR', paid: false });
    expect(touch.pred_open).toBe(true);
  });

  it('a touch while a consultation is open is ignored', () => {
    const { touch, steps } = touchAlone();
    touch.appelClic();
    // The clock has not moved, so the first consultation is still open when this touch arrives.
    touch.appelClic();
    expect(steps.playProgressDialogs).toHaveBeenCalledTimes(1);
  });

  it('with nothing left skips the dialogs and leads to the end screen after the zoom', () => {
    const { touch, steps, clock, deps } = touchAlone({ canPredict: false });
    touch.appelClic();
    // The refusal is known at the touch itself, before the zoom, so the dialogs are skipped and
    // not cut short.
    expect(steps.playProgressDialogs).not.toHaveBeenCalled();
    clock.advance(ZOOM_MS);
    expect(steps.findujeu).toHaveBeenCalledTimes(1);
    expect(deps.allowance.addPrediction).not.toHaveBeenCalled();
  });

  it('with the rating prompt due, the prompt comes first and its answer starts the consultation', () => {
    const { touch, deps, steps } = touchAlone({ canRate: true });
    touch.appelClic();
    // The flag must stay false while the prompt is up, or the consultation started by the answer
    // would be ignored as a second touch.
    expect(touch.pred_open).toBe(false);
    // From here the prompt is no longer due, so the touch that follows the answer can go on to the
    // dialogs.
    deps.rate.iCanRate.mockReturnValue(false);
    const answer = deps.rate.askReview.mock.calls[0]?.[0] as (() => void) | undefined;
    answer?.();
    expect(deps.screen.setBack).toHaveBeenCalledWith(null);
    expect(steps.playProgressDialogs).toHaveBeenCalledTimes(1);
  });

  // A null draw fails at once, with no attempt to expand it. A malformed template is logged and
  // drawn again, and the eleventh failure in a row gives up, hence 11 spin errors.
  it.each([
    { why: 'no template', draws: [null], error: 'Pas de phrase ###########', closes: 1, spins: 0 },
    { why: 'only malformed templates', draws: ['{broken'], error: '11 malformed templates in a row', closes: 1, spins: 11 },
  ])('$why: the consultation closes, the error is logged and offered', ({ draws, error, closes, spins }) => {
    const { touch, deps, steps } = touchAlone({ draws });
    // generatePrediction is called without a touch before it, so the open flag is set by hand to
    // see whether it is cleared.
    touch.pred_open = true;
    touch.generatePrediction();
    // The prediction is counted even though the draw then fails.
    expect(deps.allowance.addPrediction).toHaveBeenCalledTimes(1);
    expect(deps.debug.mock.calls.filter(([title]) => title === 'Erreur spin')).toHaveLength(spins);
    // This must be the last log line: the spin errors come first, then the one that ended the
    // consultation.
    expect(deps.debug).toHaveBeenLastCalledWith('voyStep3', `Err Error: ${error}`, 'red');
    expect(deps.appcore.sendErreur).toHaveBeenCalledWith('voyStep3', error);
    expect(steps.closePrediction).toHaveBeenCalledTimes(closes);
    expect(touch.pred_open).toBe(false);
  });

  it('a failure after the typing began leaves the prediction on screen and offers the report', () => {
    const { touch, deps, steps } = touchAlone();
    // Speech comes after the typing has started, so throwing here gives a failure with the text
    // already on screen.
    deps.speech.Ispeech.mockImplementation(() => {
      throw new Error('no voice');
    });
    touch.pred_open = true;
    touch.generatePrediction();
    expect(steps.startTyping).toHaveBeenCalledTimes(1);
    expect(steps.closePrediction).not.toHaveBeenCalled();
    expect(deps.appcore.sendErreur).toHaveBeenCalledWith('voyStep3', 'no voice');
    // The prediction is still shown, so the consultation remains open and a new touch must not
    // start another over it.
    expect(touch.pred_open).toBe(true);
  });

  it('a closing that fails too is logged, and touches are taken again', () => {
    const { touch, deps, steps } = touchAlone({ draws: [null] });
    // The null draw makes the consultation close, and this makes the closing itself throw inside
    // the error handling.
    steps.closePrediction.mockImplementation(() => {
      throw new Error('no screen');
    });
    touch.pred_open = true;
    touch.generatePrediction();
    expect(deps.debug).toHaveBeenCalledWith('closePrediction', 'Err Error: no screen', 'red');
    // The flag is cleared although closePrediction threw; left true, it would make later touches
    // be ignored.
    expect(touch.pred_open).toBe(false);
  });
});
