/*
 * Checks that the screen fetches the heights of the banner and the menu bar itself, through two
 * functions it receives, when a pass runs. Building Screen without the rest of the app lets a test
 * move both heights freely.
 */
import { describe, expect, it } from 'vitest';
import { Screen, type ScreenDeps } from '../../src/core/screen';
import { shippedConfig } from '../../src/config/config';
import { webPlatform } from '../../src/platform/web/platform';

/** A screen built alone: the page, the configuration, and margins the test moves. */
function screenAlone() {
  const margins = { banner: 0, menuBar: 0 };
  // The cast lets a partial object through, so screen code that reads any other dependency would
  // find undefined here.
  const deps = { config: shippedConfig(), isLocal: true, platform: webPlatform(window) } as ScreenDeps;
  // Functions over margins, not numbers, so a later change to the object is seen by the next pass.
  const screen = new Screen(deps, { bannerHeight: () => margins.banner, menuBarHeight: () => margins.menuBar });
  const handed = () => ['--banner-bottom', '--menu-bar'].map((name) => document.documentElement.style.getPropertyValue(name));
  return { screen, margins, handed };
}

describe('the screen is handed the margins of the layers above', () => {
  it('reads them at each pass, as they are then', async () => {
    const { screen, margins, handed } = screenAlone();
    const seen: string[][] = [];
    // The heights change one at a time, which shows that neither property disturbs the other.
    for (const [banner, menuBar] of [[0, 0], [50, 0], [50, 44], [0, 44]]) {
      margins.banner = banner!;
      margins.menuBar = menuBar!;
      screen.layoutPass();
      seen.push(handed());
    }
    expect(seen).toEqual([['0px', '0px'], ['50px', '0px'], ['50px', '44px'], ['0px', '44px']]);
    // A pass asked for runs at the end of the turn, with the heights of that moment.
    margins.banner = 66.25;
    screen.adaptScreen();
    margins.banner = 90;
    await Promise.resolve();
    expect(handed()[0]).toBe('90px');
  });

  it('a height that is not a number counts as none', () => {
    const { screen, margins, handed } = screenAlone();
    // Written out unguarded, this would become NaNpx, which is no valid CSS length.
    margins.banner = Number.NaN;
    screen.layoutPass();
    expect(handed()[0]).toBe('0px');
  });
});
