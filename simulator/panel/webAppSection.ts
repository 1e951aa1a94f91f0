// Web app: what the browser offers for installing it, and a new version published while it runs
// (the app offers it once no consultation is under way).

import type { InstallState } from '../../src/platform/install';
import type { PanelContext } from './context';
import { follow } from './context';
import { button, card, facts, h, select, type Choice } from './dom';

const INSTALL_STATES: readonly Choice<InstallState>[] = [
  { value: 'unavailable', label: 'The browser offers nothing' },
  { value: 'offered', label: 'The browser offers to install' },
  { value: 'howTo', label: 'iOS Safari: only from its Share menu' },
  { value: 'installed', label: 'Installed' },
];

export function webAppSection(ctx: PanelContext): HTMLElement {
  if (ctx.options.host !== 'web') return card('sec-web', 'Web app', h('p', { class: 'note' }, 'Only for the web app host (platform=web): install offer and new versions.'));
  const state = h('div');
  // Declared before render because the two need each other: render updates the select, and the
  // select's handler calls render. It is null until the select is built, and render then skips
  // that step.
  let offer: HTMLLabelElement | null = null;
  const render = () => {
    const { install, updates } = ctx.runs.services;
    const list = offer?.querySelector('select');
    // Setting the value from the service keeps the select right when the install state changes by
    // other means than this control.
    if (list) list.value = install.state();
    // The prompt and publish counts come from the call logs, while the number taken is the
    // service's own counter. An install state without a label in INSTALL_STATES is shown by its
    // raw name.
    state.replaceChildren(facts([
      ['Install', INSTALL_STATES.find((choice) => choice.value === install.state())?.label ?? install.state()],
      ['Install prompts', String(install.log.ops().filter((op) => op === 'prompt').length)],
      ['New versions', `${updates.log.ops().filter((op) => op === 'publish').length} published · ${updates.taken} taken`],
    ], { attrs: { 'data-test': 'web-app-state' } }));
  };
  offer = select('Install', INSTALL_STATES, ctx.runs.services.install.state(), (value) => {
    ctx.runs.services.install.set(value);
    render();
  });
  // Both logs are followed, since the facts mix install and update figures.
  follow(ctx, (s) => [s.install.log, s.updates.log], render);
  return card(
    'sec-web',
    'Web app',
    offer,
    state,
    h('div', { class: 'actions' }, button('Publish a new version', () => ctx.runs.services.updates.publish(), { attrs: { 'data-test': 'web-publish' } })),
  );
}
