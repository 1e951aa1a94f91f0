import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './staticServer';
import { LocalApi } from '../../server/localApi';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  execFileSync('npx', ['vite', 'build', '--mode', 'simulator', '--logLevel', 'warn'], { stdio: 'inherit' });
  const api = new LocalApi();
  const { url, server } = await serveFolder('dist-sim', (address, body) => api.answer(address, body));
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
