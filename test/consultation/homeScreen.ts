// Helpers for the consultation tests: a started app on the home screen, its flags and controls.

import { started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

/** The flags a consultation turns on and off, in a fixed order. */
const CONSULTATION_FLAGS = [
  'hideInstruction',
  'showInstruction',
  'zoomBoule',
  'bougesurimage',
  'bougesurimage2',
  'debougesurimage',
  'showBtnSuite',
  'step2',
  'popreward',
  'stepfin',
];

export interface Home extends TestApp {
  /** The consultation flags now on. */
  flags(): string[];
  touchBall(): void;
  click(id: string): void;
  shown(id: string): boolean;
  typed(): string;
}

/**
 * A started app on the home screen. Without a store service the draw is the uniform one, which
 * answers at once; `predictions` are then drawn in order.
 */
export async function home(options: TestAppOptions & { predictions?: Array<string | null> } = {}): Promise<Home> {
  const { predictions, ...appOptions } = options;
  const t = await started(testApp({ lang: 'fr-FR', ...appOptions, services: { indexedDB: undefined, ...appOptions.services } }));
  if (predictions) {
    const queue = [...predictions];
    t.app.phrases.getPrediction = () => (queue.length > 1 ? (queue.shift() ?? null) : (queue[0] ?? null));
  }
  const byId = (id: string) => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`no element ${id}`);
    return el;
  };
  return {
    ...t,
    flags: () => CONSULTATION_FLAGS.filter((flag) => document.body.classList.contains(flag)),
    touchBall: () => byId('clicklabel').click(),
    click: (id) => byId(id).click(),
    shown: (id) => byId(id).style.display === 'block',
    typed: () => document.getElementById('predtext')?.textContent ?? '',
  };
}

/** Nothing left in the period: all free predictions used, the last one `ago` seconds before now. */
export function useUp(t: TestApp, ago = 0): void {
  t.app.strg.setStorage('nbInteraction', t.app.config.max_prediction);
  t.app.strg.setStorage('lastInteraction', t.app.now() - ago);
}
