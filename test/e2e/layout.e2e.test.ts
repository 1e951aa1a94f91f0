/*
 * Measures where real styles put the app's boxes, with the app running in the simulator's frame at
 * a small and a large size. Sizes are read inside the frame and compared with the frame's own
 * window, so nothing depends on fixed pixel counts. The no-banner positions are the baseline for
 * the later checks with a 50 px banner.
 */
import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser } from './browser';

const browser = sharedBrowser();

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

describe('the layout markers place the page from its styles', () => {
  it.each(['small', 'large'])('on the %s frame: containers fill the window, windows centre above the banner, the bottom bar rises by it', async (size) => {
    const s = await openPausedSimulator(browser(), `platform=android&lang=fr-FR&size=${size}`);
    const boxes = (ids: string[]) =>
      s.frame.evaluate((list) => {
        const out: Record<string, Box> = {};
        for (const id of list) {
          const r = document.getElementById(id)!.getBoundingClientRect();
          // Here bottom is the gap between the box and the window's lower edge, unlike
          // DOMRect.bottom, which counts from the top. A bar that rises by 50 px therefore has a
          // bottom 50 larger.
          out[id] = { left: r.left, top: r.top, width: r.width, height: r.height, bottom: innerHeight - r.bottom };
        }
        return out;
      }, ids);
    const [width, height] = await s.frame.evaluate(() => [innerWidth, innerHeight] as const);
    const full = await boxes(['stage', 'container', 'newPage']);
    for (const id of ['stage', 'container', 'newPage']) expect([full[id]!.width, full[id]!.height], id).toEqual([width, height]);
    // The start-up screen is gone by now: shown again for a moment to be measured.
    const loading = await s.frame.evaluate(() => {
      const screen = document.getElementById('inter_loading')!;
      const shown = screen.style.display;
      // An element with display none measures 0 by 0, so the inline value is cleared, then put
      // back within the same call.
      screen.style.display = '';
      const box = document.getElementById('container_chargement')!.getBoundingClientRect();
      screen.style.display = shown;
      return [box.width, box.height];
    });
    expect(loading).toEqual([width, height]);

    const placed = async (banner: number) => {
      await s.page.evaluate((h) => {
        const app = window.nimoraApp;
        app.pub.setBannerHeight(h);
        app.screen.winCss('stepfin');
        app.screen.adaptScreen();
      }, banner);
      await s.page.waitForTimeout(50);
      return boxes(['stepfin', 'fond_zone_bas']);
    };
    const noBanner = await placed(0);
    const fin = noBanner.stepfin!;
    expect(fin.left + fin.width / 2).toBeCloseTo(width / 2, 0);
    expect(fin.top + fin.height / 2).toBeCloseTo(height / 2, 0);
    await screenshot(s.page, `layout-${size}-stepfin`);
    const withBanner = await placed(50);
    // The centre moves up by half the banner: in a window 640 high it goes from 320 to 295. A
    // precision of 0 accepts a difference under half a pixel.
    expect(withBanner.stepfin!.top + withBanner.stepfin!.height / 2).toBeCloseTo((height - 50) / 2, 0);
    expect(withBanner.stepfin!.left).toBeCloseTo(fin.left, 0);
    expect(withBanner.fond_zone_bas!.bottom - noBanner.fond_zone_bas!.bottom).toBeCloseTo(50, 0);
    // Setting the same height twice must not add up: the bar stays 50 above its baseline, not 100,
    // and a height of 0 brings it back down.
    const again = await placed(50);
    expect(again.fond_zone_bas!.bottom).toBeCloseTo(withBanner.fond_zone_bas!.bottom, 1);
    expect((await placed(0)).fond_zone_bas!.bottom).toBeCloseTo(noBanner.fond_zone_bas!.bottom, 1);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});
