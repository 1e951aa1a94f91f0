// Helpers for the page tests: a started app, its page layer and the suggestions documents.

import { started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

export async function startedApp(options: TestAppOptions = {}): Promise<TestApp> {
  return started(testApp(options));
}

export function layer(): HTMLElement {
  const el = document.getElementById('newPage');
  if (!el) throw new Error('no page layer');
  return el;
}

/** An element of the page in the layer. */
export function inLayer<T extends Element = HTMLElement>(selector: string): T {
  const el = layer().querySelector<T>(selector);
  if (!el) throw new Error(`${selector} not in the page layer`);
  return el;
}

export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

type Texts = { name: unknown; description: unknown };

/** A suggestion entry: texts per language (region as given), links per platform. */
export function entry(
  translations: Record<string, Texts & { region?: string }>,
  link: Record<string, unknown>,
  options: { defaut?: string; image?: unknown } = {},
): Record<string, unknown> {
  const translate: Record<string, unknown> = { defaut: options.defaut ?? Object.keys(translations)[0] };
  for (const [language, { region = language.toUpperCase(), ...texts }] of Object.entries(translations)) {
    translate[language] = { defaut: region, [region]: texts };
  }
  return { translate, link, image: options.image ?? 'https://apps.example.com/icon.png' };
}

export const BOTH_LINKS = { android: 'https://play.google.com/store/apps/details?id=a', ios: 'https://apps.apple.com/app/id1' };

/** The names listed on the other-apps page, in order. */
export function listedNames(): string[] {
  return Array.from(layer().querySelectorAll('.biga .ttlapp')).map((el) => el.textContent ?? '');
}
