// The build's chunks as the browser loads them: which files a start needs before it
// can run. Shared by the release checks and the bench's size figures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Static imports only (`import(` is a chunk loaded on demand). esbuild quotes with ",
// the chunk optimizer (rollup) with `.
const STATIC = /(?:\bfrom|\bimport)\s*["`]\.\/([\w-]+\.js)["`]/g;

/** The files `starts` need before they can run: themselves and their static imports, transitively. */
export function staticClosure(dir, starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC)) queue.push(m[1]);
  }
  return seen;
}
