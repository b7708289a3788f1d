// Holds builds of our app against each other, on the start-up measures of the benchmark:
// first texts on screen (4x CPU) and Lighthouse's FCP, LCP and TBT, in alternating runs,
// and the initial JS + CSS. Each argument is a git revision, built from a worktree of its
// own, or the folder of a web app already built (a build of the working tree with one
// setting changed, say). Prints the medians, each build's ratio to the first and a 95 %
// bootstrap interval of that ratio, the noise of this very comparison.
//
//   node bench/compare.mjs <rev|folder> <rev|folder> [...]    (BENCH_RUNS=15 by default)
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROME, OUR_FIRST_TITLE, buildRevision, firstText, lighthouseRun, sizes } from './measure.mjs';
import { median, ratioInterval } from './stats.mjs';
import { startServer } from '../server/app.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const revs = process.argv.slice(2);
if (revs.length < 2) {
  console.error('usage: node bench/compare.mjs <rev|folder> <rev|folder> [...]');
  process.exit(2);
}
const isBuilt = (arg) => existsSync(join(resolve(arg), 'index.html'));

/** The folder of `rev`'s web app: the folder itself, or a build of the revision from a worktree of its own. */
function build(rev) {
  if (isBuilt(rev)) return resolve(rev);
  console.error(`building ${rev} ...`);
  return buildRevision(rev);
}

const dirs = revs.map(build);
const servers = [];
for (const dir of dirs) servers.push(await startServer({ port: 0, host: '127.0.0.1', staticDir: dir }));
const url = (server) => `http://127.0.0.1:${server.server.address().port}/`;
const browser = await chromium.launch({ executablePath: CHROME });
const MEASURES = ['text', 'fcp', 'lcp', 'tbt'];
const runs = Object.fromEntries(MEASURES.map((key) => [key, revs.map(() => [])]));
try {
  for (let i = 0; i < RUNS; i++) {
    console.error(`run ${i + 1} of ${RUNS}`);
    // In turns, so that a load that comes and goes falls on all builds alike.
    for (const [k, server] of servers.entries()) {
      runs.text[k].push(await firstText(browser, url(server), OUR_FIRST_TITLE));
      const lighthouse = await lighthouseRun(url(server));
      for (const key of ['fcp', 'lcp', 'tbt']) runs[key][k].push(lighthouse[key]);
    }
  }
  console.error(JSON.stringify({ revs, ...runs }));
  const cell = (values, k) => {
    const m = `${Math.round(median(values[k]))} ms`;
    if (k === 0) return m;
    const [low, high] = ratioInterval(values[0], values[k]);
    return `${m} (${(median(values[k]) / median(values[0])).toFixed(2)}; ${low.toFixed(2)}–${high.toFixed(2)})`;
  };
  const size = dirs.map(sizes);
  const sizeCell = (k) =>
    `${(size[k].gzip / 1024).toFixed(1)} kB` + (k ? ` (${(size[k].gzip / size[0].gzip).toFixed(2)})` : '');
  console.log(`| Build | First texts (4× CPU) | FCP | LCP | TBT | Initial JS + CSS, gzip |\n|---|---|---|---|---|---|`);
  for (const [k, rev] of revs.entries()) {
    console.log(`| ${rev} | ${MEASURES.map((key) => cell(runs[key], k)).join(' | ')} | ${sizeCell(k)} |`);
  }
  console.log(
    `\nMedians of ${RUNS} runs (first texts at 4× CPU; FCP, LCP and TBT from Lighthouse). In brackets: ` +
      'the ratio to the first build and its 95 % bootstrap interval.',
  );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  for (const [k, dir] of dirs.entries())
    if (!isBuilt(revs[k])) rmSync(join(dir, '..'), { recursive: true, force: true });
}
