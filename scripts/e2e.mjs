// The browser tests against the release build as shipped: a production build whose
// server root and payment origin are the development backend's HTTPS listeners, served
// by a plain static host; a throwaway certificate for those listeners, which Chromium
// trusts for this run only. Arguments go to Playwright
// (`npm run test:e2e -- e2e/payments.spec.ts --project=phone`); E2E_PORT moves the
// servers (the run uses it and the two ports above it), E2E_SKIP_BUILD=1 reuses the
// last build of that port. The device projects (android, ios) get that build as `cap sync`
// lays it out for the phone apps (scripts/device-layout.mjs), in a scratch project beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { deviceLayout } from './device-layout.mjs';
import { makeCertificate } from './e2e-cert.mjs';
import { e2eOrigins } from './e2e-origins.mjs';

const root = join(import.meta.dirname, '..');
const origins = e2eOrigins();
const out = join(root, '.e2e', String(origins.port));

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } }).status ?? 1;

const chromium = ensureChromium();
if (!process.env.E2E_SKIP_BUILD) {
  const status = run('node', [
    'scripts/build.mjs',
    `--output-path=${out}`,
    `--server-root=${origins.serverRoot}`,
    `--payment-origin=${origins.pay}`,
  ]);
  if (status !== 0) process.exit(status);
}
const device = join(out, 'device');
if (!process.env.E2E_SKIP_BUILD || !existsSync(device)) deviceLayout(join(out, 'browser'), device);
const tls = await makeCertificate();
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROME_PATH: chromium,
  E2E_PORT: String(origins.port),
  E2E_STATIC_DIR: join(out, 'browser'),
  E2E_DEVICE_DIR: device,
  E2E_TLS_DIR: tls,
});
rmSync(tls, { recursive: true, force: true });
process.exit(status);
