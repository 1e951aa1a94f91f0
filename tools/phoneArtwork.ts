// The phone images' sources, composed from the crystal ball of assets/ball-mark.svg on the night of
// the start-up screen (styles/app.css, #inter_loading), so that the native splash hands over to the
// page's start-up screen without a flash.

/** The start-up screen's outer colour: the splash, the launch screens and the web view behind the page. */
export const STARTUP_BACKGROUND = '#0c0a24';
/** The start-up screen's glow, centred a little above the middle. */
export const STARTUP_GLOW = '#2c2470';

/** The ball mark's own canvas (its viewBox is 0 0 160 160). */
const MARK_SIZE = 160;

export interface PhoneArtwork {
  /** File name (as the generator expects it) → SVG text. */
  readonly [file: string]: string;
}

/** The generator's source images, each an SVG built around the ball mark. */
export function phoneArtwork(ballMark: string): PhoneArtwork {
  const ball = markContent(ballMark);
  // The splash fills a phone's height (aspect fill): the glow then reaches the outer colour at the
  // same share of the height as the page's farthest-corner gradient does on a 390 × 844 screen, and
  // the ball sits where the page's start-up column puts it, a little above the middle.
  const splash = canvas(2732, night(2732, 0.63) + placed(ball, 2732, 0.137, 0.46));
  return {
    'icon-only.svg': canvas(1024, night(1024, 0.7) + placed(ball, 1024, 0.86)),
    'icon-foreground.svg': canvas(1024, placed(ball, 1024, 0.6)),
    'icon-background.svg': canvas(1024, night(1024, 0.7)),
    'splash.svg': splash,
    'splash-dark.svg': splash,
  };
}

/** Side of an adaptive icon's layers, in dp: the launcher masks and moves them within it. */
export const ADAPTIVE_SIDE = 108;

/**
 * The adaptive icon's three layers on a 108-unit canvas, drawn full bleed: the ball with its halo
 * within the 66 dp circle that every launcher mask keeps, the night behind it, and for themed icons a
 * silhouette whose alpha alone Android draws.
 */
export function adaptiveLayers(ballMark: string): { foreground: string; background: string; monochrome: string } {
  const side = ADAPTIVE_SIDE;
  const share = 0.55;
  const mark = side * share;
  const scale = mark / MARK_SIZE;
  const centre = side / 2;
  return {
    foreground: canvas(side, placed(markContent(ballMark), side, share)),
    background: canvas(side, night(side, 0.7)),
    monochrome: canvas(
      side,
      `<defs><mask id="m"><rect width="${side}" height="${side}" fill="#fff"/>` +
        `<ellipse cx="${centre - 18 * scale}" cy="${centre - 24 * scale}" rx="${20 * scale}" ry="${11 * scale}" transform="rotate(-32 ${centre - 18 * scale} ${centre - 24 * scale})" fill="#000"/></mask></defs>` +
        `<circle cx="${centre}" cy="${centre}" r="${52 * scale}" fill="#fff" mask="url(#m)"/>`,
    ),
  };
}

/** The status-bar icon: Android draws only its alpha, so a plain ball with its highlight cut out. */
export function notificationSmallIcon(): string {
  return canvas(
    96,
    '<defs><mask id="m"><rect width="96" height="96" fill="#fff"/>' +
      '<ellipse cx="37" cy="34" rx="13" ry="7" transform="rotate(-32 37 34)" fill="#000"/></mask></defs>' +
      '<circle cx="48" cy="48" r="40" fill="#fff" mask="url(#m)"/>',
  );
}

/** The notification's large picture: the app icon's composition. */
export function notificationLargeIcon(ballMark: string): string {
  return phoneArtwork(ballMark)['icon-only.svg']!;
}

function markContent(svg: string): string {
  const body = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg.trim());
  if (!body) throw new Error('the ball mark is not an SVG document');
  return body[1]!;
}

/** The mark centred across a square canvas (at the given height), its halo spanning a share of the side. */
function placed(mark: string, side: number, share: number, centreY = 0.5): string {
  const scale = (side * share) / MARK_SIZE;
  const left = (side - MARK_SIZE * scale) / 2;
  const top = side * centreY - (MARK_SIZE * scale) / 2;
  return `<g transform="translate(${left} ${top}) scale(${scale})">${mark}</g>`;
}

function night(side: number, radius: number): string {
  return (
    `<defs><radialGradient id="night" cx="${side / 2}" cy="${side * 0.42}" r="${side * radius}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${STARTUP_GLOW}"/><stop offset="0.7" stop-color="${STARTUP_BACKGROUND}"/>` +
    `</radialGradient></defs><rect width="${side}" height="${side}" fill="url(#night)"/>`
  );
}

function canvas(side: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${content}</svg>\n`;
}
