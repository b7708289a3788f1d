// After a build: lets the browser fetch, from the first bytes of index.html, every
// chunk the start-up needs (the whole static-import closure of the entry scripts; the
// builder hints only the first ten) instead of discovering them level by level. The
// hints and the entry script go into the head: the builder puts them at the end of
// the body, behind the splash, where the browser's look-ahead reaches them later.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './chunks.mjs';

const dir = process.argv[2] ?? 'www';
const indexPath = join(dir, 'index.html');
let html = readFileSync(indexPath, 'utf8');
if (!html.includes('</head>')) {
  console.error('preload: index.html has no </head>');
  process.exit(1);
}

const scripts = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"[^>]*><\/script>/g)];
const entries = scripts.map((m) => m[1]);
const hints = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)];
const hinted = new Set(hints.map((m) => m[1]));
const missing = [...staticClosure(dir, entries)].filter((file) => !hinted.has(file) && !entries.includes(file));

for (const tag of [...hints, ...scripts].map((m) => m[0])) html = html.replace(tag, '');
const head =
  [...hinted, ...missing].map((file) => `<link rel="modulepreload" href="${file}">`).join('') +
  scripts.map((m) => m[0]).join('');
writeFileSync(indexPath, html.replace('</head>', `${head}</head>`));
console.log(
  `preload: ${hinted.size + missing.length} chunks hinted (${missing.length} added), in the head with the entry script.`,
);
