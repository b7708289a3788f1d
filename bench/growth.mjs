// How a list screen's cost grows with its length: the installations with 10 to 20,000 rows,
// each size opened from the dashboard at 390 × 844 with its answer made that many numbered
// records (as bench/rows.mjs does). Per size: the first rows and all rows from the answer,
// the longest task and the blocked time of the build at 4x CPU, the JS heap after it, and the
// scroll's p95 frame time with the pointer over the list (unthrottled). Called by
// bench/run.mjs; alone, `node bench/growth.mjs` builds the app and prints the same rows
// (BENCH_GROWTH_DIR=<build> measures a build made already). The counts:
// BENCH_GROWTH_RUNS (runs per size, 3), BENCH_GROWTH_RUNS_LARGEST (runs of the largest size,
// 2), BENCH_GROWTH_SIZES (the sizes, comma-separated), BENCH_GROWTH_TIMEOUT_MS (how long a
// build may take before its run counts as not done, 60000).
import { pathToFileURL } from 'node:url';
import { median, seedSession } from './measure.mjs';
import { LIST_SCREENS, SCROLL_STEP, percentile, scrollFrames, watchRows } from './rows.mjs';

const env = (name, fallback) => process.env[name] ?? fallback;
export const SIZES = env('BENCH_GROWTH_SIZES', '10,100,1000,5000,20000').split(',').map(Number);
const RUNS = Number(env('BENCH_GROWTH_RUNS', 3));
const RUNS_LARGEST = Number(env('BENCH_GROWTH_RUNS_LARGEST', 2));
export const TIMEOUT = Number(env('BENCH_GROWTH_TIMEOUT_MS', 60_000));
// After the last row is in the page, the frames that lay it out and draw it still belong to the build.
const SETTLE = 1000;
// Frames of the scroll: about the length of a thousand rows, so that every size scrolls as far.
const SCROLL_FRAMES = 300;
const SCREEN = LIST_SCREENS.find((s) => s.name === 'installations');

/** A long task: anything over this keeps the page from answering a tap in time. */
export const LONG_TASK = 50;

/**
 * Targets: the longest task and the scroll's p95 frame time at every size; and the cost
 * per row constant, within `noise` (the runs of one size spread about that much on a
 * shared machine): all rows and blocked time per row at the largest size against those
 * at 1,000 rows, the first rows at the largest size against those at the smallest.
 */
export const GROWTH_TARGET = { longest: LONG_TASK, p95: 16.8, noise: 1.25, perRowFrom: 1000 };

/**
 * The longest of `tasks` ([start, duration] pairs, ms) that overlap `from`–`to`, and their
 * blocked time: the sum of what each lasts beyond LONG_TASK.
 */
export function longTasks(tasks, from, to) {
  const within = tasks.filter(([start, duration]) => start < to && start + duration > from);
  return {
    longest: Math.max(0, ...within.map(([, duration]) => duration)),
    blocked: within.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK), 0),
  };
}

/**
 * In the page from its start: every long task (the browser's own records), and the time at
 * which `count` rows of class `row` are in the document. Exported for its test.
 */
