// The web app's worker in figures: a first visit, a second visit served from the worker's
// cache, and a start with the network off, each timed to its first texts at 4× CPU as the
// other start-up measures are (bench/measure.mjs), with the bytes each takes from the
// network; the second visit is held to the static floor's first texts, run by run.
//
//   node bench/visits.mjs        (builds our app, serves it with the floor; BENCH_VISITS_RUNS runs)
import { pathToFileURL } from 'node:url';
import { OUR_FIRST_TITLE, phonePage, startUp } from './measure.mjs';
import { perRunRatio, spread } from './stats.mjs';

export const RUNS = Number(process.env.BENCH_VISITS_RUNS || 7);

/** The second visit's first texts, at most this many times the static floor's (the median of the runs' ratios). */
export const VISITS_TARGET = { secondToFloor: 1.2 };

/** Where our first texts are drawn: the early sign-in screen's title, or the app's. */
const TITLE_SELECTOR = 'ion-title, .screen-title';

/**
 * In the page from its first frame on: the moment `title` is on screen in an element
 * `selector`, drawn and not covered (by the splash, say), as bench/measure.mjs times it.
 */
function watchTitle({ selector, title }) {
  const check = () => {
    const shown = [...document.querySelectorAll(selector)].find((t) => t.textContent?.trim() === title);
    if (shown) {
      const box = shown.getBoundingClientRect();
      const top = box.width && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && (shown.contains(top) || top.contains(shown))) {
        window.__firstText = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The bytes a page took from the network: of each answer that arrived, what came over the
 * wire (DevTools' encodedDataLength), less what the worker served from its cache.
 */
export function networkBytes(finished, fromWorker) {
  return finished.reduce((sum, { requestId, bytes }) => sum + (fromWorker.has(requestId) ? 0 : bytes), 0);
}

/** The addresses workerReady asks for. */
const PROBES = /[?&]ngsw-bypass|\/ngsw\/state$/;

/** Counts the network's bytes of the page from now on; `take()` gives the sum so far and starts again. */
async function watchBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let finished = [];
  let fromWorker = new Set();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    // The bench's own look at the worker (workerReady) is no part of the visit.
    if (response.fromServiceWorker || PROBES.test(response.url)) fromWorker.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finished.push({ requestId, bytes: encodedDataLength }),
  );
  return {
    take() {
      const bytes = networkBytes(finished, fromWorker);
      [finished, fromWorker] = [[], new Set()];
      return bytes;
    },
  };
}

/**
 * What the context's worker fetches itself (the page's target does not see it): the encoded
 * body and the headers of each of its answers, with the moment it was asked for, as Playwright
 * reports them (later than they happen, so they are told apart by that moment).
 */
function watchWorkerBytes(context) {
  const fetched = [];
  const pending = [];
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker() || PROBES.test(request.url())) return;
    const at = request.timing().startTime;
    pending.push(
      request.sizes().then(
        (sizes) => void fetched.push({ at, bytes: sizes.responseBodySize + sizes.responseHeadersSize }),
        () => undefined,
      ),
    );
  });
  return {
    /** The bytes asked for from `from` until `to` (epoch milliseconds), once what was reported is in. */
    async between(from, to) {
      await Promise.all(pending.splice(0));
      return fetched.filter(({ at }) => at >= from && at < to).reduce((sum, { bytes }) => sum + bytes, 0);
    },
  };
}

/** Evaluates `check` (async) in the page every half second until it holds, for a minute at most. */
async function until(page, check, what) {
  for (const ends = Date.now() + 60_000; Date.now() < ends; await page.waitForTimeout(500)) {
    if (await page.evaluate(check)) return;
  }
  throw new Error(`the worker: ${what} not within a minute`);
}

/**
 * Waits until the worker controls the page, keeps every file of the app's group in its cache,
 * and has done its own work after that (Angular's worker checks for updates and tidies its
 * caches when idle): a customer's next visit finds it idle, not busy with the first one's.
 */
async function workerReady(page) {
  await until(page, () => navigator.serviceWorker.controller !== null, 'control of the page');
  await until(
    page,
    async () => {
      const list = await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' }).then((r) => r.json());
      const wanted = list.assetGroups.find((group) => group.name === 'app').urls;
      for (const name of await caches.keys()) {
        if (!name.endsWith(':assets:app:cache')) continue;
        const kept = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
        if (wanted.every((url) => kept.includes(url))) return true;
      }
      return false;
    },
    "the app's files cached",
  );
  await until(
    page,
    async () => {
      const state = await fetch('ngsw/state').then((r) => r.text());
      return /Driver state: NORMAL/.test(state) && /Task queue:\n(?!\s*\*)/.test(state);
    },
    'idle',
  );
}

/** One navigation to `url` in `page`: milliseconds to the first texts. */
async function visit(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  return (await page.waitForFunction(() => window.__firstText, null, { timeout: 30_000 })).jsonValue();
}

/** Another tab of `context`, at 4× CPU as phonePage's first, with its network bytes counted. */
async function anotherTab(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, bytes: await watchBytes(page) };
}

