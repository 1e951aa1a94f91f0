// Push: the push service's permission and subscription state (with the iPhone's permission prompt
// over the frame when the app starts the service before the user was asked), the tags it received,
// and a push sent as one the user opened, carrying a `pred` text or a `premium` value.

import type { PushState } from '../../src/platform/push';
import type { SimulatedPush } from '../services/push';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, facts, h, select, shown, table, type Choice } from './dom';

/**
 * The panel's three-way reading of a PushState. permissionOf derives it from the service's state,
 * and STATES turns a choice back into a full state.
 */
type Permission = 'allowed' | 'unasked' | 'refused';

const PERMISSIONS: readonly Choice<Permission>[] = [
  { value: 'allowed', label: 'allowed' },
  { value: 'unasked', label: 'not asked yet' },
  { value: 'refused', label: 'refused' },
];

/**
 * Each entry must read back as its own key through permissionOf, otherwise the select would jump
 * to another choice on the next render. The user's own setting is true in all three, so picking a
 * permission here also turns that setting back on.
 */
const STATES: Record<Permission, PushState> = {
  allowed: { hasPrompted: true, status: true, subscribed: true, userSubscriptionSetting: true },
  unasked: { hasPrompted: false, status: false, subscribed: false, userSubscriptionSetting: true },
  refused: { hasPrompted: true, status: false, subscribed: false, userSubscriptionSetting: true },
};

export function pushSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-push', 'Push', h('p', { class: 'note' }, 'Local mode: no push service.'));
  if (isWebApp(ctx)) return card('sec-push', 'Push', h('p', { class: 'note' }, 'Not on the web app: no push service.'));
  const state = h('div');
  const tags = h('div');
  const permission = select('Permission', PERMISSIONS, permissionOf(ctx.runs.services.push.state), (value) => {
    // A copy is stored because the STATES entries are shared: a later change to the service's
    // state object must not alter the table.
    ctx.runs.services.push.state = { ...STATES[value] };
    render();
  }, { attrs: { 'data-test': 'push-permission' } });
  const permissionList = permission.querySelector('select') as HTMLSelectElement;
  // The service is looked up through ctx on each redraw rather than held from the first, so the
  // card shows whichever one ctx.runs holds at that moment.
  const render = () => {
    const push = ctx.runs.services.push;
    // The select is set from the state because an answer given in the prompt over the frame
    // changes the permission too.
    permissionList.value = permissionOf(push.state);
    state.replaceChildren(facts([
      ['Service', push.started ? `started (${push.started.appId})` : 'not started'],
      ['Subscribed', yesNo(push.state.subscribed)],
      ['User’s setting', yesNo(push.state.userSubscriptionSetting)],
      ['Sound · vibration', `${onOff(push.sound)} · ${onOff(push.vibrate)}`],
    ], { attrs: { 'data-test': 'push-state' } }));
    tags.replaceChildren(table(['Tag', 'Value'], [...push.tags].map(([key, value]) => [key, shown(value)]), 'No tag received.', { class: 'list', attrs: { 'data-test': 'push-tags' } }));
    // The prompt is given render itself, so that answering it redraws this card and comes back
    // here to take the prompt down.
    drawPrompt(ctx, push, render);
  };
  follow(ctx, (s) => [s.push.log], render);
  return card('sec-push', 'Push', permission, state, h('h3', {}, 'Tags'), tags, h('h3', {}, 'Send a push (opened by the user)'), sendForm(ctx));
}

function sendForm(ctx: PanelContext): HTMLElement {
  const pred = h('textarea', { attrs: { rows: '2', placeholder: 'pred: the text of the next prediction', 'data-test': 'push-pred' } });
  const premium = h('input', { attrs: { placeholder: 'premium: e.g. 3', 'data-test': 'push-premium' } });
  const result = h('p', { class: 'summary', attrs: { 'data-test': 'push-result' } });
  const send = () => {
    const data = pushData(pred.value, premium.value);
    // pushData returns null when both fields are empty, and then nothing is sent to the service.
    if (!data) {
      result.textContent = 'Give a pred text or a premium value.';
      return;
    }
    const heard = ctx.runs.services.push.open(data);
    result.textContent = heard ? `Opened: ${JSON.stringify(data)}` : 'The app has not started the push service: nothing received it.';
  };
  return h('div', { class: 'push-form' }, pred, premium, h('div', { class: 'actions' }, button('Send push', send, { class: 'primary', attrs: { 'data-test': 'push-send' } })), result);
}

/** The push's additional data: the texts given, a numeric premium as a number. */
export function pushData(pred: string, premium: string): Record<string, unknown> | null {
  const data: Record<string, unknown> = {};
  // The pred text is kept exactly as typed, so a single space counts as a text, while the premium
  // value is trimmed first and a blank one is left out.
  if (pred !== '') data.pred = pred;
  const value = premium.trim();
  // Only plain decimals become numbers: "3" gives 3 and " -2.5 " gives -2.5, while "1e3", ".5" and
  // "abc" are sent as strings.
  if (value !== '') data.premium = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  return Object.keys(data).length > 0 ? data : null;
}

/**
 * iOS asks once by itself, when the app starts the service with its automatic prompt; both hosts
 * ask when the app requests the permission (once refused, a phone shows its settings for the app
 * instead: the same two answers).
 */
function drawPrompt(ctx: PanelContext, push: SimulatedPush, render: () => void): void {
  const layer = ctx.phone.layer('prompt');
  // The layer is shared with the review sheet, so this dialog finds itself by its own class.
  const existing = layer.querySelector('.push-prompt');
  // The automatic prompt needs a started service, and it ends for good once hasPrompted is true;
  // before the service starts, the optional chain makes this false.
  const autoPrompt = push.started?.settings.autoPrompt === true && !push.state.hasPrompted && ctx.options.host === 'ios';
  if (!autoPrompt && !push.askingPermission) {
    existing?.remove();
    return;
  }
  // This runs on each redraw, so a prompt already on screen is left alone instead of being stacked
  // twice.
  if (existing) return;
  const answer = (allow: boolean) => {
    // A request pending from the app is answered through the service. The automatic prompt has no
    // such request, so its answer is written straight into the state; both possible states have
    // hasPrompted true, which lets the following render remove the prompt.
    if (push.askingPermission) push.answerPermission(allow);
    else push.state = { ...STATES[allow ? 'allowed' : 'refused'] };
    render();
  };
  layer.append(
    h(
      'div',
      { class: 'shell-dialog-veil push-prompt' },
      h(
        'div',
        { class: 'shell-dialog', attrs: { role: 'alertdialog' } },
        ...(ctx.options.host === 'ios'
          ? [h('h3', {}, '“Nimora” Would Like to Send You Notifications'), h('p', {}, 'Notifications may include alerts, sounds and icon badges.')]
          : [h('h3', {}, 'Allow Nimora to send you notifications?')]),
        h('div', { class: 'shell-buttons' }, button(ctx.options.host === 'ios' ? 'Don’t Allow' : 'Don’t allow', () => answer(false), { attrs: { 'data-test': 'push-deny' } }), button('Allow', () => answer(true), { attrs: { 'data-test': 'push-allow' } })),
      ),
    ),
  );
}

function permissionOf(state: PushState): Permission {
  // hasPrompted is tested first, so a state that was never prompted reads as unasked whatever its
  // status says.
  if (!state.hasPrompted) return 'unasked';
  return state.status ? 'allowed' : 'refused';
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');
/**
 * Null is a third case, shown as "not set" and kept apart from an explicit false.
 */
const onOff = (value: boolean | null) => (value === null ? 'not set' : value ? 'on' : 'off');
