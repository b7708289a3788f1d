// The web build as the phone apps carry it: without what makes it an installable web app
// with a worker of its own (the manifest and its link, the icons, the worker's files). The
// apps' files are on the device, and a worker there would only keep old copies of them.
// Run by `cap copy` and `cap sync` after they copy www (package.json's
// "capacitor:copy:after"), on the platform's public folder; also: node scripts/native-web.mjs <folder>.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The web app's own files, which no phone app carries. */
export const WEB_ONLY = [
  'manifest.webmanifest',
  'icons',
  'app-worker.js',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
];

/** The manifest's link, with the comment above it. */
const MANIFEST_LINK = /[ \t]*(?:<!--(?:(?!-->)[\s\S])*?-->\s*)?<link rel="manifest"[^>]*>\n?/;

/** Takes the web app's own files out of a copy of the build in `dir`. */
export function stripWebApp(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`native-web: no index.html in ${dir}`);
  for (const file of WEB_ONLY) rmSync(join(dir, file), { recursive: true, force: true });
  writeFileSync(index, readFileSync(index, 'utf8').replace(MANIFEST_LINK, ''));
}

/** The public folder `cap copy` fills for a platform, under the project's root. */
const PUBLIC = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir =
    process.argv[2] ?? (PUBLIC[platform] && join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), PUBLIC[platform]));
  if (!dir) {
    // `cap copy web` and platforms without a copy of the build: nothing to take out.
    process.exit(0);
  }
  stripWebApp(dir);
}
