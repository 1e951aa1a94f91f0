// The store build of the page: refused while any release identifier is missing or a placeholder,
// and built on exactly the values the guard passed. Extra arguments go to Vite (e.g. --outDir).

import { spawnSync } from 'node:child_process';
import { checkRelease, describeProblems } from './releaseSettings.ts';

const { problems, env } = checkRelease(process.env);
if (problems.length > 0) {
  console.error(describeProblems(problems));
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
});
process.exit(build.status ?? 1);
