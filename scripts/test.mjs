// Runs every test: unit tests, the development backend's tests, the release checks,
// then the browser tests against a fresh production build. Ends with one line that sums them all up.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

// eslint-disable-next-line no-control-regex -- the terminal's colour codes
const ANSI = /\x1b\[[0-9;]*m/g;

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(ANSI, '') }));
  });
}

// node --test with its spec reporter named, not left to the default of the Node version.
const nodeTest = (...files) => ['--test', '--test-reporter=spec', ...files];
const nodeTestCounts = (o) => ({ passed: count(o, /^ℹ pass (\d+)/gm), failed: count(o, /^ℹ fail (\d+)/gm) });

const count = (output, pattern) => [...output.matchAll(pattern)].reduce((sum, m) => sum + Number(m[1]), 0);

const suites = [];
async function suite(name, command, args, parse, env) {
  console.log(`\n=== ${name}`);
  const { code, output } = await run(command, args, env);
  const { passed, failed } = parse(output);
  // A runner that failed without reporting a failing test still counts as one failure.
  suites.push({ name, passed, failed: failed || (code !== 0 ? 1 : 0) });
}

const chromium = ensureChromium();

await suite('unit tests', 'npx', ['ng', 'test', '--watch=false'], (o) => ({
  passed: count(o, /Tests\s+(?:\d+ failed \| )?(\d+) passed/g),
  failed: count(o, /Tests\s+(\d+) failed/g),
}));

await suite('development backend', 'node', nodeTest('server/*.test.mjs'), nodeTestCounts);

// The backend contract: the document lints clean, and `npm run contract` against the development backend.
await suite('backend contract', 'node', nodeTest('scripts/contract.test.mjs'), nodeTestCounts);

await suite(
  'release checks',
  'node',
  nodeTest(
    'scripts/release.test.mjs',
    'scripts/check-ionic.test.mjs',
    'scripts/chunks.test.mjs',
    'scripts/ensure-deps.test.mjs',
  ),
  nodeTestCounts,
);

await suite("the benchmark's own checks", 'node', nodeTest('bench/*.test.mjs'), nodeTestCounts, {
  CHROME_PATH: chromium,
});

// The release build as shipped, across three origins (scripts/e2e.mjs builds it).
await suite(
  'browser tests',
  'node',
  ['scripts/e2e.mjs'],
  (o) => ({
    passed: count(o, /^\s*(\d+) passed/gm) + count(o, /^\s*(\d+) flaky/gm),
    failed: count(o, /^\s*(\d+) failed/gm),
  }),
  { CHROME_PATH: chromium },
);

console.log('');
for (const s of suites.filter((s) => s.passed || s.failed))
  console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed`);
const passed = suites.reduce((n, s) => n + s.passed, 0);
const failed = suites.reduce((n, s) => n + s.failed, 0);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
