// npm run store:assets: what the two stores ask for, made from the artwork and the production page:
// the 512 px store icon, the 1024 × 500 feature graphic, and phone screenshots (home, a typed
// prediction, the journal, the settings page) in every language of the catalogue, at an Android
// phone size and the iPhone 6.9" and 6.5" sizes. The page runs without device services, so no ad
// (test or other) is on any of them. Everything goes to dist-store/ (not committed).

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { phoneArtwork, STARTUP_BACKGROUND, STARTUP_GLOW } from './phoneArtwork.ts';
import { catalogueLanguages } from './releaseTexts.ts';
import { serveFolder } from './staticServer.ts';
import { TEST_START_MS } from './testClock.ts';

/** Screen sizes the stores take: CSS pixels at a device scale of 3. */
export const SCREEN_SIZES = [
  { name: 'android-phone', width: 360, height: 640, scale: 3 }, // 1080 × 1920, Google Play phone
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 }, // 1320 × 2868
  { name: 'iphone-6.5', width: 414, height: 896, scale: 3 }, // 1242 × 2688
] as const;

export const SCREENS = ['home', 'prediction', 'journal', 'settings'] as const;

/** A device's language tag for a catalogue language. */
export function localeOf(lang: string): string {
  return ({ fr: 'fr-FR', en: 'en-US', es: 'es-ES', pt: 'pt-BR', de: 'de-DE', it: 'it-IT' } as Record<string, string>)[lang] ?? lang;
}

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'dist-store');
const BUILD = join(root, 'test-results/store-build');
const TO_PREDICTION_MS = 3500 + 3500 + 3800;

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  execFileSync('npx', ['vite', 'build', '--outDir', BUILD, '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  const { url, server } = await serveFolder(BUILD);
  const browser = await launchBrowser();
  try {
    await artwork(browser);
    for (const lang of catalogueLanguages(root)) {
      for (const size of SCREEN_SIZES) await screenshots(browser, url, lang, size);
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`Store images in ${out}`);
}

async function artwork(browser: Browser): Promise<void> {
  const art = phoneArtwork(readFileSync(join(root, 'assets/ball-mark.svg'), 'utf8'));
  const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
  await page.setContent(`<body style="margin:0">${sized(art['icon-only.svg']!, 512, 512)}</body>`);
  await page.screenshot({ path: join(out, 'icon-512.png') });
  await page.setViewportSize({ width: 1024, height: 500 });
  const ball = sized(art['icon-foreground.svg']!, 500, 500);
  await page.setContent(
    `<body style="margin:0;width:1024px;height:500px;overflow:hidden;display:flex;align-items:center;justify-content:center;gap:8px;` +
      `background:radial-gradient(ellipse 70% 90% at 38% 45%, ${STARTUP_GLOW}, ${STARTUP_BACKGROUND} 75%);` +
      `font-family:system-ui,sans-serif;color:#f3e9c8">${ball}` +
      `<div style="letter-spacing:0.32em;font-size:64px;font-weight:300;margin-right:40px">NIMORA</div></body>`,
  );
  await page.screenshot({ path: join(out, 'feature-graphic-1024x500.png') });
  await page.close();
}

function sized(svg: string, width: number, height: number): string {
  return svg.replace(/<svg\b/, `<svg width="${width}" height="${height}"`);
}

async function screenshots(browser: Browser, url: string, lang: string, size: (typeof SCREEN_SIZES)[number]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    locale: localeOf(lang),
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.install({ time: TEST_START_MS });
  await page.goto(`${url}/index.html`);
  await page.waitForSelector('body.started');
  await page.clock.runFor(2000);
  const shot = (screen: (typeof SCREENS)[number]) => page.screenshot({ path: join(out, `${lang}-${size.name}-${screen}.png`) });
  await settled(page);
  await shot('home');
  await page.click('#clicklabel');
  await page.clock.runFor(TO_PREDICTION_MS);
  await page.waitForSelector('#modelePred');
  await page.clock.runFor(80 * 400);
  await settled(page);
  await shot('prediction');
  await page.click('#newprediction');
  await page.clock.runFor(1500);
  await page.click('#lk_bas_journal');
  await page.waitForSelector('#newPage .journal_page.journal_ready');
  await page.clock.runFor(1500);
  await settled(page);
  await shot('journal');
  await page.click('#newPage .page_back');
  await page.clock.runFor(1500);
  await page.click('#lk_bas_params');
  await page.waitForSelector('#newPage #contenu_page_params');
  await page.clock.runFor(1500);
  await settled(page);
  await shot('settings');
  await context.close();
}

/** Lets the animations that run on real time end before the picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}
