// The app page's own style sheet is written into the page, and its policy lets that one style in by
// its hash. A linked sheet arrives a round trip after the page, and a phone lays out the page once
// its viewport line is read, whether styles are in or not: without them it lays out every window
// and page template in the default font, then does it all again. The sheets that come after home
// (end screen, pages, share choice) stay files of their own.

import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const LINKED_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const POLICY_STYLES = /(<meta http-equiv="Content-Security-Policy" content="[^"]*\bstyle-src 'self')/;

/**
 * The page with each of its linked sheets in a style element in its place, and each one's hash in
 * the policy's style-src. `read` gives a sheet by its path in the build; `page` is the page's path.
 */
export function inlineStyles(html: string, page: string, read: (path: string) => string | undefined): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const hashes: string[] = [];
  const written = html.replace(LINKED_SHEET, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (!href || /^([a-z]+:|\/\/)/i.test(href)) return link;
    const path = posix.join(posix.dirname(page), href);
    const sheet = read(path);
    if (sheet === undefined) throw new Error(`no style sheet ${path} to write into ${page}`);
    if (/<\/style/i.test(sheet)) throw new Error(`the style sheet ${path} would end its style element early`);
    const css = rebased(sheet, posix.dirname(path), posix.dirname(page));
    inlined.push(path);
    hashes.push(`'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`);
    return `<style>${css}</style>`;
  });
  if (!inlined.length) return { html, inlined };
  if (!POLICY_STYLES.test(written)) throw new Error(`${page} has no style-src 'self' in its policy to let its own styles in`);
  return { html: written.replace(POLICY_STYLES, `$1 ${hashes.join(' ')}`), inlined };
}

/** In the build, the app page only: the simulator's own page is no phone's. */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'nimora-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return html;
        const page = path.slice(1);
        const result = inlineStyles(html, page, (file) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        });
        for (const file of result.inlined) delete bundle[file];
        return result.html;
      },
    },
  };
}

// The sheet's relative addresses point from its own folder; in the page they point from the page's.
function rebased(css: string, from: string, to: string): string {
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, address: string) => {
    if (/^([a-z]+:|\/|#)/i.test(address)) return whole;
    const relative = posix.relative(to, posix.join(from, address));
    return `url(${quote}${relative.startsWith('.') ? relative : `./${relative}`}${quote})`;
  });
}
