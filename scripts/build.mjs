// The web build: Angular's builder with its chunk optimizer on, which merges the many
// small shared chunks esbuild makes (the shell alone came in about twenty files) into
// a few, then the start-up hints of scripts/preload.mjs. Arguments go to `ng build`;
// with --output-path=DIR the app lands in DIR/browser, otherwise in www.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const out = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
const hints = spawnSync('node', [join(import.meta.dirname, 'preload.mjs'), out ? join(out, 'browser') : 'www'], { stdio: 'inherit' });
process.exit(hints.status ?? 1);
