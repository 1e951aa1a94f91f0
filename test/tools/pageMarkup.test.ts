// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compactMarkup } from '../../tools/pageMarkup';

describe('the built page without comments and indentation', () => {
  // In the first case the line breaks and indentation on both sides of the comment merge into a
  // single line break, so no blank line is left behind.
  it.each([
    { case: 'a comment goes, the markup around it stays', html: '<p>a</p>\n    <!-- note\n  over lines -->\n    <p>b</p>', compact: '<p>a</p>\n<p>b</p>' },
    { case: 'indentation becomes one line break', html: '<div>\n      <span>x</span>\n    </div>', compact: '<div>\n<span>x</span>\n</div>' },
    { case: 'words on one line keep their spaces', html: '<p>two  words, <b>bold</b> text</p>', compact: '<p>two  words, <b>bold</b> text</p>' },
    { case: 'pre and textarea keep what they hold', html: '<pre>\n  kept\n    <!-- too --></pre>\n  <textarea>\n  a</textarea>', compact: '<pre>\n  kept\n    <!-- too --></pre>\n<textarea>\n  a</textarea>' },
    { case: 'a script keeps its text', html: '<script type="module">\n  const a = "<!-- x -->";\n</script>', compact: '<script type="module">\n  const a = "<!-- x -->";\n</script>' },
  ])('$case', ({ html, compact }) => {
    expect(compactMarkup(html)).toBe(compact);
  });

  it('renders the shipped page as written: the same text, element by element', async () => {
    const { readFileSync } = await import('node:fs');
    const { Window } = await import('happy-dom');
    // Each element under body becomes its tag name plus its text with runs of white space folded
    // to one space. Changed indentation therefore compares equal, while a space lost between two
    // words, "a b" becoming "ab", still shows.
    const texts = (html: string) => {
      const window = new Window();
      window.document.write(html);
      return Array.from(window.document.querySelectorAll('body *')).map((el) => `${el.tagName} ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`);
    };
    // The path is resolved against the working directory, so the test has to run from the project
    // root.
    const page = readFileSync('index.html', 'utf8');
    expect(texts(compactMarkup(page))).toEqual(texts(page));
  });
});
