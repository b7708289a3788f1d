// The browser tests: builds the app into .e2e/<port>/ and runs Playwright on it.
// Arguments go to Playwright (`npm run test:e2e -- e2e/payments.spec.ts --project=phone`);
// E2E_PORT moves the servers (so that two runs can share a machine), E2E_SKIP_BUILD=1
// reuses the last build of that port.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const port = process.env.E2E_PORT ?? '3199';
const out = join(root, '.e2e', port);

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  const status = run('node', ['scripts/build.mjs', '--configuration', 'e2e', `--output-path=${out}`]);
  if (status !== 0) process.exit(status);
}
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    CHROME_PATH: ensureChromium(),
    E2E_PORT: port,
    E2E_STATIC_DIR: join(out, 'browser'),
  }),
);
