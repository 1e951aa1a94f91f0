// The store build of the page: refused while any release identifier is missing or a placeholder.

import { spawnSync } from 'node:child_process';
import { describeProblems, releaseProblems } from './releaseSettings.ts';

const problems = releaseProblems(process.env);
if (problems.length > 0) {
  console.error(describeProblems(problems));
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
process.exit(build.status ?? 1);
