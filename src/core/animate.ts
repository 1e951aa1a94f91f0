// The few timed animations done in code (bar fills, fades, slides), driven by the platform clock
// so that tests and the simulator control them. The end is reported exactly at the duration.

import type { Clock } from '../platform/clock';

export type Easing = (p: number) => number;

export const linear: Easing = (p) => p;
export const swing: Easing = (p) => 0.5 - Math.cos(p * Math.PI) / 2;

const FRAME_MS = 16;

export interface Animation {
  cancel(): void;
}

/** Calls onFrame with the eased progress from 0 to 1, then onEnd once. */
export function animate(clock: Clock, durationMs: number, easing: Easing, onFrame: (value: number) => void, onEnd?: () => void): Animation {
  const start = clock.nowMs();
  let finished = false;
  onFrame(easing(0));
  const frames = clock.setInterval(() => {
    const p = Math.min(1, Math.max(0, (clock.nowMs() - start) / durationMs));
    if (p < 1) onFrame(easing(p));
  }, FRAME_MS);
  const end = clock.setTimeout(() => {
    finish();
    onFrame(easing(1));
    onEnd?.();
  }, durationMs);
  function finish(): void {
    finished = true;
    clock.clearInterval(frames);
  }
  return {
    cancel() {
      if (finished) return;
      finish();
      clock.clearTimeout(end);
    },
  };
}

/** Animates one numeric style property of an element, cancelling the previous one on it. */
export function animateStyle(
  clock: Clock,
  element: HTMLElement,
  property: 'width' | 'opacity' | 'top' | 'bottom' | 'marginTop',
  to: number,
  unit: '' | 'px' | '%',
  durationMs: number,
  easing: Easing,
  onEnd?: () => void,
): Animation {
  running.get(element)?.get(property)?.cancel();
  const from = parseFloat(element.style[property] || getComputedStyle(element)[property]) || 0;
  const animation = animate(
    clock,
    durationMs,
    easing,
    (v) => {
      element.style[property] = `${from + (to - from) * v}${unit}`;
    },
    onEnd,
  );
  let byProperty = running.get(element);
  if (!byProperty) {
    byProperty = new Map<string, Animation>();
    running.set(element, byProperty);
  }
  byProperty.set(property, animation);
  return animation;
}

const running = new WeakMap<HTMLElement, Map<string, Animation>>();
