// @vitest-environment node
// The phone build must carry none of the simulator: built here as `npm run build` builds it, next
// to the simulator's own build, where the same markers must be found (so their absence means something).

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** Texts that only the simulator's code holds, each surviving minification. */
const SIMULATOR_MARKERS = ['nimora-simulator', 'Reset to a fresh install', 'shell-dialog-veil', 'Device simulator'];

let folder: string;
const built: Record<'phone' | 'simulator', Map<string, string>> = { phone: new Map(), simulator: new Map() };

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'nimora-build-'));
  for (const [kind, script] of [['phone', 'build'], ['simulator', 'build:sim']] as const) {
    const out = join(folder, kind);
    execFileSync('npm', ['run', script, '--', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'pipe' });
    built[kind] = filesOf(out);
  }
}, 120_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the phone build', () => {
  it('has no simulator file', () => {
    expect([...built.phone.keys()].filter((path) => /simulator/i.test(path))).toEqual([]);
    expect([...built.simulator.keys()].some((path) => /simulator/i.test(path))).toBe(true);
  });

  it.each(SIMULATOR_MARKERS)('holds no "%s", which the simulator build holds', (marker) => {
    const holding = (files: Map<string, string>) => [...files].filter(([, text]) => text.includes(marker)).map(([path]) => path);
    expect(holding(built.phone)).toEqual([]);
    expect(holding(built.simulator).length).toBeGreaterThan(0);
  });
});

function filesOf(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(root, path), readFileSync(path, 'latin1'));
    }
  };
  walk(root);
  return files;
}
