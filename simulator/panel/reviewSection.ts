// Rating: the store's own review sheet, drawn over the frame when the app asks for it (the app
// never learns what the user does there), or nothing shown, as a store does once its quota is spent.

import type { ReviewSheet, SimulatedReview } from '../services/review';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, facts, h, select, type Choice } from './dom';

const SHEETS: readonly Choice<ReviewSheet>[] = [
  { value: 'shows', label: 'shows its sheet' },
  { value: 'quota', label: 'shows nothing (quota spent)' },
];

export function reviewSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-review', 'Rating', h('p', { class: 'note' }, 'Local mode: no in-app review flow; nothing is asked.'));
  if (isWebApp(ctx)) return card('sec-review', 'Rating', h('p', { class: 'note' }, 'Not on the web app: no in-app review flow; nothing is asked.'));
  // A function rather than a constant, so the select's handler and each render reach the service
  // that ctx.runs holds at that time.
  const review = () => ctx.runs.services.review;
  const sheet = select('The store’s review flow', SHEETS, review().sheet, (value) => (review().sheet = value), { attrs: { 'data-test': 'review-sheet' } });
  const state = h('div');
  // Redraws the figures from the service, then brings the sheet over the frame into line with it.
  // Requests are counted from the call log, so one made while the quota choice is set counts as
  // asked as long as the service logs it.
  const render = () => {
    const r = review();
    state.replaceChildren(facts([
      ['Asked', String(r.log.argsOf('requestReview').length)],
      ['Sheet shown', String(r.shown)],
      ['Stars submitted', r.submitted.length > 0 ? r.submitted.join(', ') : 'none'],
    ], { attrs: { 'data-test': 'review-state' } }));
    drawSheet(ctx, r);
  };
  follow(ctx, (s) => [s.review.log], render);
  return card('sec-review', 'Rating', sheet, state);
}

/**
 * Makes the frame match review.sheetOpen. The buttons do not remove the sheet themselves: they
 * only call leave, with 1 to 5 for a star or with nothing for "Not Now", and the sheet goes when a
 * later render finds sheetOpen false.
 */
function drawSheet(ctx: PanelContext, review: SimulatedReview): void {
  const layer = ctx.phone.layer('prompt');
  // Looked up by its own class, since the push prompt is drawn in the same layer.
  const existing = layer.querySelector('.review-sheet');
  if (!review.sheetOpen) {
    existing?.remove();
    return;
  }
  // An open sheet is kept across redraws, otherwise each log change would add another veil.
  if (existing) return;
  const store = ctx.options.host === 'ios' ? 'the App Store' : 'Google Play';
  const stars = [1, 2, 3, 4, 5].map((n) => button('★', () => review.leave(n), { class: 'review-star', attrs: { 'aria-label': `${n} of 5`, 'data-test': `review-star-${n}` } }));
  layer.append(
    h(
      'div',
      { class: 'shell-dialog-veil review-sheet' },
      h(
        'div',
        { class: 'shell-dialog', attrs: { role: 'alertdialog' } },
        h('h3', {}, 'Enjoying Nimora?'),
        h('p', {}, `Tap a star to rate it on the ${store}.`),
        h('div', { class: 'review-stars' }, ...stars),
        h('div', { class: 'shell-buttons' }, button('Not Now', () => review.leave(), { attrs: { 'data-test': 'review-not-now' } })),
      ),
    ),
  );
}
