// The end of a consultation: back to the home screen with the instruction, and the ad or page that
// some closing steps ask for.

import type { Screen } from '../core/screen';
import type { SettingsStore } from '../core/strg';
import type { Pub } from '../ads/pub';
import type { Menu } from '../pages/menu';
import type { Speech } from '../services/speech';
import { animateStyle, swing } from '../core/animate';
import { guarded, type DebugLine } from '../core/guarded';
import type { Platform } from '../platform/platform';

/** A closing step: "reward", "fin", a rating answer, or an interstitial count. */
export type CloseStep = number | string;

export type ClosingAction = 'interstitial' | 'otherApps' | 'none';

export const LINKS_FADE_MS = 500;

export interface ClosingDeps {
  readonly screen: Pick<Screen, 'addCss' | 'remCss' | 'setBack' | 'winCss' | 'byId' | 'duration'>;
  readonly speech: Pick<Speech, 'Ispeech'>;
  readonly strg: Pick<SettingsStore, 'getStorage'>;
  readonly pub: Pick<Pub, 'isInterstitialStepPred' | 'showInterAd'>;
  readonly menu: Pick<Menu, 'openPage'>;
  readonly debug: DebugLine;
  readonly platform: Pick<Platform, 'clock'>;
}

/** What the closing does to the rest of the home screen. */
export interface ClosingHome {
  /** Continue and the said prediction leave the reach of keyboard and screen readers. */
  hidePrediction(): void;
  stopTyping(): void;
  refreshLeftLine(): void;
  /** The consultation is over: touches on the ball count again. */
  consultationClosed(): void;
}

export class Closing {
  private readonly log: DebugLine = (title, message, colour) => this.deps.debug(title, message, colour);

  constructor(
    private readonly deps: ClosingDeps,
    private readonly home: ClosingHome,
  ) {}

  /** Closes the consultation and returns to the home screen, with an ad or a page for some steps. */
  closePrediction(step?: CloseStep | null): void {
    const { screen, speech } = this.deps;
    screen.remCss('showBtnSuite');
    this.home.hidePrediction();
    this.fadeLinksBar(true);
    this.home.stopTyping();
    screen.setBack(null);
    speech.Ispeech('');
    screen.remCss('bougesurimage2', 'debougesurimage', 'zoomBoule');
    guarded(this.log, 'ClosePredAd', () => this.adOrPage(step));
    screen.winCss(null);
    this.home.consultationClosed();
    this.show_instruction();
  }

  close_instruction(): void {
    this.deps.screen.addCss('hideInstruction');
    this.deps.screen.remCss('showInstruction');
    this.fadeLinksBar(false);
  }

  show_instruction(): void {
    this.deps.screen.remCss('hideInstruction');
    this.deps.screen.addCss('showInstruction');
    this.home.refreshLeftLine();
  }

  // --- helpers ---

  private adOrPage(step: CloseStep | null | undefined): void {
    const { pub, strg, menu } = this.deps;
    const action = closingAction(step, () => strg.getStorage('nbInteraction'), (count) => pub.isInterstitialStepPred(count));
    if (action === 'interstitial') pub.showInterAd();
    else if (action === 'otherApps') menu.openPage('#other_apps');
  }

  /** Fades the bottom links bar; once faded out it takes no touch. */
  private fadeLinksBar(visible: boolean): void {
    const { screen, platform } = this.deps;
    const bar = screen.byId('fond_zone_bas');
    if (!bar) return;
    if (visible) bar.style.visibility = '';
    // At rest the bar carries no opacity of its own: it is fully shown.
    if (bar.style.opacity === '') bar.style.opacity = '1';
    const ms = screen.duration(LINKS_FADE_MS);
    animateStyle(platform.clock, bar, 'opacity', visible ? 1 : 0, '', ms, swing, () => {
      if (!visible) bar.style.visibility = 'hidden';
    });
  }
}

/**
 * What follows the closing: a plain close tests the free predictions used so far, any other step
 * tests itself, so an interstitial follows the 4th, 7th and 11th free prediction (the ad broker's
 * steps); "fin" that is no such step leads to the other-apps page.
 */
export function closingAction(step: CloseStep | null | undefined, usedCount: () => string | null, isInterstitialStep: (count: unknown) => boolean): ClosingAction {
  if (step === undefined || step === null) return isInterstitialStep(usedCount()) ? 'interstitial' : 'none';
  if (isInterstitialStep(step)) return 'interstitial';
  return step === 'fin' ? 'otherApps' : 'none';
}
