// The growth table's arithmetic: long tasks in a window, the medians of a size, and the
// targets on small made-up results; and its checks in the page against a small list whose
// rows come when the test says. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';
import { chromium } from '@playwright/test';
import { growthAllMet, growthMet, growthTableRows, longTasks, summary, watchGrowth } from './growth.mjs';
import { watchRows } from './rows.mjs';

/**
 * Only the in-page test at the end reads these three; the tests of the arithmetic work on literal
 * numbers and need neither page nor server.
 */
let browser;
let server;
let origin;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || undefined });
  // The root path gives an empty page, and every other path an empty JSON list. The test's fetch
  // of /dvb/installations therefore succeeds on the same origin and leaves the resource timing
  // entry that the window of tasks starts from.
  server = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': request.url === '/' ? 'text/html' : 'application/json' });
    response.end(request.url === '/' ? '<!doctype html><body style="margin:0"></body>' : '[]');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(async () => {
  // Either can still be unset if the setup stopped part way, hence the optional calls.
  await browser?.close();
  server?.close();
});

test('the longest task and the blocked time count the tasks that overlap the window', () => {
  // Pairs of start and duration, not start and end: the second task runs from 90 to 210.
  const tasks = [
    [0, 80], // ends before the window
    [90, 120], // starts before it, ends inside
    [300, 51],
    [400, 60],
    [1000, 200], // starts after it
  ];
  // A task that overlaps the window counts with its whole duration, not just the part inside. From
  // 100 to 1000 the task begun at 90 gives its full 120, so 70 beyond the 50 ms limit, and the
  // next two add 1 and 10. Both bounds are exclusive: the task starting at 1000 stays out.
  const cases = [
    // name, from, to, longest, blocked
    ['all three inside', 100, 1000, 120, 70 + 1 + 10],
    ['only the last two', 250, 500, 60, 1 + 10],
    ['none', 500, 900, 0, 0],
    ['a window touching a task at its end only', 80, 90, 0, 0],
  ];
  for (const [name, from, to, longest, blocked] of cases)
    assert.deepEqual(longTasks(tasks, from, to), { longest, blocked }, name);
});

/**
 * The default p95 lies just under the 16.8 target, so a case fails on scrolling only when it asks
 * to. There is no size here, because summary takes it as an argument.
 */
const run = (first, all, longest, blocked, p95 = 16.7) => ({
  done: true,
  first,
  all,
  longest,
  blocked,
  heap: 1e6,
  p95,
});

test("a size's figures are the medians of its runs; one run not done leaves the size not done", () => {
  // Each measure gets its own median, so the four figures need not come from one run.
  const done = summary(100, [run(400, 500, 30, 0), run(420, 520, 40, 10), run(500, 900, 90, 40)]);
  assert.deepEqual(
    { first: done.first, all: done.all, longest: done.longest, blocked: done.blocked, done: done.done },
    { first: 420, all: 520, longest: 40, blocked: 10, done: true },
  );
  // The strict comparison also checks that no `failed` key appears when the run was merely not
  // done.
  assert.deepEqual(summary(100, [run(400, 500, 30, 0), { done: false }]), { size: 100, done: false, runs: 2 });
  assert.equal(summary(100, [run(400, 500, 30, 0), { done: false, failed: true }]).failed, true, 'a run failed');
  assert.equal(summary(100, [run(1, 1, 1, 0, null), run(1, 1, 1, 0, 20)]).p95, null, 'a list that fits the screen');
});

// Results of the five sizes whose build costs `perRow` ms a row at 1,000 and `largePerRow` at 20,000.
const sizes = ({ perRow = 1, largePerRow = perRow, first = 400, largeFirst = first, longest = 30, p95 = 16.7 } = {}) =>
  [10, 100, 1000, 5000, 20000].map((size) => ({
    size,
    runs: 3,
    ...run(
      size === 20000 ? largeFirst : first,
      size * (size === 20000 ? largePerRow : perRow),
      longest,
      size * 0.01 * (size === 20000 ? largePerRow / perRow : 1),
      p95,
    ),
  }));

