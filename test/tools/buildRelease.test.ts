// @vitest-environment node
// The store build run for real on a scratch folder: what it refuses, and that what it builds carries
// each value byte for byte.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { RELEASE_ENV } from '../support/releaseEnv.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * One scratch folder serves both release tests, so their order matters: mkdtempSync leaves it
 * empty, the refusal test expects it still empty, and only then may the successful build fill it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'nimora-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Runs the tool in a process of its own and waits for it. A non-zero exit comes back in `status`
 * instead of being thrown, so a refusal can be asserted on. `env` is spread last and so wins over
 * variables of the same name in the surrounding shell.
 */
function buildRelease(env: Record<string, string>) {
  return spawnSync('npx', ['tsx', 'tools/buildRelease.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, NIMORA_PUBLISHER_TEXTS: resolve(import.meta.dirname, 'fixtures/publisher.json'), ...env },
    encoding: 'utf8',
  });
}

/**
 * Joins all the scripts, so a test need not know which chunk a value landed in.
 */
const bundle = () => readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');

describe('the release build', () => {
  it('refuses an ad unit with a trailing new line, naming it, and builds nothing', () => {
    const result = buildRelease({ ...RELEASE_ENV, VITE_ANDROID_REWARD: `${RELEASE_ENV.VITE_ANDROID_REWARD}\n` });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('VITE_ANDROID_REWARD: white space or control character');
    expect(readdirSync(outDir)).toEqual([]);
  });

  it('builds every checked value in exactly as it was given', () => {
    const result = buildRelease(RELEASE_ENV);
    expect(result.status, result.stderr).toBe(0);
    const code = bundle();
    for (const name of ['VITE_ANDROID_REWARD', 'VITE_IOS_BANNER', 'VITE_oneSignalAppId', 'VITE_json_link']) {
      // Compares the value as it is written inside a double-quoted literal: stringify adds the
      // escapes, slice drops the outer quotes. A value a"b would be looked for as a\"b.
      expect(code).toContain(JSON.stringify(RELEASE_ENV[name]).slice(1, -1));
    }
  });
});

describe('capacitor.config.ts', () => {
  async function configWith(id: string | undefined) {
    // The id is read while the module loads, so a cached copy would answer with the previous
    // call's id.
    vi.resetModules();
    vi.stubEnv('VITE_id_android', id);
    try {
      return (await import('../../capacitor.config.ts')).default;
    } finally {
      vi.unstubAllEnvs();
    }
  }

  it('takes the id as given, or the example id without one', async () => {
    expect((await configWith('fr.nimora.app')).appId).toBe('fr.nimora.app');
    expect((await configWith(undefined)).appId).toBe('com.example.nimora');
  });

  // The third id has its control character in the middle, where trimming would not reach it.
  it.each([['fr.nimora.app\n'], [' fr.nimora.app'], ['fr.nimora\u0007.app']])('refuses %j rather than trim it', async (id) => {
    await expect(configWith(id)).rejects.toThrow('VITE_id_android');
  });
});
