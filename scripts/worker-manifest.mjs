// The web app worker's list of the build's files and their hashes (ngsw.json), made again
// from the files as they now are: Angular's builder writes it before scripts/build.mjs
// finishes index.html, and a listed hash that does not match its file would keep the worker
// from ever serving that version.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Generator } from '@angular/service-worker/config';

const root = join(import.meta.dirname, '..');

/** The build folder as Angular's generator reads it: paths from "/". */
function filesystem(dir) {
  const real = (path) => join(dir, path);
  return {
    list: async (path) =>
      readdirSync(real(path), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`),
    read: async (path) => readFileSync(real(path), 'utf8'),
    hash: async (path) =>
      createHash('sha1')
        .update(readFileSync(real(path)))
        .digest('hex'),
    write: async (path, contents) => writeFileSync(real(path), contents),
  };
}

/** Writes `dir`/ngsw.json for the files of `dir`, by the project's ngsw-config.json. */
export async function writeWorkerManifest(dir, config = join(root, 'ngsw-config.json')) {
  const control = await new Generator(filesystem(dir), '/').process(JSON.parse(readFileSync(config, 'utf8')));
  writeFileSync(join(dir, 'ngsw.json'), `${JSON.stringify(control, null, 2)}\n`);
}

/** Makes `dir`/ngsw.json again, where the build has one (a development build has no worker). */
export async function refreshWorkerManifest(dir) {
  if (existsSync(join(dir, 'ngsw.json'))) await writeWorkerManifest(dir);
}

// node scripts/worker-manifest.mjs <build folder>: the list made again for a build changed by hand.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/worker-manifest.mjs <build folder>');
    process.exit(2);
  }
  await writeWorkerManifest(process.argv[2]);
}
