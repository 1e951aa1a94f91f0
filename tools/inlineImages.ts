// An <img> marked `data-inline` is replaced by the SVG it shows, written into the page. The browser
// builds a whole document of its own for an SVG picture, and the first one of a page costs it most;
// drawn inline, the start-up screen's ball is part of the page and start-up builds none.
// The file stays the one source of the picture.

import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Plugin } from 'vite';

const MARKED_IMAGE = /<img\b([^>]*?)\sdata-inline\b([^>]*?)\/?>/g;

/** The page with each marked image's SVG in its place; `read` gives a file by its path in the page. */
export function inlineImages(html: string, read: (path: string) => string): string {
  return html.replace(MARKED_IMAGE, (_, before: string, after: string) => {
    const attributes = `${before} ${after}`;
    const src = attributeOf(attributes, 'src');
    if (!src || extname(src) !== '.svg') throw new Error(`an inline image must be an SVG file: ${src ?? '(no src)'}`);
    return inlineSvg(read(src), basename(src, '.svg'), attributeOf(attributes, 'class'));
  });
}

export function inlineImagesPlugin(root: string): Plugin {
  return {
    name: 'nimora-inline-images',
    transformIndexHtml: { order: 'pre', handler: (html) => inlineImages(html, (path) => readFileSync(join(root, path), 'utf8')) },
  };
}

// The picture is decoration, as its empty alt said, and its size comes from its class, as the
// image's did. Its ids take the file's name before them, so that they clash with none of the page's.
function inlineSvg(svg: string, name: string, className: string | undefined): string {
  const prefix = `${name.replace(/\W/g, '_')}_`;
  const body = svg
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/>\s+</g, '><')
    .trim();
  const open = /^<svg\b([^>]*)>/.exec(body);
  if (!open) throw new Error(`not an SVG picture: ${name}`);
  const kept = open[1]!.replace(/\s(width|height)="[^"]*"/g, '');
  const added = `${className ? ` class="${className}"` : ''} aria-hidden="true" focusable="false"`;
  return `<svg${kept}${added}>${body.slice(open[0].length)}`;
}

function attributeOf(attributes: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(` ${attributes}`)?.[1];
}
