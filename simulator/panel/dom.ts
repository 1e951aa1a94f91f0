// Small builders for the panel's markup. Every text, the app's included, goes in as text.

export type Child = Node | string | null | undefined | false;

export interface Props {
  class?: string;
  id?: string;
  title?: string;
  /** Any other attribute, set as given (test hooks use data-*). */
  attrs?: Record<string, string>;
}

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (props.class) element.className = props.class;
  if (props.id) element.id = props.id;
  if (props.title) element.title = props.title;
  for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value);
  element.append(...children.filter((c): c is Node | string => c !== null && c !== undefined && c !== false));
  return element;
}

export function button(label: string, onClick: () => void, props: Props = {}): HTMLButtonElement {
  const element = h('button', props, label);
  element.type = 'button';
  element.addEventListener('click', onClick);
  return element;
}

/** A labelled checkbox. */
export function checkbox(label: string, checked: boolean, onChange: (checked: boolean) => void, props: Props = {}): HTMLLabelElement {
  const input = h('input', props);
  input.type = 'checkbox';
  input.checked = checked;
  input.addEventListener('change', () => onChange(input.checked));
  return h('label', { class: 'check' }, input, label);
}

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A labelled drop-down list. */
export function select<T extends string>(label: string, choices: readonly Choice<T>[], current: T, onChange: (value: T) => void, props: Props = {}): HTMLLabelElement {
  const list = h('select', props, ...choices.map((c) => option(c.value, c.label, c.value === current)));
  list.addEventListener('change', () => onChange(list.value as T));
  return h('label', { class: 'field' }, h('span', {}, label), list);
}

export function option(value: string, label: string, selected = false): HTMLOptionElement {
  const element = h('option', {}, label);
  element.value = value;
  element.selected = selected;
  return element;
}

/** A panel card: a titled section with its own body. */
export function card(id: string, title: string, ...body: Child[]): HTMLElement {
  return h('section', { class: 'card', id }, h('h2', {}, title), ...body);
}

/** A two-column list of names and values. */
export function facts(rows: ReadonlyArray<readonly [string, Child]>, props: Props = {}): HTMLDListElement {
  return h('dl', { class: `facts ${props.class ?? ''}`.trim(), ...(props.attrs ? { attrs: props.attrs } : {}) }, ...rows.flatMap(([name, value]) => [h('dt', {}, name), h('dd', {}, value)]));
}

/** A table with a header row; an empty body shows the given text instead. */
export function table(headers: readonly string[], rows: readonly Child[][], empty: string, props: Props = {}): HTMLElement {
  if (rows.length === 0) return h('p', { class: 'empty' }, empty);
  return h(
    'table',
    props,
    h('thead', {}, h('tr', {}, ...headers.map((name) => h('th', {}, name)))),
    h('tbody', {}, ...rows.map((cells) => h('tr', {}, ...cells.map((cell) => h('td', {}, cell))))),
  );
}

/** Runs `render` once after the current task's changes, however many arrive. */
export function coalesced(render: () => void): () => void {
  let due = false;
  return () => {
    if (due) return;
    due = true;
    queueMicrotask(() => {
      due = false;
      render();
    });
  };
}

/**
 * Redraws once in the next task, however many changes come before it: for a list that follows
 * every call of a busy service (the start-up merge reads each native key in turn, each answer a
 * microtask), where one redraw a call would slow the app. A message channel, not a timer: the
 * browser tests pause the page's timers.
 */
export function inNextTask(render: () => void): () => void {
  const channel = new MessageChannel();
  let due = false;
  channel.port1.onmessage = () => {
    due = false;
    render();
  };
  return () => {
    if (due) return;
    due = true;
    channel.port2.postMessage(null);
  };
}

/** The text of any value the app handed a service, for showing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Local time as the phone's status bar and the lists show it. */
export function clockText(ms: number, withSeconds = false): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}${withSeconds ? `:${two(d.getSeconds())}` : ''}`;
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${clockText(ms, true)}`;
}
