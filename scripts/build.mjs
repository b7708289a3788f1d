// The web build: Angular's builder with its chunk optimizer on, which merges the many
// small shared chunks esbuild makes (the shell alone came in about twenty files) into
// a few; then the splash screen's logo drawn inline, and the start-up hints of
// scripts/preload.mjs. Arguments go to `ng build`; with --output-path=DIR the app lands
// in DIR/browser, otherwise in www.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const SPLASH_LOGO = 'src="assets/imgs/background/welcome_page_logo.png"';

const args = process.argv.slice(2);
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
const svg = readFileSync(join(root, 'art/welcome_page_logo.svg'), 'utf8').replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').trim();
writeFileSync(indexPath, html.replace(SPLASH_LOGO, `src="data:image/svg+xml,${encodeURIComponent(svg)}"`));

const hints = spawnSync('node', [join(import.meta.dirname, 'preload.mjs'), dir], { stdio: 'inherit' });
process.exit(hints.status ?? 1);
