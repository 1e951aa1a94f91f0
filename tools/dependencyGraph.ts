// The shape of the app's imports: which folder imports which, and the import cycles, type
// imports counted. Pure: the file list comes from tools/dependencies.ts.

/** A file's folder under src/; the files at its top (the composition root) are "root". */
export function folderOf(file: string): string {
  const parts = file.replace(/^\.?\/?src\//, '').split('/');
  return parts.length > 1 ? parts[0]! : 'root';
}

/** Each folder that imports another, with those it imports, sorted. */
export function folderEdges(imports: Readonly<Record<string, readonly string[]>>): Map<string, string[]> {
  const edges = new Map<string, Set<string>>();
  for (const [file, targets] of Object.entries(imports)) {
    const from = folderOf(file);
    for (const target of targets) {
      const to = folderOf(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from)!.add(to);
    }
  }
  return new Map([...edges].sort(([a], [b]) => a.localeCompare(b)).map(([from, to]) => [from, [...to].sort()]));
}

/** The groups of folders that reach one another (strongly connected, more than one folder). */
export function folderCycles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flat()])].sort();
  const reach = (from: string): Set<string> => {
    const seen = new Set<string>();
    const todo = [...(edges.get(from) ?? [])];
    while (todo.length > 0) {
      const next = todo.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(...(edges.get(next) ?? []));
    }
    return seen;
  };
  const reached = new Map(nodes.map((node) => [node, reach(node)]));
  const groups: string[][] = [];
  const placed = new Set<string>();
  for (const node of nodes) {
    if (placed.has(node)) continue;
    const group = nodes.filter((other) => other === node || (reached.get(node)!.has(other) && reached.get(other)!.has(node)));
    group.forEach((member) => placed.add(member));
    if (group.length > 1) groups.push(group);
  }
  return groups;
}

/**
 * The file cycles not allowed: any that crosses folders, and one inside a folder unless its files
 * are named together on one line of `allowedLines` (the architecture's list of one-concept cycles).
 */
export function forbiddenCycles(cycles: readonly (readonly string[])[], allowedLines: readonly string[]): string[][] {
  return cycles
    .map((cycle) => [...cycle])
    .filter((cycle) => {
      const folders = new Set(cycle.map(folderOf));
      if (folders.size > 1) return true;
      return !allowedLines.some((line) => cycle.every((file) => line.includes(`\`${file}\``)));
    });
}

/** The folder picture as a Mermaid flowchart, an arrow from each folder to what it imports. */
export function mermaidOf(edges: ReadonlyMap<string, readonly string[]>): string {
  const lines = ['```mermaid', 'flowchart TD'];
  for (const [from, targets] of edges) for (const to of targets) lines.push(`  ${from} --> ${to}`);
  lines.push('```');
  return lines.join('\n');
}

/** `document` with the text between the two markers replaced by `picture`; null without the markers. */
export function withPicture(document: string, picture: string, start: string, end: string): string | null {
  const from = document.indexOf(start);
  const to = document.indexOf(end);
  if (from < 0 || to < from) return null;
  return `${document.slice(0, from + start.length)}\n${picture}\n${document.slice(to)}`;
}
