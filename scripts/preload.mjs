// After a build: lets the browser fetch, from the first byte of index.html, every
// chunk the start-up needs — the whole static-import closure of the entry scripts
// (the builder hints only the first ten) and the sign-in screen with its own chunks,
// the first screen of a signed-out start — instead of discovering them level by level.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './chunks.mjs';

const dir = process.argv[2] ?? 'www';
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
const read = (file) => readFileSync(join(dir, file), 'utf8');

const entries = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
const initial = staticClosure(dir, entries);
const welcomeChunk = [...initial]
  .map((file) => read(file).match(/import\(["`]\.\/([\w-]+\.js)["`]\)\.then\(\(?\w+\)?=>\w+\.Welcome\)/)?.[1])
  .find(Boolean);
const wanted = welcomeChunk ? new Set([...initial, ...staticClosure(dir, [welcomeChunk])]) : initial;

const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
const missing = [...wanted].filter((file) => !hinted.has(file) && !entries.includes(file));
if (missing.length) {
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexPath, html.replace('</body>', `${links}</body>`));
}
console.log(`preload: ${missing.length} chunks hinted${welcomeChunk ? ', the sign-in screen among them' : ''}.`);
