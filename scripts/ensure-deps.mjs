// Installs the npm dependencies when they are missing or older than the lock file, under
// Node 24. When the `node` that runs this is older, a Node 24 from the npm registry (the
// `node` package, which carries the binary of this platform) is installed into .node/ and
// linked as node_modules/.bin/node, where every npm script, npx and `#!/usr/bin/env node`
// tool finds it before the machine's own. A machine with Node 24 or newer keeps its own.
import { execSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, realpathSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';

const NODE_VERSION = '24.24.0';
const REQUIRED_MAJOR = Number(NODE_VERSION.split('.')[0]);

const root = join(import.meta.dirname, '..');
const ownDir = join(root, '.node');
const ownNode = join(ownDir, 'node_modules', 'node', 'bin', 'node');
const link = join(root, 'node_modules', '.bin', 'node');

const major = (version) => Number(version.replace(/^v/, '').split('.')[0]);

function versionOf(binary) {
  try {
    return execSync(`"${binary}" --version`, { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function installOwnNode() {
  const installed = existsSync(ownNode) ? versionOf(ownNode) : null;
  if (installed === `v${NODE_VERSION}`) return;
  console.log(
    `Node ${process.versions.node} is older than ${REQUIRED_MAJOR}: installing Node ${NODE_VERSION} into .node/ ...`,
  );
  rmSync(ownDir, { recursive: true, force: true });
  mkdirSync(ownDir, { recursive: true });
  execSync(
    `npm install --prefix "${ownDir}" --no-save --no-package-lock --no-audit --no-fund --loglevel=error node@${NODE_VERSION}`,
    { stdio: 'inherit', cwd: ownDir },
  );
  if (versionOf(ownNode) !== `v${NODE_VERSION}`) throw new Error(`ensure-deps: Node ${NODE_VERSION} did not install`);
}

function linkOwnNode() {
  if (existsSync(link) && versionOf(link) === `v${NODE_VERSION}`) return;
  if (lstatExists(link)) rmSync(link);
  mkdirSync(dirname(link), { recursive: true });
  symlinkSync(relative(dirname(link), ownNode), link);
}

function lstatExists(path) {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

// Run through the link (npm scripts, .ci/run) this is our own Node: still ours to keep.
const runningOwn = existsSync(ownDir) && realpathSync(process.execPath).startsWith(realpathSync(ownDir));
const useOwn = runningOwn || major(process.versions.node) < REQUIRED_MAJOR;
if (useOwn) installOwnNode();

const marker = join(root, 'node_modules', '.package-lock.json');
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci) ...');
  // npm and the packages' install scripts run under the Node found first on PATH.
  const path = useOwn ? `${dirname(ownNode)}${delimiter}${process.env.PATH}` : process.env.PATH;
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', cwd: root, env: { ...process.env, PATH: path } });
}
if (useOwn) linkOwnNode();
// A machine that has moved on to Node 24 itself keeps no link to the one of before.
else if (lstatExists(link)) rmSync(link);
