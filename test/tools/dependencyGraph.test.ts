// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { folderCycles, folderEdges, folderOf, forbiddenCycles, mermaidOf, withPicture } from '../../tools/dependencyGraph.ts';

describe('the folder picture', () => {
  // A file directly under src counts as root; a deeper one belongs to the first folder below src,
  // so src/platform/web/md5.ts gives platform, not web.
  it.each([
    ['src/app.ts', 'root'],
    ['src/core/startup.ts', 'core'],
    ['src/platform/web/md5.ts', 'platform'],
  ])('puts %s in %s', (file, folder) => expect(folderOf(file)).toBe(folder));

  it('draws one arrow per pair of folders, none inside a folder', () => {
    // Keys are files, values the files they import. The two imports from app.ts into core merge
    // into one arrow, and startup.ts importing screen.ts gives none, as both are in core.
    const edges = folderEdges({
      'src/app.ts': ['src/core/startup.ts', 'src/core/screen.ts', 'src/lang/applang.ts'],
      'src/core/startup.ts': ['src/core/screen.ts', 'src/platform/page.ts'],
      'src/lang/applang.ts': ['src/core/guarded.ts'],
    });
    // Spreading the Map makes the order count too: root comes last although app.ts was given
    // first.
    expect([...edges]).toEqual([
      ['core', ['platform']],
      ['lang', ['core']],
      ['root', ['core', 'lang']],
    ]);
    expect(mermaidOf(edges).split('\n')).toEqual(['```mermaid', 'flowchart TD', '  core --> platform', '  lang --> core', '  root --> core', '  root --> lang', '```']);
  });

  it('finds folders that reach one another, however long the way round', () => {
    // The loop takes three steps: ads to consultation to engagement and back to ads. Both ads and
    // consultation also reach core, but core leads only to platform, so it stays out of the group.
    // Platform has no key of its own, which must be accepted as having no arrows.
    const edges = new Map([
      ['ads', ['core', 'consultation']],
      ['consultation', ['engagement', 'core']],
      ['engagement', ['ads']],
      ['core', ['platform']],
    ]);
    expect(folderCycles(edges)).toEqual([['ads', 'consultation', 'engagement']]);
    expect(folderCycles(new Map([['core', ['platform']]]))).toEqual([]);
  });

  it('refuses a file cycle across folders always, and inside a folder unless named together', () => {
    // An exemption is a line of text naming both files in backquotes. It spares the journal pair,
    // while the pages pair, equally inside one folder, is refused for want of such a line.
    const allowed = ['- `src/journal/journal.ts` and `src/journal/entryRecord.ts`: one record'];
    const across = ['src/core/a.ts', 'src/lang/b.ts'];
    const named = ['src/journal/journal.ts', 'src/journal/entryRecord.ts'];
    const unnamed = ['src/pages/menu.ts', 'src/pages/settingsPage.ts'];
    expect(forbiddenCycles([across, named, unnamed], allowed)).toEqual([across, unnamed]);
  });

  it('replaces what stands between the markers, and tells when they are missing', () => {
    const doc = 'before\n<!-- a -->\nold\n<!-- b -->\nafter';
    expect(withPicture(doc, 'new', '<!-- a -->', '<!-- b -->')).toBe('before\n<!-- a -->\nnew\n<!-- b -->\nafter');
    // Null, not the unchanged text, lets a caller tell missing markers from a picture already up
    // to date.
    expect(withPicture('no markers', 'new', '<!-- a -->', '<!-- b -->')).toBeNull();
  });
});