test('the targets: long tasks and scroll at every size, cost per row and first rows within the noise', () => {
  // The growth limit is 1.25. Rows at 1.2 times the cost pass and at 1.34 fail, and blocked time
  // fails with them because the made-up results scale it by the same ratio. First rows going from
  // 400 to 520 ms is 1.3, also over.
  const cases = [
    // name, results, longest, p95, all per row, blocked per row, first rows
    ['linear and quick', sizes(), true, true, true, true, true],
    ['a fifth more a row at 20,000: within the noise', sizes({ largePerRow: 1.2 }), true, true, true, true, true],
    ['a third more a row at 20,000', sizes({ largePerRow: 1.34 }), true, true, false, false, true],
    ['first rows later at 20,000', sizes({ largeFirst: 520 }), true, true, true, true, false],
    ['a long task', sizes({ longest: 51 }), false, true, true, true, true],
    ['a missed frame in twenty', sizes({ p95: 33.4 }), true, false, true, true, true],
  ];
  for (const [name, results, longest, p95, allPerRow, blockedPerRow, first] of cases) {
    const met = growthMet(results);
    assert.deepEqual(
      [met.longest, met.p95, met.allPerRow.met, met.blockedPerRow.met, met.first.met],
      [longest, p95, allPerRow, blockedPerRow, first],
      name,
    );
    assert.equal(growthAllMet(met), longest && p95 && allPerRow && blockedPerRow && first, name);
  }
});

test('the growth compares 1,000 with the largest size per row, and the smallest with it for first rows', () => {
  const met = growthMet(sizes({ perRow: 2, largePerRow: 2.2, first: 400, largeFirst: 440 }));
  assert.equal(met.allPerRow.from, 2);
  // 2,000 ms over 1,000 rows against 44,000 ms over 20,000 is 2 to 2.2 per row; the tolerance
  // absorbs floating-point error in the division.
  assert.ok(Math.abs(met.allPerRow.ratio - 1.1) < 1e-9, `${met.allPerRow.ratio}`);
  assert.deepEqual([met.first.from, met.first.to], [400, 440]);
  // No blocked time at either end is no growth.
  const none = sizes().map((r) => ({ ...r, blocked: 0 }));
  // Dividing zero by zero would give NaN, which passes no comparison, so equal ends are taken as a
  // ratio of 1.
  assert.equal(growthMet(none).blockedPerRow.met, true);
  const some = none.map((r) => (r.size === 20000 ? { ...r, blocked: 5 } : r));
  // Here the start is zero and the end is not, so the ratio is Infinity and exceeds any noise
  // limit.
  assert.equal(growthMet(some).blockedPerRow.met, false, 'blocked time only at 20,000');
});

test('a size not done fails its row and the growths that need it, and says so', () => {
  // The replaced entry has no figures at all, so whatever reads it must look at `done` first. Its
  // size still counts as the largest, which keeps the growths from falling back to 5,000 rows.
  const results = sizes().map((r) => (r.size === 20000 ? { size: 20000, done: false, runs: 1 } : r));
  const met = growthMet(results);
  assert.deepEqual([met.longest, met.p95, met.allPerRow.met, met.first.met], [false, false, false, false]);
  assert.deepEqual(met.sizes, [true, true, true, true, false]);
  const rows = growthTableRows(results);
  const largest = rows.find((cells) => cells[0].startsWith('20,000'));
  // The number of seconds is left open because the timeout can be set from the environment.
  assert.match(largest[1], /^not done in \d+ s$/);
  const crashed = growthTableRows(results.map((r) => (r.size === 20000 ? { ...r, failed: true } : r)));
  assert.equal(crashed.find((cells) => cells[0].startsWith('20,000'))[1], 'a run failed');
  assert.equal(largest.at(-1), 'NO');
  assert.ok(
    rows.filter((cells) => cells[0].startsWith('Growth')).every((cells) => cells.at(-1) === 'NO'),
    'the growths',
  );
  // These rows join the main bench's table, so size rows and growth rows need the same eight
  // cells.
  assert.ok(rows.every((cells) => cells.length === 8));
});

