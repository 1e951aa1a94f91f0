// npm run phone:sync [-- --release]: builds the page and brings both native projects in step with it,
// its plugins and this build's settings. The Capacitor CLI needs Node 22: without it, Node 22 is
// fetched from the npm registry for this one run.

import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { configureProjects } from './phoneProjects.ts';
import { checkRelease, describeProblems } from './releaseSettings.ts';

const CLI_NODE_MAJOR = 22;
/** The Node 22 fetched when the running one is older: exact, so that two syncs are the same. */
const CLI_NODE = '22.24.0';
/** The push SDK's location module stays out: the app never asks for location. */
const SYNC_ENV_EXTRA = { ONESIGNAL_DISABLE_LOCATION: 'true' };
const root = resolve(import.meta.dirname, '..');
const release = process.argv.includes('--release');

// A release runs every step (page, capacitor.config.ts, project files) on the values the guard passed.
let env: NodeJS.ProcessEnv = process.env;
if (release) {
  const checked = checkRelease(process.env);
  if (checked.problems.length > 0) fail(describeProblems(checked.problems));
  env = { ...process.env, ...checked.env };
}
run('npx', ['vite', 'build']);
const cli = ['node_modules/@capacitor/cli/bin/capacitor', 'sync'];
if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) run(process.execPath, cli);
else run('npx', ['-y', '-p', `node@${CLI_NODE}`, 'node', ...cli]);
configureProjects(root, env);
console.log(release ? 'Phone projects ready for a release build.' : 'Phone projects in step (test and example identifiers).');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...env, ...SYNC_ENV_EXTRA } });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
