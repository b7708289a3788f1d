// The web build: Angular's builder with its chunk optimizer on, which merges the many
// small shared chunks esbuild makes (the shell alone came in about twenty files) into
// a few; then the splash screen's logo drawn inline, and the start-up hints of
// scripts/preload.mjs. Arguments go to `ng build`; with --output-path=DIR the app lands
// in DIR/browser, otherwise in www.
//
// --server-root=URL and --payment-origin=URL put another backend and payment site into
// a production build after it is made (the browser tests' servers); the result must
// still meet the deployment rules.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { configuredPaymentOrigins, configuredRoot, deploymentErrors } from './deployment.mjs';

const root = join(import.meta.dirname, '..');
const SPLASH_LOGO = 'src="assets/imgs/background/welcome_page_logo.png"';

const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const serverRoot = option('server-root');
const paymentOrigin = option('payment-origin');
const args = process.argv.slice(2).filter((arg) => !/^--(server-root|payment-origin)=/.test(arg));
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const out = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
const dir = out ? join(out, 'browser') : join(root, 'www');

// The splash shows the logo's drawing itself (under 2 kB) instead of the picture, so that
// it appears with the page's first bytes rather than after a request of its own.
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes(SPLASH_LOGO)) {
  console.error('build: the splash logo is not in index.html');
  process.exit(1);
}
const svg = readFileSync(join(root, 'art/welcome_page_logo.svg'), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/>\s+</g, '><')
  .trim();
writeFileSync(indexPath, html.replace(SPLASH_LOGO, `src="data:image/svg+xml,${encodeURIComponent(svg)}"`));

/** Replaces a configured value, written as a whole, in every script and in index.html; fails when it is nowhere. */
function replaceEverywhere(from, to) {
  const escaped = from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // Ends at a quote, a blank or a semicolon: in a string of the scripts, or a source of the policy.
  const whole = new RegExp(`(?<=[\`'" ])${escaped}(?=[\`'";\\s])`, 'g');
  let found = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') || f === 'index.html')) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    if (text.search(whole) < 0) continue;
    found++;
    writeFileSync(path, text.replace(whole, to));
  }
  if (!found) {
    console.error(`build: ${from} is not in the build`);
    process.exit(1);
  }
}
if (serverRoot) replaceEverywhere(configuredRoot(), serverRoot);
if (paymentOrigin) replaceEverywhere(configuredPaymentOrigins()[0], paymentOrigin);
if (serverRoot || paymentOrigin) {
  const origins = paymentOrigin ? [paymentOrigin] : configuredPaymentOrigins();
  const errors = deploymentErrors(serverRoot ?? configuredRoot(), readFileSync(indexPath, 'utf8'), origins);
  for (const error of errors) console.error(`build: ${error}`);
  if (errors.length) process.exit(1);
}

const hints = spawnSync('node', [join(import.meta.dirname, 'preload.mjs'), dir], { stdio: 'inherit' });
process.exit(hints.status ?? 1);
