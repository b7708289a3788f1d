// The build's chunks as the browser loads them: which files a start needs before it
// can run. Shared by the release checks and the bench's size figures.
import { readFileSync, readdirSync } from 'node:fs';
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

/** The names a chunk exports (its closing `export{a as Name,…}`). */
export function exportsOf(code) {
  const clause = code.match(/export\s*\{([^}]*)\}\s*;?\s*$/);
  if (!clause) return [];
  return clause[1].split(',').map((part) =>
    part
      .trim()
      .split(/\s+as\s+/)
      .pop(),
  );
}

/**
 * What each module loaded on demand needs beyond what the start has loaded: by the name it
 * exports (a screen's component, or one of `marks` for other modules), its chunk and the
 * chunks that chunk imports, without those of `starts`; the chunks of every export given
 * the same name, together.
 */
export function lazyFiles(dir, starts, names) {
  const started = staticClosure(dir, starts);
  const files = {};
  for (const file of readdirSync(dir).filter((name) => /^chunk-[\w-]+\.js$/.test(name))) {
    for (const exported of exportsOf(readFileSync(join(dir, file), 'utf8'))) {
      const name = names[exported];
      if (!name) continue;
      // Several chunks may make one module (one imported on demand along with another).
      const needed = [...staticClosure(dir, [file])].filter((chunk) => !started.has(chunk));
      files[name] = [...new Set([...(files[name] ?? []), ...needed])].sort();
    }
  }
  return files;
}
