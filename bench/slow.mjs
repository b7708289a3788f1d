// The slow phone: our app on a 150 ms round trip, 1.6 Mbps down and 750 kbps up, at 4x CPU,
// 390 × 844, each run from a cold cache. Two taps of a person who has read the screen first:
// the sign-in button (until the dashboard's tiles are drawn) and the menu's installations
// entry (until the list's rows are drawn); and the first texts of ours and of the static
// floor on that profile. Called by bench/run.mjs.
import { OUR_FIRST_TITLE, OUR_FORM_BUILT, SLOW_NETWORK, median, phonePage, startUp } from './measure.mjs';
import { medianAtMost, spread } from './stats.mjs';

const RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
// How long a screen is left alone once it is up, as a person reads it before tapping.
const IDLE = Number(process.env.BENCH_SLOW_IDLE_MS ?? 3000);
const USER = ['123456', '1234'];

/** Targets, in ms from the tap. */
export const SLOW_TARGET = { dashboard: 500, list: 800 };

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
export function watchTaps() {
  window.__done = {};
  const topPage = () => [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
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

/** One run: a cold start signed out, the sign-in, then the menu's way to the installations. */
async function tapsRun(browser, origin) {
  const { context, page } = await phonePage(browser, { network: SLOW_NETWORK });
  try {
    await page.addInitScript(watchTaps);
    await page.goto(`${origin}/`);
    await page.locator(OUR_FORM_BUILT).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(IDLE);
    await page.locator('ion-input.welcome-username input').pressSequentially(USER[0]);
    await page.locator('ion-input.welcome-password input').pressSequentially(USER[1]);
    const dashboard = await timedTap(page, page.locator(OUR_FORM_BUILT), 'dashboard', 'tiles');
    await page.waitForTimeout(IDLE);
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.locator('ion-menu-button').click();
    await page.waitForFunction(() => window.__menuOpen, null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    const entry = page.locator('ion-menu ion-item').filter({ has: page.locator('ion-icon[name="water"]') });
    const list = await timedTap(page, entry, 'list', 'rows');
    return { dashboard, list };
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs, the measures taking turns: the floor's first texts, ours, then the two taps.
 * `floor` is the static floor's { url, title }. Runs that fail (a time-out, say) are counted,
 * not measured, so that the bench still finishes.
 */
export async function slowBench(browser, origin, floor, runs = RUNS) {
  const results = { floorText: [], oursText: [], dashboard: [], list: [], failed: 0 };
  const network = SLOW_NETWORK;
  for (let i = 0; i < runs; i++) {
    try {
      results.floorText.push((await startUp(browser, floor.url, { title: floor.title, selector: 'h1', network })).text);
      results.oursText.push((await startUp(browser, `${origin}/`, { title: OUR_FIRST_TITLE, network })).text);
      const { dashboard, list } = await tapsRun(browser, origin);
      results.dashboard.push(dashboard);
      results.list.push(list);
    } catch (error) {
      console.error(`  slow run ${i + 1} failed: ${error.message.split('\n')[0]}`);
      results.failed++;
    }
  }
  return results;
}

const cell = (values) => {
  if (!values.length) return 'no run finished';
  const { min, max } = spread(values);
  return `${Math.round(median(values))} (${Math.round(min)}–${Math.round(max)}) ms`;
};

/** Whether the median tap times are within their targets, and every run finished. */
export const slowMet = (results) =>
  results.failed === 0 &&
  medianAtMost(results.dashboard, SLOW_TARGET.dashboard) &&
  medianAtMost(results.list, SLOW_TARGET.list);

/** Rows of the main bench's table (measure, ours, four empty cells, target, met). */
export function slowTableRows(results) {
  const runs = `median of ${results.dashboard.length}, min–max`;
  const failed = results.failed ? `; ${results.failed} runs failed` : '';
  const timed = (what, values, limit) => [
    `Slow phone: ${what} (${runs}${failed})`,
    cell(values),
    '',
    '',
    '',
    '',
    `≤ ${limit} ms`,
    !results.failed && medianAtMost(values, limit) ? 'yes' : 'NO',
  ];
  const shown = (what, values) => [`Slow phone: first texts, ${what} (${runs})`, cell(values), '', '', '', '', '', ''];
  return [
    timed('tap sign-in → dashboard tiles', results.dashboard, SLOW_TARGET.dashboard),
    timed('menu tap → installations rows', results.list, SLOW_TARGET.list),
    shown('ours', results.oursText),
    shown('the static floor', results.floorText),
  ];
}