export function watchGrowth({ row, count }) {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A live collection: its length is kept by the browser, not counted anew by this check.
  const rows = document.getElementsByClassName(row);
  const check = () => {
    if (rows.length >= count) window.__allRows = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One run of `size` rows, in a fresh phone-sized page signed in on the dashboard. */
async function growthRun(browser, origin, size) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await seedSession(page, origin, SCREEN.user);
    await page.route(`**/dvb/${SCREEN.type}`, async (route) => {
      const real = await (await route.fetch()).json();
      const records = Array.from({ length: size }, (_, i) => SCREEN.number(real[i % real.length], i + 1));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    });
    await page.addInitScript(watchRows, { type: SCREEN.type, row: SCREEN.row, count: size });
    await page.addInitScript(watchGrowth, { row: SCREEN.row.slice(1), count: size });
    await page.goto(`${origin}/`);
    const tile = page.locator(`.home-tile[data-ref="${SCREEN.tile}"]`);
    await tile.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tile.click();
    try {
      await page.waitForFunction(() => window.__rowsOnScreen !== undefined && window.__allRows, null, {
        timeout: TIMEOUT,
        polling: 250,
      });
    } catch {
      return { done: false };
    }
    await page.waitForTimeout(SETTLE);
    const { first, all, tasks } = await page.evaluate(
      ({ type, settle }) => {
        const answer = performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/dvb/${type}`));
        const from = answer.responseEnd;
        return {
          first: window.__rowsOnScreen,
          all: window.__allRows - from,
          tasks: { list: window.__tasks, from, to: window.__allRows + settle },
        };
      },
      { type: SCREEN.type, settle: SETTLE },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // The pointer over the list, as a hand on a mouse or trackpad: rows pass under it while it scrolls.
    const content = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content').last();
    const box = await content.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    const gaps = await page.evaluate(scrollFrames, [SCROLL_STEP, SCROLL_FRAMES]);
    return {
      done: true,
      first,
      all,
      ...longTasks(tasks.list, tasks.from, tasks.to),
      heap,
      // A list that fits on the screen does not scroll.
      p95: gaps.length ? percentile(gaps, 95) : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * Per size the medians over its runs (`runs`, fewer for the largest, `runsLargest`), the
 * sizes taking turns; a size with a run not done in TIMEOUT is not measured (`done` false).
 */
export async function growthBench(browser, origin, { sizes = SIZES, runs = RUNS, runsLargest = RUNS_LARGEST } = {}) {
  const largest = Math.max(...sizes);
  const all = new Map(sizes.map((size) => [size, []]));
  for (let i = 0; i < Math.max(runs, runsLargest); i++) {
    for (const size of sizes) {
      if (i >= (size === largest ? runsLargest : runs)) continue;
      // A build that was not done in time is not tried again: its row says so either way.
      if (all.get(size).some((r) => !r.done)) continue;
      let run;
      try {
        run = await growthRun(browser, origin, size);
        if (!run.done) console.error(`  ${size} rows: not done in ${TIMEOUT / 1000} s`);
      } catch (error) {
        // A page that crashed (out of memory, say) fails its size, not the bench.
        console.error(`  ${size} rows failed: ${error.message.split('\n')[0]}`);
        run = { done: false, failed: true };
      }
      all.get(size).push(run);
    }
  }
  return sizes.map((size) => summary(size, all.get(size)));
}

/** The medians of one size's runs, or `done: false` when one of them was not done. */
export function summary(size, runs) {
  if (!runs.length || runs.some((r) => !r.done))
    return { size, done: false, runs: runs.length, ...(runs.some((r) => r.failed) && { failed: true }) };
  const of = (key) => median(runs.map((r) => r[key]));
  return {
    size,
    done: true,
    runs: runs.length,
    first: of('first'),
    all: of('all'),
    longest: of('longest'),
    blocked: of('blocked'),
    heap: of('heap'),
    p95: runs.some((r) => r.p95 === null) ? null : of('p95'),
  };
}

/**
 * Each target on its own: the longest task and the scroll at every size, and the three
 * growths (`[at the size compared, at the largest]`, the ratio and whether it is within the
 * noise). A growth that needs a size not measured (not done, or not among the sizes) is
 * not met.
 */
export function growthMet(results, target = GROWTH_TARGET) {
  const at = (size) => results.find((r) => r.size === size && r.done);
  const sizes = results.map((r) => r.size);
  const [smallest, largest] = [Math.min(...sizes), Math.max(...sizes)];
  const growth = (from, value) => {
    const [a, b] = [at(from), at(largest)];
    if (!a || !b) return { met: false };
    const [x, y] = [value(a), value(b)];
    // Nothing at both ends (no blocked time, say) is no growth.
    const ratio = x === y ? 1 : y / x;
    return { from: x, to: y, ratio, met: ratio <= target.noise };
  };
  const perRow = (key) => (r) => r[key] / r.size;
  const scrolls = (r) => r.p95 === null || r.p95 <= target.p95;
  const sizeMet = (r) => r.done && r.longest <= target.longest && scrolls(r);
  return {
    sizes: results.map(sizeMet),
    longest: results.every((r) => r.done && r.longest <= target.longest),
    p95: results.every((r) => r.done && scrolls(r)),
    allPerRow: growth(target.perRowFrom, perRow('all')),
    blockedPerRow: growth(target.perRowFrom, perRow('blocked')),
    first: growth(smallest, (r) => r.first),
  };
}

/** Whether every growth target is met. */
export const growthAllMet = (met) =>
  met.longest && met.p95 && met.allPerRow.met && met.blockedPerRow.met && met.first.met;

const count = (n) => n.toLocaleString('en');
const ms = (value) => `${Math.round(value)} ms`;
const yes = (ok) => (ok ? 'yes' : 'NO');

/** Rows of the main bench's table (measure, ours, four empty cells, target, met): one per size, one per growth. */
export function growthTableRows(results, target = GROWTH_TARGET) {
  const met = growthMet(results, target);
  const sizes = results.map((r) => r.size);
  const [smallest, largest] = [Math.min(...sizes), Math.max(...sizes)];
  const bySize = results.map((r, k) => [
    `${count(r.size)} installations: first rows / all rows from the answer, longest task, blocked (4× CPU); heap; scroll p95 (median of ${r.runs})`,
    r.done
      ? `${ms(r.first)} / ${ms(r.all)}, ${ms(r.longest)}, ${ms(r.blocked)}; ${(r.heap / 2 ** 20).toFixed(1)} MB; ${r.p95 === null ? 'fits the screen' : `${r.p95.toFixed(1)} ms`}`
      : r.failed
        ? 'a run failed'
        : `not done in ${TIMEOUT / 1000} s`,
    '',
    '',
    '',
    '',
    `longest ≤ ${target.longest} ms, p95 ≤ ${target.p95} ms`,
    yes(met.sizes[k]),
  ]);
  const growthRow = (what, from, found, format) => [
    `Growth, ${what}: ${count(from)} → ${count(largest)} rows`,
    found.ratio === undefined
      ? 'not measured at both'
      : `${format(found.from)} → ${format(found.to)} (${found.ratio.toFixed(2)} ×)`,
    '',
    '',
    '',
    '',
    `≤ ${target.noise.toFixed(2)} ×`,
    yes(found.met),
  ];
  const perRow = (value) => `${(value * 1000).toFixed(0)} µs`;
  return [
    ...bySize,
    growthRow('all rows per row', target.perRowFrom, met.allPerRow, perRow),
    growthRow('blocked time per row', target.perRowFrom, met.blockedPerRow, perRow),
    growthRow('first rows', smallest, met.first, ms),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { runAlone } = await import('./alone.mjs');
  await runAlone('growth', 'BENCH_GROWTH_DIR', (browser, origin) => growthBench(browser, origin), {
    table: growthTableRows,
    met: (results) => growthAllMet(growthMet(results)),
  });
}
