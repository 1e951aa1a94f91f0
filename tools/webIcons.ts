// The web app's icons (web/public/icons/), drawn by Chromium from the same sources as the phone
// icons: the ball on the start-up screen's night, and a maskable one whose ball and halo keep
// within the circle that every launcher's mask leaves.
// Run: npx tsx tools/webIcons.ts

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from './browser.ts';
import { adaptiveLayers, phoneArtwork } from './phoneArtwork.ts';

const root = join(import.meta.dirname, '..');
const folder = join(root, 'web/public/icons');
const ballMark = readFileSync(join(root, 'assets/ball-mark.svg'), 'utf8');
const layers = adaptiveLayers(ballMark);
const icons: ReadonlyArray<{ file: string; side: number; layers: string[] }> = [
  { file: 'icon-192.png', side: 192, layers: [phoneArtwork(ballMark)['icon-only.svg']!] },
  { file: 'icon-512.png', side: 512, layers: [phoneArtwork(ballMark)['icon-only.svg']!] },
  { file: 'maskable-512.png', side: 512, layers: [layers.background, layers.foreground] },
];

mkdirSync(folder, { recursive: true });
const browser = await launchBrowser();
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.side, height: icon.side } });
    const stacked = icon.layers.map((svg) => `<img style="position:absolute;inset:0;width:100%;height:100%" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`);
    await page.setContent(`<body style="margin:0">${stacked.join('')}</body>`);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.screenshot({ path: join(folder, icon.file) });
    await page.close();
  }
} finally {
  await browser.close();
}
