// Notification tray: what the app scheduled (identifier, title, text, trigger time, sound) and
// what has fired. The tray watches the phone's clock: a notification fires when the clock reaches
// its time, by the passing of time or by a jump, and shows over the frame like a phone's.

import type { NotificationRequest } from '../../src/platform/notifications';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, dateTimeText, h, table } from './dom';

const CHECK_MS = 1000;
const HEADS_UP_MS = 5000;

export function traySection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-tray', 'Notification tray', h('p', { class: 'note' }, 'Local mode: no local notifications.'));
  if (isWebApp(ctx)) return card('sec-tray', 'Notification tray', h('p', { class: 'note' }, 'Not on the web app: no local notifications: the settings page says the browser cannot send them on time.'));
  const scheduled = h('div');
  const fired = h('div');
  const render = () => {
    const tray = ctx.runs.services.notifications;
    scheduled.replaceChildren(
      table(['Id', 'Title', 'Text', 'Fires', 'Sound'], tray.pending().map((n) => [String(n.id), n.title, n.text, firesText(ctx, n), n.sound ?? 'silent']), 'Nothing scheduled.', { class: 'list', attrs: { 'data-test': 'tray-scheduled' } }),
    );
    fired.replaceChildren(
      h('h3', {}, 'Fired'),
      table(['Id', 'Text', 'At'], [...tray.fired].reverse().map((n) => [String(n.id), n.text, dateTimeText(n.at)]), 'None yet.', { class: 'list', attrs: { 'data-test': 'tray-fired' } }),
    );
    ctx.phone.statusIcons.replaceChildren(...tray.fired.slice(-3).map(() => h('span', { class: 'sb-notif', title: 'Notification' })));
  };
  const check = () => {
    const due = ctx.runs.services.notifications.fireDue(ctx.time.nowMs());
    for (const notification of due) headsUp(ctx, notification);
  };
  const tick = () => {
    check();
    render();
  };
  ctx.time.onChange(tick);
  ctx.timers.setInterval(tick, CHECK_MS);
  follow(ctx, (s) => [s.notifications.log], render);
  return card(
    'sec-tray',
    'Notification tray',
    scheduled,
    fired,
    h(
      'div',
      { class: 'actions' },
      button(
        'Touch the last fired',
        () => {
          const last = ctx.runs.services.notifications.fired.at(-1);
          if (last) ctx.runs.services.notifications.tap(last.id);
        },
        { attrs: { 'data-test': 'tray-touch-last' } },
      ),
      button('Clear fired', () => {
        ctx.runs.services.notifications.fired.splice(0);
        render();
      }),
    ),
  );
}

/** The trigger time, and how far off it is on the phone's clock. */
function whenText(ctx: PanelContext, at: number): HTMLElement {
  const minutes = Math.round((at - ctx.time.nowMs()) / 60_000);
  const away = minutes <= 0 ? 'due' : minutes < 120 ? `in ${minutes} min` : minutes < 2880 ? `in ${Math.round(minutes / 60)} h` : `in ${Math.round(minutes / 1440)} d`;
  return h('span', { title: new Date(at).toString() }, dateTimeText(at), h('br'), h('span', { class: 'muted' }, away));
}

function firesText(ctx: PanelContext, notification: NotificationRequest): HTMLElement {
  const when = whenText(ctx, notification.at);
  if (notification.every === 'day') when.append(h('br'), h('span', { class: 'muted' }, 'then every day'));
  return when;
}

/** A fired notification drops down over the top of the screen for a few seconds. */
function headsUp(ctx: PanelContext, notification: NotificationRequest): void {
  const banner = h(
    'div',
    { class: 'heads-up', attrs: { role: 'status', 'data-test': 'heads-up' } },
    h('p', { class: 'heads-up-app' }, `Nimora · now${notification.sound ? ' · 🔔' : ''}`),
    h('p', { class: 'heads-up-title' }, notification.title),
    h('p', { class: 'heads-up-text' }, notification.text),
  );
  // A touch opens the app on what the notification is about, as on a phone.
  banner.addEventListener('click', () => {
    banner.remove();
    ctx.runs.services.notifications.tap(notification.id);
  });
  ctx.phone.layer('notifications').append(banner);
  ctx.timers.setTimeout(() => banner.remove(), HEADS_UP_MS);
}
