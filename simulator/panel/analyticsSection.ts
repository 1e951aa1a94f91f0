// Analytics: the screen names, user properties and events the app reported, newest first.

import type { Call } from '../services/calls';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { card, clockText, h, shown, table } from './dom';

/**
 * The cap applies to the Screens and Events tables only, after sorting, so the 30 newest rows
 * stay. User properties are listed in full.
 */
const LISTED = 30;

interface Seen {
  readonly at: number;
  readonly call: Call;
}

export function analyticsSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-analytics', 'Analytics', h('p', { class: 'note' }, 'Local mode: the app reports nothing.'));
  if (isWebApp(ctx)) return card('sec-analytics', 'Analytics', h('p', { class: 'note' }, 'Not on the web app: the web app reports nothing.'));
  const body = h('div');
  let seen: Seen[] = [];
  // The length of `seen` doubles as the position reached in the current run's log, so it must go
  // back to zero with new services. With five old entries kept, the first five calls of a fresh
  // log would be skipped.
  ctx.runs.onServices(() => (seen = []));
  // Redraws are coalesced, so one pass may find several new calls. With 3 stamped and 5 in the
  // log, the loop adds indexes 3 and 4, and both get the time of this pass.
  follow(ctx, (s) => [s.analytics.log], () => {
    const calls = ctx.runs.services.analytics.log.calls;
    // Each call is stamped with the phone's time when the panel first sees it.
    for (let i = seen.length; i < calls.length; i++) seen.push({ at: ctx.time.nowMs(), call: calls[i] as Call });
    body.replaceChildren(...listsOf(seen, ctx.runs.services.analytics.developerMode));
  });
  return card('sec-analytics', 'Analytics', body);
}

function listsOf(seen: readonly Seen[], developerMode: boolean): HTMLElement[] {
  // `reverse` works in place, so it runs on a copy: the caller's array must stay in log order for
  // its index to match.
  const newest = [...seen].reverse();
  const of = (op: string) => newest.filter((s) => s.call.op === op);
  const properties = new Map<string, string>();
  // Goes back to oldest first so that a later value overwrites an earlier one. Setting a=1, b=2,
  // a=3 leaves a=3, then b=2, because a Map keeps a key's first position.
  for (const s of [...of('setUserProperty')].reverse()) properties.set(String(s.call.args[0]), shown(s.call.args[1]));
  return [
    h('p', { class: 'summary' }, `Developer mode ${developerMode ? 'on' : 'off'}`),
    h('h3', {}, 'Screens'),
    table(['Time', 'Screen'], of('setScreenName').slice(0, LISTED).map((s) => [clockText(s.at, true), shown(s.call.args[0])]), 'No screen yet.', { class: 'list', attrs: { 'data-test': 'analytics-screens' } }),
    h('h3', {}, 'User properties'),
    table(['Name', 'Value'], [...properties].map(([name, value]) => [name, value]), 'No property yet.', { class: 'list', attrs: { 'data-test': 'analytics-properties' } }),
    h('h3', {}, 'Events'),
    table(['Time', 'Event', 'Parameters'], of('logEvent').slice(0, LISTED).map((s) => [clockText(s.at, true), shown(s.call.args[0]), h('code', {}, shown(s.call.args[1]))]), 'No event yet.', { class: 'list', attrs: { 'data-test': 'analytics-events' } }),
  ];
}
