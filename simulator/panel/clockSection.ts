// Clock: the phone's time, jumped forward by an hour, six hours or a day, and back to real time.
// The app reads this clock; its countdown follows a jump at its next refresh, and the tray fires
// whatever the new time has reached. A phone's clock is changed in its settings, away from the
// app, so the app hears each change as coming back to the foreground.

import { HOUR_MS } from '../services/simulatedTime';
import type { PanelContext } from './context';
import { button, card, dateTimeText, facts, h } from './dom';

const JUMPS = [
  { label: '+1 hour', ms: HOUR_MS, test: 'clock-plus-1h' },
  { label: '+6 hours', ms: 6 * HOUR_MS, test: 'clock-plus-6h' },
  { label: '+1 day', ms: 24 * HOUR_MS, test: 'clock-plus-1d' },
];

export function clockSection(ctx: PanelContext): HTMLElement {
  const now = h('span', { attrs: { 'data-test': 'clock-now' } });
  const ahead = h('span', { attrs: { 'data-test': 'clock-offset' } });
  const render = () => {
    now.textContent = dateTimeText(ctx.time.nowMs());
    ahead.textContent = offsetText(ctx.time.offsetMs);
  };
  ctx.time.onChange(render);
  ctx.timers.setInterval(render, 1000);
  render();
  return card(
    'sec-clock',
    'Clock',
    facts([
      ['Phone time', now],
      ['Ahead of real time', ahead],
    ]),
    h(
      'div',
      { class: 'actions' },
      ...JUMPS.map((jump) => button(jump.label, () => changeClock(ctx, () => ctx.time.jump(jump.ms)), { attrs: { 'data-test': jump.test } })),
      button('Real time', () => changeClock(ctx, () => ctx.time.backToRealTime()), { attrs: { 'data-test': 'clock-real' } }),
    ),
  );
}

function changeClock(ctx: PanelContext, change: () => void): void {
  change();
  ctx.runs.services.appEvents.resume();
}

/** "+6 h 00 min", "+1 d 2 h 05 min", or "none". */
export function offsetText(ms: number): string {
  if (ms === 0) return 'none';
  const sign = ms < 0 ? '−' : '+';
  const minutes = Math.round(Math.abs(ms) / 60_000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = String(minutes % 60).padStart(2, '0');
  return `${sign}${days > 0 ? `${days} d ` : ''}${hours} h ${rest} min`;
}
