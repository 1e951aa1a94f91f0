// Native store: the keys and values the app mirrored to the phone, listed live; a key's read or
// write made to fail (the next start's merge reads every key); the store cleared. The values are
// kept between visits, like a phone's.

import type { FaultKind } from '../services/nativeStore';
import type { PanelContext } from './context';
import { follow, isLocalMode, isWebApp } from './context';
import { button, card, checkbox, h, inNextTask, option, table } from './dom';

const VALUE_SHOWN_CHARS = 48;
/** Rows listed at most (keys with a fault always are): a redraw must stay cheap for any store. */
export const LISTED_KEYS = 100;

export function nativeStoreSection(ctx: PanelContext): HTMLElement {
  if (isLocalMode(ctx)) return card('sec-native', 'Native store', h('p', { class: 'note' }, 'Local mode: the app keeps its settings in page storage only.'));
  if (isWebApp(ctx)) return card('sec-native', 'Native store', h('p', { class: 'note' }, 'Not on the web app: the web app keeps its settings in page storage only.'));
  const summary = h('p', { class: 'summary' });
  const list = h('div', { class: 'scroll' });
  const render = () => {
    const store = ctx.runs.services.nativeStore;
    const all = [...new Set([...ctx.native.keys(), ...store.readFaults.keys(), ...store.writeFaults.keys()])].sort();
    const keys = all.filter((key, index) => index < LISTED_KEYS || store.readFaults.has(key) || store.writeFaults.has(key));
    const held = ctx.native.keys().length;
    const unlisted = all.length > keys.length ? ` · ${all.length - keys.length} not listed` : '';
    summary.textContent = `${held} keys${unlisted}${ctx.options.host === 'ios' ? ' · the app mirrors nothing on iOS' : ''}`;
    list.replaceChildren(
      table(
        ['Key', 'Value', 'Read fails', 'Write fails'],
        keys.map((key) => [h('code', {}, key), valueCell(ctx.native.get(key)), faultBox(store.readFaults, key, 'read', render), faultBox(store.writeFaults, key, 'write', render)]),
        'Empty: the app has written nothing here yet.',
        { class: 'list native-list' },
      ),
    );
  };
  const redraw = inNextTask(render);
  ctx.native.onChange(redraw);
  follow(ctx, (s) => [s.nativeStore.log], redraw);
  return card(
    'sec-native',
    'Native store',
    summary,
    list,
    faultForm(ctx, render),
    h('div', { class: 'actions' }, button('Clear the native store', () => ctx.native.clear(), { attrs: { 'data-test': 'native-clear' } })),
  );
}

function valueCell(value: string | undefined): HTMLElement {
  if (value === undefined) return h('span', { class: 'muted' }, 'absent');
  const short = value.length > VALUE_SHOWN_CHARS ? `${value.slice(0, VALUE_SHOWN_CHARS)}…` : value;
  return h('span', { class: 'value', title: value }, short);
}

function faultBox(faults: Map<string, FaultKind>, key: string, what: 'read' | 'write', render: () => void): HTMLElement {
  return checkbox('', faults.has(key), (on) => {
    if (on) faults.set(key, 'fail');
    else faults.delete(key);
    render();
  }, { attrs: { 'data-test': `native-fail-${what}`, 'data-key': key, 'aria-label': `${what} of ${key} fails` } });
}

/** A fault on a key the store does not hold yet (its first write, say). */
function faultForm(ctx: PanelContext, render: () => void): HTMLElement {
  const key = h('input', { attrs: { placeholder: 'nimora_key', spellcheck: 'false', 'data-test': 'native-fault-key' } });
  const what = h('select', {}, option('read', 'read fails'), option('write', 'write fails'));
  return h(
    'div',
    { class: 'inline-form' },
    key,
    what,
    button('Make it fail', () => {
      const name = key.value.trim();
      if (!name) return;
      const store = ctx.runs.services.nativeStore;
      (what.value === 'read' ? store.readFaults : store.writeFaults).set(name, 'fail');
      key.value = '';
      render();
    }),
  );
}
