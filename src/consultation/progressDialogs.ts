// The two timed dialogs shown over the veil before a consultation, their bars filling with swing easing.

import type { Loading } from '../core/loading';
import type { Screen } from '../core/screen';
import { animateStyle, swing } from '../core/animate';
import type { Platform } from '../platform/platform';
import type { QuickReveal } from './quickReveal';

export { DIALOG_MS } from './pace';
const DIALOG_LABEL = 'Médiation temporelle';

export interface ProgressDialogsDeps {
  readonly screen: Pick<Screen, 'adaptScreen' | 'byId' | 'hide' | 'show'>;
  readonly loading: Pick<Loading, 'add' | 'rem'>;
  readonly platform: Pick<Platform, 'clock'>;
  readonly quickReveal: Pick<QuickReveal, 'pace'>;
}

export class ProgressDialogs {
  constructor(private readonly deps: ProgressDialogsDeps) {}

  /** Plays both dialogs, then runs the continuation. */
  play(then: () => void): void {
    const { screen, loading, platform } = this.deps;
    // Bound because fillingOf calls byId as a bare function, which would otherwise lose its
    // Screen.
    const fill1 = fillingOf('barre_loading_1', screen.byId.bind(screen));
    const fill2 = fillingOf('barre_loading_2', screen.byId.bind(screen));
    // Read once for both dialogs, so switching the setting midway cannot give them different
    // lengths: two fills of 3500 ms make 7000 ms, or 700 ms at the quick pace.
    const ms = this.deps.quickReveal.pace().dialogMs;
    loading.add('mediation', DIALOG_LABEL, () => {
      // Both bars are emptied before the veil shows, since an earlier run leaves them at 100%.
      for (const fill of [fill1, fill2]) if (fill) fill.style.width = '0%';
      screen.show('voile', 'poploader_1');
      screen.adaptScreen();
      fillBar(platform.clock, fill1, ms, () => this.secondDialog(fill2, ms, then));
    });
  }

  // --- helpers ---

  private secondDialog(fill2: HTMLElement | null, ms: number, then: () => void): void {
    const { screen, loading, platform } = this.deps;
    loading.add('analyse', DIALOG_LABEL, () => {
      // Released only once 'analyse' is held, so one of the two entries is held throughout the
      // changeover.
      loading.rem('mediation');
      screen.hide('poploader_1');
      screen.show('poploader_2');
      screen.adaptScreen();
      fillBar(platform.clock, fill2, ms, () => {
        loading.rem('analyse');
        // The veil stays up across both dialogs and goes before the continuation, which starts the
        // zoom.
        screen.hide('poploader_2', 'voile');
        then();
      });
    });
  }
}

function fillingOf(barId: string, byId: (id: string) => HTMLElement | null): HTMLElement | null {
  return byId(barId)?.querySelector<HTMLElement>('.curseur') ?? null;
}

/**
 * Without a fill element the same time still passes before onFull, so a missing bar cannot stall
 * the consultation.
 */
function fillBar(clock: Platform['clock'], fill: HTMLElement | null, ms: number, onFull: () => void): void {
  if (!fill) {
    clock.setTimeout(onFull, ms);
    return;
  }
  animateStyle(clock, fill, 'width', 100, '%', ms, swing, onFull);
}
