// Device & frame: host, language, OS version and frame size, applied by reloading the simulator at
// the address that names them, so every setup can be linked to; and a restart of the app.

import { FRAME_SIZES, type HostKind } from '../options';
import type { PanelContext } from './context';
import { button, card, h, option, select, type Choice } from './dom';

const HOSTS: readonly Choice<HostKind>[] = [
  { value: 'android', label: 'Android phone' },
  { value: 'ios', label: 'iPhone' },
  { value: 'web', label: 'Web app in a phone browser' },
  { value: 'windows', label: 'Windows desktop (local mode)' },
];

/**
 * Suggestions for a free text field, not a closed list: any other tag can be typed.
 */
const LANGUAGES = ['fr-FR', 'fr-CA', 'fr-BE', 'en-US', 'en-GB', 'de-DE', 'es-ES', 'it-IT', 'pt-BR'];
/**
 * Windows and web have no versions to suggest, and their usual version is empty, which makes
 * `addressOf` leave `os` out of the address.
 */
const OS_VERSIONS: Record<HostKind, string[]> = { android: ['4.4.2', '8.1', '12', '13', '14'], ios: ['15.4', '16.6', '17.2'], windows: [], web: [] };
/** The version a new choice of host starts from. */
const USUAL_OS: Record<HostKind, string> = { android: '13', ios: '17.2', windows: '', web: '' };

export function deviceSection(ctx: PanelContext, location: Location): HTMLElement {
  // A draft of the next setup. The controls change only this object, and the running simulator
  // keeps its options until "Apply and reload" turns the draft into an address.
  const chosen = { host: ctx.options.host, lang: ctx.options.lang, os: ctx.options.os, size: sizeKey(ctx) };
  const lang = textField('Language', chosen.lang, LANGUAGES, 'device-lang', (value) => (chosen.lang = value));
  const os = textField('OS version', chosen.os, OS_VERSIONS[chosen.host], 'device-os', (value) => (chosen.os = value));
  const sizes = Object.entries(FRAME_SIZES).map(([value, size]) => ({ value, label: `${size.name} (${size.width} × ${size.height})` }));
  const frame = select('Frame', sizes, chosen.size, (value) => (chosen.size = value), { attrs: { 'data-test': 'device-size' } });
  const osInput = os.querySelector('input') as HTMLInputElement;
  const sizeList = frame.querySelector('select') as HTMLSelectElement;
  // Holds the address the page had when the card was built, so it names the setup now running, not
  // choices still waiting to be applied.
  const link = h('a', { class: 'permalink', attrs: { href: location.href } }, 'Link to this setup');
  return card(
    'sec-device',
    'Device & frame',
    h(
      'div',
      { class: 'form-grid' },
      select('Host', HOSTS, chosen.host, (value) => {
        // Another host starts from its own usual version and screen.
        chosen.host = value;
        // Setting a control's value from code fires no input or change event, so the draft and the
        // visible control must both be updated. Going from Android to iPhone sets 17.2 and
        // `iphone` in each.
        chosen.os = USUAL_OS[value];
        chosen.size = value === 'ios' ? 'iphone' : 'small';
        osInput.value = chosen.os;
        sizeList.value = chosen.size;
      }, { attrs: { 'data-test': 'device-host' } }),
      lang,
      os,
      frame,
    ),
    h(
      'div',
      { class: 'actions' },
      button('Apply and reload', () => location.assign(addressOf(location, chosen)), { class: 'primary', attrs: { 'data-test': 'device-apply' } }),
      button('Restart app', () => ctx.phone.restart(), { attrs: { 'data-test': 'restart-app' } }),
      link,
    ),
  );
}

/** The simulator's address for a setup; other parameters of the address are kept. */
export function addressOf(location: Pick<Location, 'href'>, chosen: { host: string; lang: string; os: string; size: string }): string {
  // Starts from the current address and replaces only the setup's parameters. With `?x=1&os=13`,
  // host `web`, a blank language, no version and size `small`, the result is
  // `?x=1&platform=web&lang=en-US&size=small`.
  const url = new URL(location.href);
  url.searchParams.set('platform', chosen.host);
  url.searchParams.set('lang', chosen.lang.trim() || 'en-US');
  // A blank version has to delete the parameter, or the previous host's version would stay in the
  // address.
  if (chosen.os.trim()) url.searchParams.set('os', chosen.os.trim());
  else url.searchParams.delete('os');
  url.searchParams.set('size', chosen.size);
  return url.href;
}

/**
 * Finds the key by object identity, so `options.size` must be the very object held in
 * `FRAME_SIZES`. An equal copy would not match and would give `small`.
 */
function sizeKey(ctx: PanelContext): string {
  return Object.entries(FRAME_SIZES).find(([, size]) => size === ctx.options.size)?.[0] ?? 'small';
}

/**
 * `test` also forms the id that ties the input to its suggestions, so it must be unique on the
 * page. `onInput` gets the raw text at every edit; trimming is left to `addressOf`.
 */
function textField(label: string, value: string, suggestions: readonly string[], test: string, onInput: (value: string) => void): HTMLLabelElement {
  const listId = `${test}-choices`;
  const input = h('input', { attrs: { list: listId, 'data-test': test, spellcheck: 'false' } });
  input.value = value;
  input.addEventListener('input', () => onInput(input.value));
  return h('label', { class: 'field' }, h('span', {}, label), input, h('datalist', { id: listId }, ...suggestions.map((s) => option(s, s))));
}
