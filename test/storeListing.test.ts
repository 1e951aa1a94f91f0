// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueLanguages } from '../tools/releaseTexts.ts';

const root = resolve(import.meta.dirname, '..');

interface Listing {
  name: string;
  subtitle: string;
  shortDescription: string;
  keywords: string;
  fullDescription: string;
}

/** Each field and the tighter of the two stores' limits (App Store keywords count bytes). */
const LIMITS: ReadonlyArray<[keyof Listing, number, 'characters' | 'bytes']> = [
  ['name', 30, 'characters'], // Google Play title 30, App Store name 30
  ['subtitle', 30, 'characters'], // App Store
  ['shortDescription', 80, 'characters'], // Google Play
  ['keywords', 100, 'bytes'], // App Store
  ['fullDescription', 4000, 'characters'], // both
];

/** Every language the app speaks, and any listing written ahead of its catalogue. */
const languages = [...new Set([...catalogueLanguages(root), ...readdirSync(resolve(root, 'docs/store')).flatMap((f) => /^([a-z]{2})\.json$/.exec(f)?.[1] ?? [])])].sort();

describe('store listings', () => {
  it.each(languages)('%s has its listing, every text within the stores’ limits', (lang) => {
    const file = resolve(root, `docs/store/${lang}.json`);
    expect(existsSync(file), `docs/store/${lang}.json`).toBe(true);
    const listing = JSON.parse(readFileSync(file, 'utf8')) as Listing;
    for (const [field, limit, unit] of LIMITS) {
      const text = listing[field];
      expect(text?.trim(), field).toBeTruthy();
      const length = unit === 'bytes' ? Buffer.byteLength(text, 'utf8') : [...text].length;
      expect(length, `${lang}.${field}`).toBeLessThanOrEqual(limit);
    }
    // App Store keywords: comma-separated, no space after the commas (spaces count against the limit).
    expect(listing.keywords).not.toMatch(/,\s/);
  });

  it('holds the data-safety and app-privacy answers', () => {
    for (const file of ['data-safety.md', 'app-privacy.md']) expect(existsSync(resolve(root, 'docs/store', file)), file).toBe(true);
  });
});
