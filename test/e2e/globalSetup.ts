import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveFolder } from '../../tools/staticServer';
import { LocalApi } from '../../server/localApi';

const E2E_BUILD = 'test-results/e2e-build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A build of the tests' own, so a developer's dist-sim/ or a benchmark run is never pulled away.
  execFileSync('npx', ['vite', 'build', '--mode', 'simulator', '--outDir', E2E_BUILD, '--logLevel', 'warn'], { stdio: 'inherit' });
  const api = new LocalApi();
  const { url, server } = await serveFolder(E2E_BUILD, (address, body) => api.answer(address, body));
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