/**
 * One run: the static floor's first texts (a page of its own, as startUp has it), then in one
 * phone context of ours at 4× CPU a first visit; once the worker is active, has cached the app
 * and is idle, that tab is closed and a second visit comes in a new one, as a customer comes
 * back; then a start in a third tab with the context offline.
 */
async function visitsRun(browser, origin, floor) {
  const floorText = (await startUp(browser, floor.url, { title: floor.title, selector: 'h1' })).text;
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript(watchTitle, { selector: TITLE_SELECTOR, title: OUR_FIRST_TITLE });
    const counted = await watchBytes(page);
    const worker = watchWorkerBytes(context);
    const starts = { first: Date.now() };
    const first = await visit(page, `${origin}/`);
    await workerReady(page);
    const pageBytes = { first: counted.take() };
    await page.close();
    starts.away = Date.now();
    const times = { first };
    for (const kind of ['second', 'offline']) {
      if (kind === 'offline') await context.setOffline(true);
      starts[kind] = Date.now();
      const tab = await anotherTab(context);
      times[kind] = await visit(tab.page, `${origin}/`);
      // What the start still fetches once its screen is up and idle.
      await tab.page.waitForTimeout(2000);
      pageBytes[kind] = tab.bytes.take();
      await tab.page.close();
    }
    // The worker's fetches by the visit in which they were asked for.
    const bytes = {
      first: pageBytes.first + (await worker.between(starts.first, starts.away)),
      second: pageBytes.second + (await worker.between(starts.away, starts.offline)),
      offline: pageBytes.offline + (await worker.between(starts.offline, Infinity)),
    };
    return { floorText, ...times, bytes };
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs (BENCH_VISITS_RUNS) against our app at `origin` (no final slash) and the static
 * floor at `floorUrl` (its title: our sign-in screen's, from the same catalogue). A run that
 * fails is counted, not measured, so that ours and the floor's stay paired.
 */
export async function visitsBench(browser, origin, { floorUrl, floorTitle = OUR_FIRST_TITLE, runs = RUNS } = {}) {
  const results = { floor: [], first: [], second: [], offline: [], bytes: { first: [], second: [], offline: [] } };
  results.failed = 0;
  for (let i = 0; i < runs; i++) {
    try {
      const run = await visitsRun(browser, origin, { url: floorUrl, title: floorTitle });
      results.floor.push(run.floorText);
      for (const key of ['first', 'second', 'offline']) {
        results[key].push(run[key]);
        results.bytes[key].push(run.bytes[key]);
      }
    } catch (error) {
      console.error(`  visits run ${i + 1} failed: ${error.message.split('\n')[0]}`);
      results.failed++;
    }
  }
  return results;
}

/** The second visit's first texts over the floor's, run by run; undefined without runs. */
const secondToFloor = (results) => (results.second.length ? perRunRatio(results.second, results.floor) : undefined);

/** Whether the second visit meets its target: every run finished, the median ratio to the floor within it. */
export function visitsMet(results, target = VISITS_TARGET) {
  const ratio = secondToFloor(results);
  return results.failed === 0 && ratio !== undefined && ratio.median <= target.secondToFloor;
}

const timeCell = (values) => {
  if (!values.length) return 'no run finished';
  const { median, min, max } = spread(values);
  return `${Math.round(median)} (${Math.round(min)}–${Math.round(max)}) ms`;
};

const kbCell = (values) => (values.length ? `${(spread(values).median / 1024).toFixed(1)} kB` : '-');

/** Rows of the main bench's table (measure, ours, four empty cells, target, met). */
export function visitsTableRows(results, target = VISITS_TARGET) {
  const runs = `4× CPU, median of ${results.second.length}, min–max${results.failed ? `; ${results.failed} runs failed` : ''}`;
  const ratio = secondToFloor(results);
  const plain = (measure, ours) => [measure, ours, '', '', '', '', '', ''];
  return [
    plain(`First visit: first texts (${runs})`, timeCell(results.first)),
    plain(`Second visit, from the worker's cache: first texts (${runs})`, timeCell(results.second)),
    [
      `Second visit: the static floor ${timeCell(results.floor)}; ours / floor run by run (median, min–max)`,
      ratio ? `${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})` : 'no run finished',
      '',
      '',
      '',
      '',
      `≤ ${target.secondToFloor.toFixed(2)}`,
      visitsMet(results, target) ? 'yes' : 'NO',
    ],
    plain(`Offline start: first texts (${runs})`, timeCell(results.offline)),
    plain(
      "Bytes from the network, the worker's own fetches with them: first visit (the worker caching the app) / second visit / offline start (median)",
      `${kbCell(results.bytes.first)} / ${kbCell(results.bytes.second)} / ${kbCell(results.bytes.offline)}`,
    ),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { runAlone } = await import('./alone.mjs');
  await runAlone(
    'visits',
    'BENCH_VISITS_DIR',
    (browser, origin, { floor }) => visitsBench(browser, origin, { floorUrl: floor.url, floorTitle: floor.title }),
    { table: visitsTableRows, met: visitsMet },
  );
}
