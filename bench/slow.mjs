// The slow phone: our app on a 150 ms round trip, 1.6 Mbps down and 750 kbps up, at 4x CPU,
// 390 × 844, each run from a cold cache. Two taps of a person who has read the screen first:
// the sign-in button (until the dashboard's tiles are drawn) and the menu's installations
// entry (until the list's rows are drawn), of ours and of their floor (a page that sends the
// same requests and draws the same content statically); and the first texts of ours, with
// its sign-in form usable, and of the static floor on that profile. Called by bench/run.mjs;
// alone, `node bench/slow.mjs` builds the app and prints the same rows (BENCH_SLOW_DIR=<build>
// measures a build made already; BENCH_SLOW_RUNS the runs, BENCH_SLOW_IDLE_MS the reading time).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  OUR_FIELD,
  OUR_FIRST_FIELD,
  OUR_FIRST_TITLE,
  OUR_FORM_BUILT,
  SLOW_NETWORK,
  TAPS_FLOOR_SCREENS,
  median,
  phonePage,
  startUp,
  tapsFloorPage,
} from './measure.mjs';
import { FRAME, medianAtMost, perRunRatio, spread, withTextMet } from './stats.mjs';

const RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
// How long a screen is left alone once it is up, as a person reads it before tapping.
const IDLE = Number(process.env.BENCH_SLOW_IDLE_MS ?? 3000);
const USER = ['123456', '1234'];

/**
 * Targets: the taps in ms from the tap, and as ratios to their floor (the median of the
 * runs' own ratios); our first texts as a ratio to the static floor's, and the sign-in form
 * usable at most a frame after them (ms, the median).
 */
export const SLOW_TARGET = { dashboard: 500, list: 800, tapsRatio: 1.4, textRatio: 1.3, usableLag: FRAME };

/**
 * In the page from its start (an init script; exported for its test). A tap armed by the
 * bench (`__arm(name, what)`) keeps its time (the pointer event's own time stamp, which the
 * browser takes when the input comes in, however busy the page is); from then on, in every
 * frame, the check `what` runs until it holds, and `__done[name]` is the time from the tap
 * to that frame:
 * - `tiles`: every dashboard tile of the top screen drawn: its caption, its Ionic elements
 *   rendered, its icon's picture in, nothing over it (a loading overlay, a screen in
 *   transition) and at least half opaque (not a screen still fading in); all six are in
 *   view on a 390 × 844 screen;
 * - `rows`: the installations' rows in view on the top screen drawn: at least one, each with
 *   its text and its Ionic elements rendered, nothing over it (the menu closing, say) and
 *   at least half opaque.
 */
