// Holds builds of our app from two or more git revisions against each other, on the
// start-up measures of the benchmark: first texts on screen (4x CPU) and Lighthouse's
// TBT, in alternating runs. Prints the medians, each revision's ratio to the first and
// a 95 % bootstrap interval of that ratio, the noise of this very comparison.
//
//   node bench/compare.mjs <rev> <rev> [<rev> ...]    (BENCH_RUNS=15 by default)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROME, OUR_FIRST_TITLE, buildOurs, firstText, lighthouseRun, median } from './measure.mjs';
import { startServer } from '../server/app.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const revs = process.argv.slice(2);
if (revs.length < 2) {
  console.error('usage: node bench/compare.mjs <rev> <rev> [<rev> ...]');
  process.exit(2);
}

/** Builds `rev` from a worktree of its own (sharing our node_modules); the build's folder. */
function build(rev) {
  const tree = mkdtempSync(join(tmpdir(), 'compare-tree-'));
  console.error(`building ${rev} ...`);
  execFileSync('git', ['worktree', 'add', '--detach', '-q', tree, rev], { cwd: root });
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    return buildOurs(tree);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root });
  }
}

/** A small seeded generator, so that the intervals are the same for the same runs. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** 95 % bootstrap interval of median(b) / median(a). */
function ratioInterval(a, b, rounds = 4000) {
  const random = generator(16);
  const resample = (values) => values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = [];
  for (let i = 0; i < rounds; i++) ratios.push(median(resample(b)) / median(resample(a)));
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(rounds * 0.025)], ratios[Math.floor(rounds * 0.975)]];
}

const dirs = revs.map(build);
const servers = [];
for (const dir of dirs) servers.push(await startServer({ port: 0, host: '127.0.0.1', staticDir: dir }));
const url = (server) => `http://127.0.0.1:${server.server.address().port}/`;
const browser = await chromium.launch({ executablePath: CHROME });
const text = revs.map(() => []);
const tbt = revs.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    console.error(`run ${i + 1} of ${RUNS}`);
    // In turns, so that a load that comes and goes falls on all revisions alike.
    for (const [k, server] of servers.entries()) {
      text[k].push(await firstText(browser, url(server), OUR_FIRST_TITLE));
      tbt[k].push((await lighthouseRun(url(server))).tbt);
    }
  }
  console.error(JSON.stringify({ revs, text, tbt }));
  const cell = (values, k) => {
    const m = `${Math.round(median(values[k]))} ms`;
    if (k === 0) return m;
    const [low, high] = ratioInterval(values[0], values[k]);
    return `${m} (${(median(values[k]) / median(values[0])).toFixed(2)}; ${low.toFixed(2)}–${high.toFixed(2)})`;
  };
  console.log(`| Revision | First texts (4× CPU, median of ${RUNS}) | TBT (Lighthouse, median of ${RUNS}) |`);
  console.log('|---|---|---|');
  for (const [k, rev] of revs.entries()) console.log(`| ${rev} | ${cell(text, k)} | ${cell(tbt, k)} |`);
  console.log('\nIn brackets: the ratio to the first revision and its 95 % bootstrap interval.');
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  for (const dir of dirs) rmSync(join(dir, '..'), { recursive: true, force: true });
}
