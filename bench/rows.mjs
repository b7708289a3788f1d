// The lists of a thousand rows: for each list screen, how long after the backend's answer
// the rows that fill the screen are drawn (at 4x CPU), and how long the frames take while
// the list is scrolled from top to bottom (unthrottled). Called by bench/run.mjs; alone,
// `node bench/rows.mjs` builds the app and prints the same rows (BENCH_ROWS_DIR=<build>
// measures a build made already, BENCH_ROWS_RUNS the runs per screen).
import { pathToFileURL } from 'node:url';
import { median, seedSession } from './measure.mjs';

const RECORDS = 1000;
const RUNS = Number(process.env.BENCH_ROWS_RUNS ?? 5);
// Pixels scrolled per frame: a quick fling, which brings new rows into view every frame.
export const SCROLL_STEP = 240;

/**
 * The three list screens: the dashboard tile that opens each, its request, a demo user
 * with records of that kind, and what makes a record distinct (numbered, so that the
 * order shows). The notifications alternate between unread and read: both sections fill.
 */
export const LIST_SCREENS = [
  {
    name: 'installations',
    tile: 'installations',
    type: 'installations',
    user: ['123456', '1234'],
    row: '.installation-row',
    number: (record, n) => ({ ...record, CONNECTION_NO: `${n}`, INST_SERIAL_NO: `${n}` }),
  },
  {
    name: 'invoices',
    tile: 'payments',
    type: 'invoices',
    user: ['123456', '1234'],
    row: '.invoice-row',
    number: (record, n) => ({ ...record, INVOICE_PERIOD_DESC: `Period ${n}`, INVOICE_NO: `${n}` }),
  },
  {
    name: 'notifications',
    tile: 'notifications',
    type: 'notifications',
    user: ['510004', '5100'],
    row: '.notification-row',
    number: (record, n) => ({ ...record, NFN_TITLE_1: `Notice ${n}`, NFN_ID_NO: n, READ_FLAG: n % 2 }),
  },
];

/** The value at or below which `p` % of `values` lie. */
export const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.ceil((p / 100) * values.length) - 1];

/**
 * In the page from its start, at every animation frame: once the list's answer is in
 * (its resource timing), the time at which the rows filling the content area are on
 * screen: a row under the content's top and bottom edges, neither covered (by the
 * loading overlay, say), and every Ionic element of the rows in view rendered. Given
 * `count`, a list of that many rows too short to reach the bottom edge counts once its
 * last row is there in place of the bottom one.
 */
export function watchRows({ type, row, count }) {
  const check = () => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/dvb/${type}`));
    const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    const content = page?.querySelector('ion-content');
    if (answer?.responseEnd && content) {
      const view = content.getBoundingClientRect();
      const rowAt = (y) => document.elementFromPoint(view.left + view.width / 2, y)?.closest(row);
      const first = rowAt(view.top + 60);
      const rows = [...page.querySelectorAll(row)];
      const end = rows.length === count ? rows.at(-1).getBoundingClientRect() : undefined;
      const last = rowAt(view.bottom - 4) ?? (end && end.bottom <= view.bottom && rowAt(end.top + end.height / 2));
      const inView = rows.filter((r) => {
        const box = r.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      const drawn = (r) =>
        r.textContent.trim() !== '' &&
        [r, ...r.querySelectorAll('*')].every(
          (e) => !e.localName.startsWith('ion-') || e.classList.contains('hydrated'),
        );
      if (first && last && inView.every(drawn)) {
        window.__rowsOnScreen = performance.now() - answer.responseEnd;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * In the page: scrolls the top screen's content to its end (or for `frames` frames at
 * most), a step a frame; the frame intervals.
 */
export async function scrollFrames([step, frames = Infinity]) {
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  const scroller = await page.querySelector('ion-content').getScrollElement();
  const gaps = [];
  await new Promise((resolve) => {
    let last;
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      if (gaps.length >= frames || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1)
        return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return gaps;
}

/** One run on one screen, in a fresh phone-sized page signed in on the dashboard. */
async function rowsRun(browser, origin, screen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await seedSession(page, origin, screen.user);
    // The real answer, made a thousand distinct records (the real ones in turn, numbered).
    await page.route(`**/dvb/${screen.type}`, async (route) => {
      const real = await (await route.fetch()).json();
      const records = Array.from({ length: RECORDS }, (_, i) => screen.number(real[i % real.length], i + 1));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    });
    await page.addInitScript(watchRows, { type: screen.type, row: screen.row });
    await page.goto(`${origin}/`);
    const tile = page.locator(`.home-tile[data-ref="${screen.tile}"]`);
    await tile.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tile.click();
    const rows = await (await page.waitForFunction(() => window.__rowsOnScreen, null, { timeout: 60_000 })).jsonValue();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    const gaps = await page.evaluate(scrollFrames, [SCROLL_STEP]);
    return { rows, p50: percentile(gaps, 50), p95: percentile(gaps, 95) };
  } finally {
    await context.close();
  }
}

/**
 * Each screen `runs` times, the screens taking turns; per screen the medians over the
 * runs of: ms from answer to rows on screen, and the scroll's p50 and p95 frame times.
 */
export async function rowsBench(browser, origin, runs = RUNS) {
  const all = Object.fromEntries(LIST_SCREENS.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const screen of LIST_SCREENS) all[screen.name].push(await rowsRun(browser, origin, screen));
  }
  return LIST_SCREENS.map(({ name }) => ({
    name,
    rows: median(all[name].map((r) => r.rows)),
    p50: median(all[name].map((r) => r.p50)),
    p95: median(all[name].map((r) => r.p95)),
    runs: all[name],
  }));
}

/** Targets: rows on screen within a second of the answer at 4x CPU; scroll frames at p95. */
export const ROWS_TARGET = { rows: 1000, p95: 20 };

/** Rows of the main bench's table (measure, ours, four empty cells, target), one per screen. */
export const rowsTableRows = (results) =>
  results.map((r) => [
    `${RECORDS.toLocaleString('en')} ${r.name}: rows on screen (4× CPU) / scroll p50, p95 (median of ${r.runs.length})`,
    `${Math.round(r.rows)} ms / ${r.p50.toFixed(1)} ms, ${r.p95.toFixed(1)} ms`,
    '',
    '',
    '',
    '',
    `≤ ${ROWS_TARGET.rows} ms / p95 ≤ ${ROWS_TARGET.p95} ms`,
  ]);

export const rowsMet = (results) => results.every((r) => r.rows <= ROWS_TARGET.rows && r.p95 <= ROWS_TARGET.p95);

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { runAlone } = await import('./alone.mjs');
  await runAlone('rows', 'BENCH_ROWS_DIR', rowsBench, { table: rowsTableRows, met: rowsMet });
}
