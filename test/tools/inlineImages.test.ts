// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineImages } from '../../tools/inlineImages';

/**
 * Carries the details the expected page must lose or change: the XML prolog, the fixed width and
 * height and the space between tags go, while the id h becomes mark_h, after mark.svg, both where
 * it is defined and where the fill refers to it.
 */
const MARK = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <radialGradient id="h"><stop offset="0" stop-color="#fff"/></radialGradient>
  </defs>
  <circle cx="80" cy="80" r="80" fill="url(#h)"/>
</svg>
`;
const files: Record<string, string> = { '/assets/mark.svg': MARK };
/**
 * Replaces the disk and throws on an unknown path, so the missing-file case shows that the
 * reader's error reaches the caller.
 */
const read = (path: string) => {
  const file = files[path];
  if (file === undefined) throw new Error(`no file ${path}`);
  return file;
};

describe('marked images written into the page', () => {
  it.each([
    {
      case: 'a marked SVG image becomes its picture, sized by its class, its ids its own',
      html: '<div><img class="startup_ball" src="/assets/mark.svg" alt="" data-inline /></div>',
      page:
        '<div><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" class="startup_ball" aria-hidden="true" focusable="false">' +
        '<defs><radialGradient id="mark_h"><stop offset="0" stop-color="#fff"/></radialGradient></defs>' +
        '<circle cx="80" cy="80" r="80" fill="url(#mark_h)"/></svg></div>',
    },
    { case: 'an image without the mark stays an image', html: '<img src="/assets/mark.svg" alt="">', page: '<img src="/assets/mark.svg" alt="">' },
  ])('$case', ({ html, page }) => {
    expect(inlineImages(html, read)).toBe(page);
  });

  // moon.png is absent from files as well, so getting the SVG message rather than the reader's
  // shows that the type is checked before reading.
  it.each([
    { case: 'a picture that is not SVG', html: '<img src="/assets/moon.png" alt="" data-inline>', error: /must be an SVG file: \/assets\/moon.png/ },
    { case: 'a file that is missing', html: '<img src="/assets/gone.svg" alt="" data-inline>', error: /no file \/assets\/gone.svg/ },
  ])('stops the build on $case', ({ html, error }) => {
    expect(() => inlineImages(html, read)).toThrow(error);
  });

  it('writes the shipped start-up ball into the shipped page', async () => {
    const { readFileSync } = await import('node:fs');
    // The image paths start with a slash; the added dot makes them relative to the working
    // directory, which must be the folder holding index.html.
    const page = inlineImages(readFileSync('index.html', 'utf8'), (path) => readFileSync(`.${path}`, 'utf8'));
    expect(page).not.toMatch(/data-inline/);
    expect(page).toMatch(/<svg [^>]*class="startup_ball" aria-hidden="true"/);
    expect(page).toMatch(/fill="url\(#ball_mark_b\)"/);
  });
});
