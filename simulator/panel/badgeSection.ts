// Badge & background: the number on the app's icon, and the system's background wake-ups, asked
// for on demand as the scheduler would do every so often.

import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, facts, h } from './dom';

export function badgeSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-badge', 'Badge & background', h('p', { class: 'note' }, 'Local mode: no icon badge, no background wake-up.'));
  if (isWebApp(ctx)) return card('sec-badge', 'Badge & background', h('p', { class: 'note' }, 'Not on the web app: no icon badge, no background wake-up.'));
  // The icon is built once and `render` changes only its badge, while the facts in `state` are
  // rebuilt on each draw.
  const icon = h('div', { class: 'app-icon', title: 'The app’s icon on the home screen' }, h('span', { class: 'app-icon-art' }), h('span', { class: 'app-icon-badge', attrs: { 'data-test': 'badge-count' } }));
  const state = h('div');
  // Kept out of `render`, so the outcome of the last button press stays readable through later
  // redraws.
  const result = h('p', { class: 'summary' });
  const render = () => {
    // Read again at each draw, because a new run of the app brings new services.
    const { badge, backgroundFetch } = ctx.runs.services;
    const count = icon.querySelector('.app-icon-badge') as HTMLElement;
    count.textContent = badge.count === null ? '' : String(badge.count);
    // A badge of null, zero or less is hidden on the icon, yet the facts below still tell them
    // apart: null reads "never set" and 0 reads "0".
    count.hidden = badge.count === null || badge.count <= 0;
    const settings = backgroundFetch.settings;
    state.replaceChildren(facts([
      ['Icon badge', badge.count === null ? 'never set' : String(badge.count)],
      ['Background fetch', settings ? `every ${settings.minimumIntervalMinutes} min at least` : 'not configured'],
      ['Wake-ups', `${backgroundFetch.wakes} · finished ${backgroundFetch.finished}`],
    ], { attrs: { 'data-test': 'background-state' } }));
  };
  // Also makes the first draw: `follow` schedules `render` at the start of a run, not just on log
  // changes.
  follow(ctx, (s) => [s.badge.log, s.backgroundFetch.log], render);
  // The value returned by `wake` picks the message, and the direct `render` shows the counters as
  // they stand right after the call. `timeOut` below follows the same pattern.
  const wake = () => {
    const woken = ctx.runs.services.backgroundFetch.wake();
    result.textContent = woken ? 'The app was woken.' : 'The app has not asked for background wake-ups.';
    render();
  };
  const timeOut = () => {
    const told = ctx.runs.services.backgroundFetch.timeOut();
    result.textContent = told ? 'The wake-up ran out of time.' : 'The app has not asked for background wake-ups.';
    render();
  };
  return card(
    'sec-badge',
    'Badge & background',
    h('div', { class: 'badge-row' }, icon, state),
    h('div', { class: 'actions' }, button('Wake the app', wake, { attrs: { 'data-test': 'background-wake' } }), button('Wake-up times out', timeOut)),
    result,
  );
}