export function watchTaps({ screens = 'ion-nav > .ion-page:not(.ion-page-hidden)' } = {}) {
  window.__done = {};
  // The screen on top: the last of `screens` (the floor's are plain sections).
  const topPage = () => [...document.querySelectorAll(screens)].at(-1);
  const rendered = (root) =>
    [root, ...root.querySelectorAll('*')].every(
      (e) => !e.localName.startsWith('ion-') || e.classList.contains('hydrated'),
    );
  const centre = (e) => {
    const box = e.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const inView = ({ x, y }) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
  const uncovered = (e) => {
    const at = centre(e);
    return inView(at) && e.contains(document.elementFromPoint(at.x, at.y));
  };
  // At least half opaque, through every element and shadow host it is drawn in: a screen
  // fading in (an Ionic transition starts at 1 %) is not yet on screen.
  const opaque = (e) => {
    let opacity = 1;
    for (let at = e; at; at = at.parentElement ?? at.getRootNode().host)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity >= 0.5;
  };
  const checks = {
    tiles: () => {
      const tiles = [...(topPage()?.querySelectorAll('.home-tile') ?? [])];
      return (
        tiles.length > 0 &&
        tiles.every(
          (t) =>
            t.textContent.trim() !== '' &&
            rendered(t) &&
            [...t.querySelectorAll('ion-icon')].every((i) => i.shadowRoot?.querySelector('svg')) &&
            uncovered(t) &&
            opaque(t),
        )
      );
    },
    rows: () => {
      const rows = [...(topPage()?.querySelectorAll('.installation-row') ?? [])].filter((r) => inView(centre(r)));
      return (
        rows.length > 0 && rows.every((r) => r.textContent.trim() !== '' && rendered(r) && uncovered(r) && opaque(r))
      );
    },
  };
  // The check runs late in each frame: after its animation-frame callbacks and its layout,
  // in a resize observer's turn (a 1 px probe, resized at every frame, brings that about),
  // so that what the app draws in its own frame callbacks (Ionic renders in them) counts in
  // that frame and not in the next one, which a long task may hold up.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;opacity:0;pointer-events:none';
  let armed, watching, frameAt;
  new ResizeObserver(() => {
    if (!watching || frameAt === undefined || !checks[watching.what]()) return;
    window.__done[watching.name] = frameAt - watching.tap;
    watching = undefined;
    probe.remove();
  }).observe(probe);
  window.__arm = (name, what) => (armed = { name, what });
  addEventListener(
    'pointerdown',
    (event) => {
      if (!armed) return;
      watching = { ...armed, tap: event.timeStamp };
      armed = undefined;
      frameAt = undefined;
      document.documentElement.append(probe);
      const frame = () => {
        if (!watching) return;
        frameAt = performance.now();
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
  addEventListener('ionDidOpen', () => (window.__menuOpen = true), true);
}

/** Taps `target` (a locator) as armed `name`, and waits for its check: ms from the tap. */
async function timedTap(page, target, name, what) {
  await target.waitFor();
  // Playwright's own script for waitForFunction goes into the page at its first use: before
  // the tap, not in the frames measured (about 50 ms at 4x CPU). It then asks a few times a
  // second, not at every frame; the time is taken in the page.
  await page.waitForFunction(() => true);
  await page.evaluate(([n, w]) => window.__arm(n, w), [name, what]);
  await target.click();
  const done = await page.waitForFunction((n) => window.__done[n], name, { timeout: 60_000, polling: 250 });
  return done.jsonValue();
}

/**
 * The ways through our app and through its floor (bench/measure.mjs, `tapsFloorPage`): the
 * sign-in form built, its two inputs and its button; the menu opened, and its installations
 * entry.
 */
const FLOWS = {
  ours: {
    formBuilt: OUR_FORM_BUILT,
    inputs: ['ion-input.welcome-username input', 'ion-input.welcome-password input'],
    openMenu: async (page) => {
      await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-menu-button').click();
      await page.waitForFunction(() => window.__menuOpen, null, { timeout: 30_000 });
    },
    entry: (page) => page.locator('ion-menu ion-item').filter({ has: page.locator('ion-icon[name="water"]') }),
  },
  floor: {
    screens: TAPS_FLOOR_SCREENS,
    formBuilt: '#floor-login',
    inputs: ['#floor-input-0', '#floor-input-1'],
    openMenu: (page) => page.locator('#floor-menu-button').click(),
    entry: (page) => page.locator('#menu [data-component="InstallationsPage"]'),
  },
};

/**
 * One run of `flow` (ours or the floor's) at `url`: a cold start signed out, the sign-in,
 * then the menu's way to the installations, each screen left alone `idle` ms first.
 * Exported for its test.
 */
export async function tapsRun(browser, url, { flow = 'ours', network = SLOW_NETWORK, idle = IDLE } = {}) {
  const way = FLOWS[flow];
  const { context, page } = await phonePage(browser, { network });
  try {
    await page.addInitScript(watchTaps, { ...(way.screens && { screens: way.screens }) });
    await page.goto(url);
    await page.locator(way.formBuilt).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(idle);
    await page.locator(way.inputs[0]).pressSequentially(USER[0]);
    await page.locator(way.inputs[1]).pressSequentially(USER[1]);
    const dashboard = await timedTap(page, page.locator(way.formBuilt), 'dashboard', 'tiles');
    await page.waitForTimeout(idle);
    await way.openMenu(page);
    await page.waitForTimeout(500);
    const list = await timedTap(page, way.entry(page), 'list', 'rows');
    return { dashboard, list };
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs, the measures taking turns: the floor's first texts, ours (with the sign-in
 * form usable), then the two taps of the floor and of ours. `floor` is the static floor's
 * { url, title } and `taps`, the address of the taps' floor. A run that fails (a time-out,
 * say) is counted, not measured, and none of its measures kept, so that the runs of ours
 * and of the floors stay paired and the bench still finishes.
 */
export async function slowBench(browser, origin, floor, runs = RUNS) {
  const results = {
    floorText: [],
    oursText: [],
    oursUsable: [],
    dashboard: [],
    list: [],
    floorDashboard: [],
    floorList: [],
    failed: 0,
  };
  const network = SLOW_NETWORK;
  for (let i = 0; i < runs; i++) {
    try {
      const floorText = (await startUp(browser, floor.url, { title: floor.title, selector: 'h1', network })).text;
      const ours = await startUp(browser, `${origin}/`, {
        title: OUR_FIRST_TITLE,
        field: OUR_FIRST_FIELD,
        keptIn: OUR_FIELD,
        settled: OUR_FORM_BUILT,
        network,
      });
      const floorTaps = await tapsRun(browser, floor.taps, { flow: 'floor' });
      const taps = await tapsRun(browser, `${origin}/`);
      results.floorText.push(floorText);
      results.oursText.push(ours.text);
      results.oursUsable.push(ours);
      results.dashboard.push(taps.dashboard);
      results.list.push(taps.list);
      results.floorDashboard.push(floorTaps.dashboard);
      results.floorList.push(floorTaps.list);
    } catch (error) {
      console.error(`  slow run ${i + 1} failed: ${error.message.split('\n')[0]}`);
      results.failed++;
    }
  }
  return results;
}

// Lags within a frame are fractions of a millisecond: one decimal.
const lagCell = (values) => {
  const { median: m, min, max } = spread(values);
  return `${m.toFixed(1)} (${min.toFixed(1)}–${max.toFixed(1)}) ms`;
};

const cell = (values) => {
  if (!values.length) return 'no run finished';
  const { min, max } = spread(values);
  return `${Math.round(median(values))} (${Math.round(min)}–${Math.round(max)}) ms`;
};

/** The run-by-run ratios of `ours` to `floor` (median, smallest, largest), or undefined without runs. */
const ratioOf = (ours, floor) => (ours.length ? perRunRatio(ours, floor) : undefined);

/**
 * Each target of the slow phone, met or not; none is met with a run failed. The taps: the
 * medians within their times, and ours / their floor run by run (the median) within
 * `tapsRatio`; our first texts / the static floor's run by run within `textRatio`; the
 * sign-in form usable within `usableLag` of our first texts (the median) with the digit
 * kept in every run.
 */
export function slowChecks(results, target = SLOW_TARGET) {
  const ok = (met) => results.failed === 0 && met;
  const within = (ratio, limit) => ok(ratio !== undefined && ratio.median <= limit);
  return {
    dashboard: ok(medianAtMost(results.dashboard, target.dashboard)),
    list: ok(medianAtMost(results.list, target.list)),
    dashboardRatio: within(ratioOf(results.dashboard, results.floorDashboard), target.tapsRatio),
    listRatio: within(ratioOf(results.list, results.floorList), target.tapsRatio),
    textRatio: within(ratioOf(results.oursText, results.floorText), target.textRatio),
    usable: ok(withTextMet(results.oursUsable, target.usableLag)),
  };
}

/** Whether every target of the slow phone is met, and every run finished. */
export const slowMet = (results) => Object.values(slowChecks(results)).every(Boolean);

/** Rows of the main bench's table (measure, ours, four empty cells, target, met). */
export function slowTableRows(results, target = SLOW_TARGET) {
  const met = slowChecks(results, target);
  const yes = (ok) => (ok ? 'yes' : 'NO');
  const runs = `median of ${results.dashboard.length}, min–max`;
  const failed = results.failed ? `; ${results.failed} runs failed` : '';
  const timed = (what, values, limit, ok) => [
    `Slow phone: ${what} (${runs}${failed})`,
    cell(values),
    '',
    '',
    '',
    '',
    `≤ ${limit} ms`,
    yes(ok),
  ];
  const ratioRow = (what, ours, floor, limit, ok) => {
    const ratio = ratioOf(ours, floor);
    return [
      `Slow phone: ${what}; the floor ${cell(floor)}; ours / floor run by run (${runs}${failed})`,
      ratio ? `${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})` : 'no run finished',
      '',
      '',
      '',
      '',
      `≤ ${limit.toFixed(2)}`,
      yes(ok),
    ];
  };
  const shown = (what, values) => [`Slow phone: first texts, ${what} (${runs})`, cell(values), '', '', '', '', '', ''];
  const usable = results.oursUsable;
  const lags = usable.map((r) => r.usable - r.text);
  const sameFrame = usable.filter((r) => r.frames === 0).length;
  const kept = usable.filter((r) => r.kept).length;
  return [
    timed('tap sign-in → dashboard tiles', results.dashboard, target.dashboard, met.dashboard),
    ratioRow(
      'tap sign-in → dashboard tiles',
      results.dashboard,
      results.floorDashboard,
      target.tapsRatio,
      met.dashboardRatio,
    ),
    timed('menu tap → installations rows', results.list, target.list, met.list),
    ratioRow('menu tap → installations rows', results.list, results.floorList, target.tapsRatio, met.listRatio),
    shown('ours', results.oursText),
    shown('the static floor', results.floorText),
    ratioRow('first texts', results.oursText, results.floorText, target.textRatio, met.textRatio),
    [
      `Slow phone: sign-in form usable after the first texts (${runs}; in the same frame; digit typed kept${failed})`,
      usable.length
        ? `${lagCell(lags)}; same frame in ${sameFrame} of ${usable.length}; kept ${kept} of ${usable.length}`
        : 'no run finished',
      '',
      '',
      '',
      '',
      `≤ ${target.usableLag} ms (one frame), kept in every run`,
      yes(met.usable),
    ],
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { runAlone } = await import('./alone.mjs');
  const { createStore } = await import('../server/data.mjs');
  const installations = createStore()
    .customers.get(USER[0])
    .installations.map((i) => i.record);
  await runAlone(
    'slow',
    'BENCH_SLOW_DIR',
    (browser, origin, { dir, floor }) => {
      const taps = tapsFloorPage(floor.dir, join(dir, 'assets/i18n/gr.json'), installations);
      return slowBench(browser, origin, { ...floor, taps: `${floor.url}${taps}` });
    },
    { table: slowTableRows, met: slowMet },
  );
}
