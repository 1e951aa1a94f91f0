// axe-core run inside the app's frame, failing on any WCAG 2.0/2.1/2.2 A or AA rule; the text
// contrast axe cannot decide (text over gradients and pictures) is measured from rendered pixels.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeRule {
  id: string;
  help: string;
  nodes: AxeNode[];
}
interface AxeResults {
  violations: AxeRule[];
  incomplete: AxeRule[];
}

/** A text whose contrast, measured from pixels, falls below its threshold. */
export interface PixelContrast {
  target: string;
  ratio: number;
  needed: number;
}

export interface Audit {
  /** "rule: target" for each violation. */
  violations: string[];
  /** Texts axe left undecided, measured from the screen, that fall short. */
  lowContrast: PixelContrast[];
  /** How many undecided texts were measured. */
  measured: number;
}

/** Runs axe on the frame's document as it is now. */
export async function audit(frame: Frame, clock?: Clock): Promise<Audit> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the page's policy allows no inline script.
  if (!loaded) await frame.evaluate(axeSource);
  await frame.evaluate((tags) => {
    const scope = window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> }; axeResults?: AxeResults | string };
    delete scope.axeResults;
    scope.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations', 'incomplete'] }).then(
      (results) => (scope.axeResults = results),
      (error: unknown) => (scope.axeResults = String(error)),
    );
  }, WCAG_AA);
  const results = await finished(frame, clock);
  const violations = results.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
  const undecided = results.incomplete.find((rule) => rule.id === 'color-contrast')?.nodes ?? [];
  const lowContrast: PixelContrast[] = [];
  for (const node of undecided) {
    const target = node.target.join(' ');
    const measure = await pixelContrast(frame, target);
    if (measure && measure.ratio < measure.needed) lowContrast.push({ target, ...measure });
  }
  return { violations, lowContrast, measured: undecided.length };
}

/** Moves the clock a few milliseconds at a time: axe waits on timers, and the tests pause the clock. */
export type Clock = (ms: number) => Promise<void>;

async function finished(frame: Frame, clock: Clock | undefined): Promise<AxeResults> {
  for (;;) {
    const results = await frame.evaluate(() => (window as unknown as { axeResults?: AxeResults | string }).axeResults);
    if (typeof results === 'string') throw new Error(`axe: ${results}`);
    if (results) return results;
    if (clock) await clock(4);
    else await new Promise((settled) => setTimeout(settled, 20));
  }
}

/**
 * The contrast between the text's colour and the rendered background under its glyphs: two
 * pictures of the element without text shadow, with its text and with the text made transparent;
 * the pixels that differ are the glyphs. The figure is the second percentile over those pixels,
 * so that a star point of the sky under a letter does not count as the background.
 */
export async function pixelContrast(frame: Frame, selector: string): Promise<{ ratio: number; needed: number } | null> {
  const element = frame.locator(selector).first();
  if (!(await element.isVisible())) return null;
  const style = await element.evaluate((el) => {
    const target = el as HTMLElement;
    const computed = getComputedStyle(target);
    let opacity = 1;
    for (let at: Element | null = target; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    target.dataset.auditColor = target.style.color;
    target.dataset.auditShadow = target.style.textShadow;
    target.style.textShadow = 'none';
    return { color: computed.color, opacity, size: parseFloat(computed.fontSize), weight: Number(computed.fontWeight) || 400 };
  });
  const withText = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  await element.evaluate((el) => void ((el as HTMLElement).style.color = 'transparent'));
  const without = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  await element.evaluate((el) => {
    const target = el as HTMLElement;
    target.style.color = target.dataset.auditColor ?? '';
    target.style.textShadow = target.dataset.auditShadow ?? '';
    delete target.dataset.auditColor;
    delete target.dataset.auditShadow;
  });
  const [r, g, b, alpha] = rgba(style.color);
  const cover = alpha * style.opacity;
  const ratios: number[] = [];
  const n = Math.min(withText.data.length, without.data.length);
  for (let i = 0; i < n; i += 4) {
    const a = withText.data;
    const z = without.data;
    if (Math.abs(a[i]! - z[i]!) + Math.abs(a[i + 1]! - z[i + 1]!) + Math.abs(a[i + 2]! - z[i + 2]!) < 24) continue;
    const back = [z[i]!, z[i + 1]!, z[i + 2]!];
    const front = [r, g, b].map((c, k) => c * cover + back[k]! * (1 - cover));
    ratios.push(contrast(front, back));
  }
  if (ratios.length === 0) return null;
  ratios.sort((x, y) => x - y);
  const low = ratios[Math.floor(ratios.length * 0.02)]!;
  const large = style.size >= 24 || (style.size >= 18.66 && style.weight >= 700);
  return { ratio: Math.round(low * 100) / 100, needed: large ? 3 : 4.5 };
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function rgba(color: string): [number, number, number, number] {
  const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}
