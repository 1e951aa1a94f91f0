// The built page without what only its readers need: comments and the indentation of its lines.
// A run of whitespace renders as one space, so a line break keeps the page as it was; the content
// of pre, textarea, script and style elements is left as written.

import type { Plugin } from 'vite';

const KEPT_AS_WRITTEN = /(<(pre|textarea|script|style)\b[\s\S]*?<\/\2>)/i;

export function compactMarkup(html: string): string {
  return html
    .split(KEPT_AS_WRITTEN)
    .map((part, index) => {
      // split() with two groups gives: text, kept block, its tag name, text, ...
      if (index % 3 === 1) return part;
      if (index % 3 === 2) return '';
      return part.replace(/<!--[\s\S]*?-->/g, '').replace(/\n\s*/g, '\n');
    })
    .join('');
}

export function compactMarkupPlugin(): Plugin {
  return {
    name: 'nimora-compact-markup',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => compactMarkup(html) },
  };
}
