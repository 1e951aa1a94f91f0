// The dependency picture of docs/architecture.md and the import-cycle check, type imports counted.
// `npm run deps` rewrites the picture; `tsx tools/dependencies.ts --check` (in `npm run lint`)
// fails when the picture is stale or when an import cycle is not allowed.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCircular, parseDependencyTree } from 'dpdm';
import { folderCycles, folderEdges, forbiddenCycles, mermaidOf, withPicture } from './dependencyGraph.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DOC = join(root, 'docs/architecture.md');
const START = '<!-- dependency picture: written by `npm run deps` -->';
const END = '<!-- end of the dependency picture -->';
/** The heading whose list names the cycles allowed inside one folder. */
const ALLOWED_HEADING = '### Cycles inside one folder';

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const tree = await parseDependencyTree(['src/main.ts', 'src/hostRun.ts'], { context: root, transform: false });
  const imports = Object.fromEntries(
    Object.entries(tree)
      .filter(([file]) => file.startsWith('src/'))
      .map(([file, dependencies]) => [file, (dependencies ?? []).flatMap((dependency) => (dependency.id?.startsWith('src/') ? [dependency.id] : []))]),
  );
  const edges = folderEdges(imports);
  const doc = readFileSync(DOC, 'utf8');
  const fresh = withPicture(doc, mermaidOf(edges), START, END);
  if (fresh === null) throw new Error(`docs/architecture.md lacks the markers of the dependency picture`);
  const problems: string[] = [];
  for (const group of folderCycles(edges)) problems.push(`folders importing one another: ${group.join(', ')}`);
  for (const cycle of forbiddenCycles(
    parseCircular(tree).filter((cycle) => cycle.every((file) => file.startsWith('src/'))),
    allowedLines(doc),
  )) problems.push(`import cycle: ${cycle.join(' -> ')}`);
  if (check) {
    if (fresh !== doc) problems.push('the dependency picture in docs/architecture.md is stale: run `npm run deps`');
  } else if (fresh !== doc) {
    writeFileSync(DOC, fresh);
    console.log('docs/architecture.md: dependency picture rewritten');
  }
  for (const problem of problems) console.error(problem);
  console.log(`${Object.keys(imports).length} files, ${[...edges.values()].flat().length} folder edges, ${problems.length} problems`);
  if (problems.length > 0) process.exitCode = 1;
}

/** The list under the heading of allowed cycles, one line each. */
function allowedLines(doc: string): string[] {
  const at = doc.indexOf(ALLOWED_HEADING);
  if (at < 0) return [];
  const section = doc.slice(at + ALLOWED_HEADING.length).split(/\n#/)[0] ?? '';
  return section.split('\n').filter((line) => line.startsWith('- '));
}

await main();
