// Phone: what the phone's shell shows and offers around the app. Native dialogs and toasts are
// drawn over the frame like a phone's; the back button, network lost and back, the status bar,
// and the closed app with a way to open it again.

import type { ToastRequest } from '../../src/platform/toast';
import type { SimulatedDialogs } from '../services/dialogs';
import type { PanelContext } from './context';
import { follow, isLocalMode } from './context';
import { button, card, clockText, facts, h, table } from './dom';

/**
 * Draws the phone's shell around the app's frame, and a card that reports its state. The status
 * bar is set up for each host; local mode then stops at a note. Otherwise, an `onServices`
 * listener clears what the last run left on screen, and the `follow` callback draws the dialog,
 * new toasts and closed-app cover before `render` refreshes the card. Dialogs and toasts are read
 * from the current run's services; only the network flag and the number of toasts already drawn
 * are kept here.
 */
const TOAST_SHOWN_MS = { short: 2000, long: 3500 } as const;
/**
 * A toast rests this far above the bottom of the screen, whatever offset the app asks for: the
 * phone build's toast plugin has no vertical offset (the panel still lists the one asked).
 */
const TOAST_REST_PX = 24;
/**
 * Also limits the list of opened addresses; with seven entries, the oldest drops out.
 */
const TOASTS_LISTED = 6;

export function phoneSection(ctx: PanelContext): HTMLElement {
  // Comes before the local-mode return because it also hides the bar in that mode.
  drawStatusBar(ctx);
  if (isLocalMode(ctx)) {
    return card('sec-phone', 'Phone', h('p', { class: 'note' }, 'Local mode: the desktop has no native dialogs, toasts, back button or network events; the app uses the browser’s own alert and confirm boxes.'));
  }
  const state = h('div');
  const toasts = h('div');
  // Decides which event the button sends next; the button handler, `render` and the new-run reset
  // share it.
  const network = { online: true };
  const networkButton = button('Lose network', () => {
    const events = ctx.runs.services.appEvents;
    if (network.online) events.loseNetwork();
    else events.regainNetwork();
    network.online = !network.online;
    render();
  }, { attrs: { 'data-test': 'network-toggle' } });
  const render = () => {
    const services = ctx.runs.services;
    networkButton.textContent = network.online ? 'Lose network' : 'Network back';
    ctx.phone.statusRight.classList.toggle('offline', !network.online);
    // Only iOS obeys the app's wish to hide the bar; the card's row says the same for Android.
    ctx.phone.statusBar.hidden = services.statusBar.hidden && ctx.options.host === 'ios';
    const dialog = services.dialogs.current();
    state.replaceChildren(
      facts([
        ['Network', network.online ? 'connected' : 'lost'],
        ['Status bar', ctx.options.host === 'ios' ? (services.statusBar.hidden ? 'hidden by the app' : 'shown') : 'shown (Android keeps it)'],
        ['Dialog', dialog ? `${dialog.kind} “${dialog.title}”` : 'none'],
        ['App', services.appEvents.exited ? 'closed by itself' : 'running'],
      ]),
    );
    // `slice` copies before `reverse` turns the order round, so the service's own `shown` array
    // keeps its order.
    toasts.replaceChildren(
      h('h3', {}, 'Toasts'),
      table(['Message', 'Duration', 'Offset'], services.toast.shown.slice(-TOASTS_LISTED).reverse().map((t) => [t.message, t.duration, `${t.addPixelsY} px`]), 'None shown yet.', { class: 'list' }),
      h('h3', {}, 'Opened outside the app'),
      table(['Address'], services.opener.addresses().slice(-TOASTS_LISTED).reverse().map((url) => [h('code', {}, url)]), 'Nothing yet.', { class: 'list' }),
    );
  };

  // Index of the first toast in `shown` that is not yet on screen.
  const drawn = { toasts: 0 };
  // The count must restart with each run because it indexes that run's own `shown`: left at 3, it
  // would skip the new run's first three toasts. The closed layer is emptied here because
  // `drawClosedApp` only adds to it.
  ctx.runs.onServices(() => {
    network.online = true;
    drawn.toasts = 0;
    ctx.phone.layer('dialog').replaceChildren();
    ctx.phone.layer('closed').replaceChildren();
  });
  follow(ctx, (s) => [s.dialogs.log, s.toast.log, s.appEvents.log, s.statusBar.log, s.opener.log], () => {
    const services = ctx.runs.services;
    drawDialog(ctx, services.dialogs);
    // Several toasts may arrive before one coalesced redraw, so this catches up: with 2 drawn and
    // 5 shown, it draws indexes 2, 3 and 4.
    for (; drawn.toasts < services.toast.shown.length; drawn.toasts++) drawToast(ctx, services.toast.shown[drawn.toasts]);
    if (services.appEvents.exited) drawClosedApp(ctx);
    render();
  });
  drawNavBar(ctx);
  return card(
    'sec-phone',
    'Phone',
    h(
      'div',
      { class: 'actions' },
      // An iPhone has no back button.
      ctx.options.host === 'android' && button('◁ Back', () => ctx.runs.services.appEvents.pressBack(), { attrs: { 'data-test': 'back' } }),
      networkButton,
    ),
    state,
    toasts,
  );
}

