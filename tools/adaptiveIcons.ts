// The launcher's adaptive icon layers at their full resolution for every density (108 dp each), with
// a monochrome layer for themed icons, drawn by Chromium from the artwork. npm run phone:assets
// draws them after the generator, whose layers are the launcher icon's size, shown scaled up.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from './browser.ts';
import { ADAPTIVE_SIDE, adaptiveLayers } from './phoneArtwork.ts';

/** Pixels per dp of each density. */
export const DENSITY_SCALE: Readonly<Record<string, number>> = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
export const ADAPTIVE_LAYERS = ['ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'] as const;

const RES = 'android/app/src/main/res';

/** The adaptive icon's description: the full-bleed layers, and the monochrome one for themed icons. */
export function adaptiveIconXml(): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    '    <background android:drawable="@mipmap/ic_launcher_background" />\n' +
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />\n' +
    '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />\n' +
    '</adaptive-icon>\n'
  );
}

export async function drawAdaptiveIcons(root: string): Promise<void> {
  const layers = adaptiveLayers(readFileSync(join(root, 'assets/ball-mark.svg'), 'utf8'));
  const pictures: Record<(typeof ADAPTIVE_LAYERS)[number], string> = {
    ic_launcher_foreground: layers.foreground,
    ic_launcher_background: layers.background,
    ic_launcher_monochrome: layers.monochrome,
  };
  const browser = await launchBrowser();
  try {
    for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
      const side = Math.round(ADAPTIVE_SIDE * scale);
      const page = await browser.newPage({ viewport: { width: side, height: side } });
      for (const name of ADAPTIVE_LAYERS) {
        const svg = pictures[name].replace(/width="\d+" height="\d+"/, `width="${side}" height="${side}"`);
        await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
        const folder = join(root, RES, `mipmap-${density}`);
        mkdirSync(folder, { recursive: true });
        await page.screenshot({ path: join(folder, `${name}.png`), omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  for (const file of ['ic_launcher', 'ic_launcher_round']) writeFileSync(join(root, RES, 'mipmap-anydpi-v26', `${file}.xml`), adaptiveIconXml());
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await drawAdaptiveIcons(resolve(import.meta.dirname, '..'));