// A screen as Ionic's navigation holds it, whose list's answer comes at once and whose rows
// (`count`, 60 px each) come `batch` a frame from 100 ms on, with a busy task of `busy` ms
// before the first batch.
const list = ({ count, batch, busy }) => `
  document.body.innerHTML = '<ion-nav><div class="ion-page"><ion-content style="display:block;height:600px"></ion-content></div></ion-nav>';
  const content = document.querySelector('ion-content');
  fetch('/dvb/installations').then(() => setTimeout(() => {
    const until = performance.now() + ${busy};
    while (performance.now() < until);
    let built = 0;
    const grow = () => {
      for (let i = 0; i < ${batch} && built < ${count}; i++, built++)
        content.append(Object.assign(document.createElement('button'), {
          className: 'installation-row', textContent: 'Row ' + (built + 1), style: 'display:block;width:100%;height:60px',
        }));
      if (built < ${count}) requestAnimationFrame(grow);
    };
    grow();
  }, 100));`;

test('in the page: first rows, all rows and the long tasks of a list built over some frames', async () => {
  const cases = [
    // name, rows, rows a frame, busy (ms)
    ['a short list at once, no long task', 3, 3, 0],
    ['a long list in frames, after a long task', 200, 20, 120],
  ];
  for (const [name, count, batch, busy] of cases) {
    // A fresh page per case, since the watchers leave their results on `window` and init scripts
    // stay with their page.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      // Both watchers must be registered before the navigation to run from the page's start. This
      // one takes a selector with its dot, the other a bare class name.
      await page.addInitScript(watchRows, { type: 'installations', row: '.installation-row', count });
      await page.addInitScript(watchGrowth, { row: 'installation-row', count });
      await page.goto(`${origin}/`);
      await page.evaluate(list({ count, batch, busy }));
      await page.waitForFunction(() => window.__rowsOnScreen !== undefined && window.__allRows);
      // Gives the long-task observer time to deliver its entries; the window read below ends the
      // same 200 ms after the last row.
      await page.waitForTimeout(200);
      const read = await page.evaluate(() => {
        const answer = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/dvb/installations'));
        return {
          first: window.__rowsOnScreen,
          all: window.__allRows - answer.responseEnd,
          tasks: [window.__tasks, answer.responseEnd, window.__allRows + 200],
          rows: document.getElementsByClassName('installation-row').length,
        };
      });
      const { first, all, rows } = read;
      const tasks = longTasks(...read.tasks);
      assert.equal(rows, count, name);
      // The list waits 100 ms after the answer and then keeps busy, so the second case cannot show
      // rows before 220 ms.
      assert.ok(first >= 100 + busy, `${name}: first rows at ${first} ms`);
      // The rows come a batch a frame: all of them at least that many frames after the first.
      const frames = Math.ceil(count / batch) - 1;
      // 200 rows at 20 a frame take 10 batches, so 9 frames follow the first; 10 ms each is a
      // lenient floor for a 60 Hz frame. The short list has no further frames.
      assert.ok(all >= first + frames * 10, `${name}: all rows at ${all} ms, the first at ${first}`);
      if (busy) {
        assert.ok(tasks.longest >= busy, `${name}: longest task ${tasks.longest} ms`);
        // Blocked time leaves out the first 50 ms of a task, so 120 ms of work must show at least
        // 70.
        assert.ok(tasks.blocked >= busy - 50, `${name}: blocked ${tasks.blocked} ms`);
      } else assert.equal(tasks.longest, 0, `${name}: longest task ${tasks.longest} ms`);
    } finally {
      await page.close();
    }
  }
});