function drawStatusBar(ctx: PanelContext): void {
  const { phone } = ctx;
  // Reads the phone's clock but is driven by the page's timer, with `onChange` showing a jump
  // without waiting for the next second.
  const tick = () => (phone.statusTime.textContent = clockText(ctx.time.nowMs()));
  ctx.time.onChange(tick);
  ctx.timers.setInterval(tick, 1000);
  tick();
  phone.statusRight.replaceChildren(h('span', { class: 'sb-network', title: 'Network' }), h('span', { class: 'sb-battery', title: 'Battery' }));
  phone.statusBar.hidden = isLocalMode(ctx);
}

function drawNavBar(ctx: PanelContext): void {
  if (ctx.options.host !== 'android') return;
  ctx.phone.navBar.replaceChildren(
    button('◁', () => ctx.runs.services.appEvents.pressBack(), { class: 'nav-back', title: 'Back', attrs: { 'aria-label': 'Back' } }),
    h('span', { class: 'nav-home' }),
    h('span', { class: 'nav-recent' }),
  );
}

function drawDialog(ctx: PanelContext, dialogs: SimulatedDialogs): void {
  const layer = ctx.phone.layer('dialog');
  const current = dialogs.current();
  if (!current) {
    layer.replaceChildren();
    return;
  }
  // Buttons are numbered from 1 for `press`, so the first label sends 1 and the second 2. Clicks
  // inside the box bubble up to the veil, hence the `event.target` check below: without it,
  // pressing a button would also count as a touch beside the dialog.
  const veil = h(
    'div',
    { class: 'shell-dialog-veil' },
    h(
      'div',
      { class: 'shell-dialog', attrs: { role: current.kind === 'confirm' ? 'alertdialog' : 'dialog' } },
      h('h3', {}, current.title),
      h('p', {}, current.message),
      h('div', { class: 'shell-buttons' }, ...current.buttons.map((label, i) => button(label, () => dialogs.press(i + 1)))),
    ),
  );
  // On Android a touch beside the dialog dismisses it.
  if (ctx.options.host === 'android') veil.addEventListener('click', (event) => event.target === veil && dialogs.dismiss());
  layer.replaceChildren(veil);
}

function drawToast(ctx: PanelContext, request: ToastRequest | undefined): void {
  if (!request) return;
  const toast = h('div', { class: 'shell-toast', attrs: { role: 'status' } }, request.message);
  toast.style.bottom = `${TOAST_REST_PX}px`;
  ctx.phone.layer('toast').append(toast);
  // Each toast removes itself, so several can be up at once. The page's own timers are used, so
  // jumping the phone's clock does not cut one short.
  ctx.timers.setTimeout(() => toast.remove(), TOAST_SHOWN_MS[request.duration]);
}

function drawClosedApp(ctx: PanelContext): void {
  const layer = ctx.phone.layer('closed');
  // `exited` can still be true at later redraws; without this check each would add another cover.
  if (layer.firstChild) return;
  layer.append(h('div', { class: 'shell-closed' }, h('p', {}, 'The app was closed'), button('Open Nimora', () => ctx.phone.restart(), { attrs: { 'data-test': 'reopen-app' } })));
}
