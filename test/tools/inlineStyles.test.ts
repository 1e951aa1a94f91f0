// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineStyles } from '../../tools/inlineStyles';

/**
 * The style-src entry is the one the expected page extends with a hash. The policy error is
 * reached by a page built without this tag.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; object-src 'none'" />`;
const page = (head: string) => `<html><head>${POLICY}${head}</head><body></body></html>`;
/**
 * A CSP hash source is the quoted algorithm name and the base64 digest of the exact text between
 * the style tags, so it has to be taken from the rewritten CSS, not from the file as read.
 */
const hash = (css: string) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/**
 * Keys are relative to the build root, so the page's ./assets/app.css is looked up as
 * assets/app.css. The broken sheet hides a closing tag in a CSS string, which an HTML parser would
 * still take as the end of the element.
 */
const files: Record<string, string> = {
  'assets/app.css': 'body{color:red}#sky{background:url(./stars.svg)}',
  'assets/art.css': `a{background:url("data:image/svg+xml,%3csvg%20x='1'%3e")}b{background:url(/abs.svg)}c{fill:url(#paint)}`,
  'assets/broken.css': 'a{content:"</style><script>"}',
};
/**
 * An unknown path gives undefined, which is how the gone.css case presents a missing sheet.
 */
const read = (path: string) => files[path];

describe('the page’s own style sheets written into it', () => {
  it.each([
    {
      case: 'a linked sheet becomes a style element, its addresses pointing from the page, its hash let in',
      html: page('<link rel="stylesheet" crossorigin href="./assets/app.css">'),
      css: 'body{color:red}#sky{background:url(./assets/stars.svg)}',
    },
    {
      case: 'data, absolute and fragment addresses stay as written',
      html: page('<link rel="stylesheet" href="./assets/art.css">'),
      css: files['assets/art.css']!,
    },
  ])('$case', ({ html, css }) => {
    const result = inlineStyles(html, 'index.html', read);
    // Comparing the whole page also fixes positions: the hash follows 'self', and the style
    // element stands where the link was, with crossorigin gone.
    expect(result.html).toBe(
      `<html><head>${POLICY.replace("style-src 'self'", `style-src 'self' ${hash(css)}`)}<style>${css}</style></head><body></body></html>`,
    );
    expect(result.inlined).toHaveLength(1);
  });

  it('leaves a page without linked sheets, and a sheet from elsewhere, as they are', () => {
    const html = page('<link rel="stylesheet" href="https://cdn.example.com/x.css"><link rel="icon" href="./icon.png">');
    expect(inlineStyles(html, 'index.html', read)).toEqual({ html, inlined: [] });
  });

  it.each([
    { case: 'a sheet missing from the build', html: page('<link rel="stylesheet" href="./assets/gone.css">'), error: /no style sheet assets\/gone.css/ },
    { case: 'a sheet that would close its style element', html: page('<link rel="stylesheet" href="./assets/broken.css">'), error: /end its style element early/ },
    {
      case: 'a page whose policy has no style-src to add the hash to',
      html: '<html><head><link rel="stylesheet" href="./assets/app.css"></head></html>',
      error: /no style-src 'self' in its policy/,
    },
  ])('stops the build on $case', ({ html, error }) => {
    expect(() => inlineStyles(html, 'index.html', read)).toThrow(error);
  });
});
