// The benchmark: our production-optimised app beside two Ionic + Angular apps of the
// same versions, the side-menu starter (the peer) and the blank one-page app (the floor),
// and, for the first texts, a page of our sign-in screen's texts without any script (the
// static floor). Prints one table with the ratios, the targets and whether each is met;
// bench/README.md explains it.
// Our app is built with the "e2e" configuration: the production build, but talking to
// its own origin, so that the development backend serves it and the signed-in tours.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { countTags, detachedElements, retainerPath, sizeByKind, takeSnapshot } from './heap.mjs';
import {
  CHROME,
  OUR_FIELD,
  OUR_FIRST_FIELD,
  OUR_FIRST_TITLE,
  OUR_FORM_BUILT,
  buildOurs,
  buildRevision,
  floorPage,
  tapsFloorPage,
  lighthouseRun,
  median,
  medians,
  seedSession,
  sizes,
  startUp,
} from './measure.mjs';
import { growthAllMet, growthBench, growthMet, growthTableRows } from './growth.mjs';
import { rowsBench, rowsMet, rowsTableRows } from './rows.mjs';
import { slowBench, slowMet, slowTableRows } from './slow.mjs';
import { bimodal, notAboveBeyondNoise, perRunRatio, ratioInterval, spread, usableMet } from './stats.mjs';
import { startServer } from '../server/app.mjs';
import { createStore } from '../server/data.mjs';

const root = new URL('..', import.meta.url).pathname;
// The counts can be lowered for a quick trial (BENCH_TEXT_RUNS=3 npm run bench, say).
const count = (name, fallback) => Number(process.env[name] ?? fallback);
const RUNS_LIGHTHOUSE = count('BENCH_LIGHTHOUSE_RUNS', 11);
const RUNS_TEXT = count('BENCH_TEXT_RUNS', 11);
const WARM_UP = 5;
const TOURS = count('BENCH_TOURS', 50);
const APPS = ['ours', 'starter', 'blank'];
const NAMES = { ours: 'Ours', starter: 'The starter', blank: 'The blank app' };
/**
 * The build whose first texts the sign-in form's "usable" is held against: our app as it was
 * on 26 December 2026, before the measure existed (see bench/README.md, "Usable"). It is
 * built from a worktree and measured in the same runs; with BENCH_REFERENCE= (empty), or
 * when it cannot be built, the form is held against USABLE_REFERENCE instead.
 */
const REFERENCE = process.env.BENCH_REFERENCE ?? '659716e317d5003e567d5d9859fb0234c43b4dca';
/** That build's median first texts in a full run of this bench (11 runs, 26 December 2026, 06:36–06:53 UTC). */
const USABLE_REFERENCE = 745;

function build() {
  console.error('building our app ...');
  const ours = buildOurs();
  console.error('building the side-menu starter ...');
  execFileSync('npx', ['ng', 'build'], { cwd: join(root, 'bench/sidemenu'), stdio: 'ignore' });
  console.error('building the blank app ...');
  execFileSync('npx', ['ng', 'build'], { cwd: join(root, 'bench/baseline'), stdio: 'ignore' });
  // Written from the catalogue as built, so the floor shows the very texts ours does.
  const floor = floorPage(join(ours, 'assets/i18n/gr.json'));
  // The slow phone's taps' floor beside it, showing the installations the backend has for the demo customer.
  const installations = createStore()
    .customers.get('123456')
    .installations.map((i) => i.record);
  const tapsFloor = tapsFloorPage(floor.dir, join(ours, 'assets/i18n/gr.json'), installations);
  let reference;
  if (REFERENCE) {
    console.error(`building the reference, ${REFERENCE.slice(0, 7)} ...`);
    try {
      reference = buildRevision(REFERENCE);
    } catch (error) {
      console.error(`  not built (${error.message.split('\n')[0]}): held against ${USABLE_REFERENCE} ms instead`);
    }
  }
  return {
    ours,
    starter: join(root, 'bench/sidemenu/www'),
    blank: join(root, 'bench/baseline/www'),
    floor: floor.dir,
    floorTitle: floor.title,
    tapsFloor,
    ...(reference && { reference }),
  };
}

/**
 * Runs `measure` on every app `times` times, taking turns, so that all meet the same
 * machine (a load that comes and goes would otherwise fall on one side only).
 */
async function inTurns(times, measure, apps = APPS) {
  const results = Object.fromEntries(apps.map((app) => [app, []]));
  for (let i = 0; i < times; i++) {
    for (const app of apps) results[app].push(await measure(app));
  }
  return results;
}

/** One signed-in tour of every screen, through the docked menu. */
async function tour(page) {
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const menu = async (text) => {
    await page.locator('ion-menu ion-item', { hasText: text }).click();
    await top()
      .locator('ion-title', { hasText: text === 'Home' ? 'WB Dravena' : text })
      .waitFor();
  };
  const openFirst = async (selector) => {
    await top().locator(selector).first().click();
    await top().locator('ion-back-button').waitFor();
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await top().locator('ion-back-button').click();
  };
  await menu('Installations');
  await openFirst('.installation-row');
  await menu('Payments');
  await openFirst('.invoice-row');
  await menu('Notifications');
  await openFirst('.notification-row');
  await menu('Settings');
  await menu('Save Water');
  await openFirst('.tip-card');
  await menu('Contact');
  await menu('Home');
}

async function heap(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await seedSession(page, origin, ['123456', '1234']);
  await page.goto(`${origin}/`);
  await page.locator('ion-title', { hasText: 'WB Dravena' }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  const tours = async (count) => {
    for (let i = 1; i <= count; i++) {
      await tour(page);
      if (i % 10 === 0) console.error(`  ${i} tours`);
    }
  };
  await tours(WARM_UP);
  const before = await heapState(page, cdp);
  await tours(TOURS);
  const after = await heapState(page, cdp);
  await context.close();
  return { before, after };
}

/** Listeners registered on `expression` (window or document), from DevTools' own view of them. */
async function listenersOn(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

/**
 * One reading after a full garbage collection: the used JS heap, the listener counts,
 * the screens on the stack and, from a heap snapshot, the detached elements it holds.
 * Screens are counted by their host elements (`page-*`): the production build minifies
 * class names, so the snapshot cannot name their component instances, and an instance
 * kept alive keeps its host element alive with it.
 */
async function heapState(page, cdp) {
  // A tap leaves timers of well under a second (its ripple fades out, and keeps its button's
  // screen alive until then): they run out first, or a screen closed a moment ago would count
  // as kept.
  await page.waitForTimeout(1000);
  const stack = await page.evaluate(
    () => [...document.querySelectorAll('*')].filter((e) => e.localName.startsWith('page-')).length,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const windowListeners = await listenersOn(cdp, 'window');
  const documentListeners = await listenersOn(cdp, 'document');
  const snapshot = await takeSnapshot(cdp);
  const detached = detachedElements(snapshot);
  const { code, rest } = sizeByKind(snapshot);
  if (detached.size) console.error(`  detached elements: ${JSON.stringify(Object.fromEntries(detached))}`);
  return {
    used,
    code,
    rest,
    jsEventListeners,
    windowListeners,
    documentListeners,
    stack,
    screensDetached: countTags(detached, 'page-'),
    ionDetached: countTags(detached, 'ion-'),
    // What keeps a detached screen (or else a detached Ionic element) alive, for the one who looks into it.
    retainer: retainerPath(snapshot, 'page-') ?? retainerPath(snapshot, 'ion-'),
  };
}

/**
 * The service worker's figures (bench/visits.mjs: a second visit from the worker's cache,
 * an offline start), when that file is there; the bench runs without them until it is.
 */
async function visitsModule() {
  try {
    return await import('./visits.mjs');
  } catch (error) {
    // Only the file itself missing: a missing import inside it is a fault to report.
    if (error.code === 'ERR_MODULE_NOT_FOUND' && error.url === new URL('./visits.mjs', import.meta.url).href) {
      console.error('  bench/visits.mjs not there: no second-visit rows');
      return undefined;
    }
    throw error;
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '-');

const dirs = build();
// The first texts also of the static floor (the sign-in screen's texts in a page without
// scripts) and of the reference build.
const TEXT_APPS = [...APPS, 'floor', ...(dirs.reference ? ['reference'] : [])];
const servers = {};
for (const app of TEXT_APPS) servers[app] = await startServer({ port: 0, host: '127.0.0.1', staticDir: dirs[app] });
const url = (server) => `http://127.0.0.1:${server.server.address().port}/`;
const browser = await chromium.launch({ executablePath: CHROME });
try {
  const size = Object.fromEntries(APPS.map((app) => [app, sizes(dirs[app])]));
  console.error('lighthouse ...');
  const lhRuns = await inTurns(RUNS_LIGHTHOUSE, (app) => lighthouseRun(url(servers[app])));
  const lh = Object.fromEntries(APPS.map((app) => [app, medians(lhRuns[app])]));
  console.error('first texts ...');
  // Each app's first screen title: our sign-in screen, the starter's lazy page, the blank page,
  // the floor's bar. Ours is also timed until its sign-in form takes input.
  const probes = {
    ours: { title: OUR_FIRST_TITLE, field: OUR_FIRST_FIELD, keptIn: OUR_FIELD, settled: OUR_FORM_BUILT },
    starter: { title: 'Inbox' },
    blank: { title: 'Blank' },
    floor: { title: dirs.floorTitle, selector: 'h1' },
    reference: { title: OUR_FIRST_TITLE },
  };
  const startRuns = await inTurns(RUNS_TEXT, (app) => startUp(browser, url(servers[app]), probes[app]), TEXT_APPS);
  const textRuns = Object.fromEntries(TEXT_APPS.map((app) => [app, startRuns[app].map((r) => r.text)]));
  const text = Object.fromEntries(TEXT_APPS.map((app) => [app, median(textRuns[app])]));
  const usableRuns = startRuns.ours;
  console.error(JSON.stringify({ size, lh, text, startRuns }));
  console.error(`heap over ${WARM_UP} + ${TOURS} tours ...`);
  const { before, after } = await heap(browser, url(servers.ours).slice(0, -1));
  console.error(JSON.stringify({ before, after }));

  // The lists of a thousand rows (bench/rows.mjs), their growth (bench/growth.mjs), then the slow phone (bench/slow.mjs).
  console.error('lists of 1,000 rows ...');
  const lists = await rowsBench(browser, url(servers.ours).slice(0, -1));
  console.error(JSON.stringify({ lists }));
  console.error('the installations from 10 to 20,000 rows ...');
  const growth = await growthBench(browser, url(servers.ours).slice(0, -1));
  console.error(JSON.stringify({ growth }));
  console.error('the slow phone ...');
  const slow = await slowBench(browser, url(servers.ours).slice(0, -1), {
    url: url(servers.floor),
    title: dirs.floorTitle,
    // Served by the floor's own development backend, which answers its requests as ours does.
    taps: url(servers.floor) + dirs.tapsFloor,
  });
  console.error(JSON.stringify({ slow }));
  const visitsOf = await visitsModule();
  let visits;
  if (visitsOf) {
    console.error('second visits and offline starts ...');
    // The static floor's page for its first texts, served as for the runs above.
    visits = await visitsOf.visitsBench(browser, url(servers.ours).slice(0, -1), {
      floorUrl: url(servers.floor),
      floorTitle: dirs.floorTitle,
    });
    console.error(JSON.stringify({ visits }));
  }

  const pick = (key, from = lh) => Object.fromEntries(APPS.map((app) => [app, from[app][key]]));
  const lhOf = (app, key) => lhRuns[app].map((run) => run[key]);
  // TBT is too noisy for its medians alone: the ratio's 95 % interval over the runs goes with it.
  const [tbtLow, tbtHigh] = ratioInterval(lhOf('starter', 'tbt'), lhOf('ours', 'tbt'));
  const textVsStarter = perRunRatio(textRuns.ours, textRuns.starter);
  const textVsFloor = perRunRatio(textRuns.ours, textRuns.floor);
  const usable = spread(usableRuns.map((r) => r.usable));
  const kept = usableRuns.filter((r) => r.kept).length;
  const echoes = usableRuns.map((r) => r.echo).filter((e) => e !== null);
  // The start's bytes with index.html itself, which may carry some of the start inline.
  const withPage = Object.fromEntries(APPS.map((app) => [app, size[app].gzip + size[app].html.gzip]));
  const met = {
    gzip: size.ours.gzip <= size.starter.gzip,
    gzipPage: withPage.ours <= 0.95 * withPage.starter,
    text: text.ours <= 0.9 * text.starter,
    textRuns: textVsStarter.median <= 0.7,
    floor: textVsFloor.median <= 2,
    usable: usableMet(usableRuns, text.reference ?? USABLE_REFERENCE),
    score: lh.ours.score >= lh.starter.score,
    tbt: notAboveBeyondNoise(lhOf('ours', 'tbt'), lhOf('starter', 'tbt')),
    cls: lhOf('ours', 'cls').every((cls) => cls === 0),
    // The used heap also counts the machine code V8 keeps adding for functions that get hot.
    heap: after.rest <= 1.1 * before.rest,
    leaks:
      after.ionDetached === 0 &&
      after.screensDetached === 0 &&
      after.stack <= before.stack &&
      after.jsEventListeners <= before.jsEventListeners &&
      after.windowListeners <= before.windowListeners &&
      after.documentListeners <= before.documentListeners,
    rows: rowsMet(lists),
    growth: growthAllMet(growthMet(growth)),
    slow: slowMet(slow),
    ...(visits && { visits: visitsOf.visitsMet(visits) }),
  };

  const yes = (ok) => (ok ? 'yes' : 'NO');
  const spreadOf = ({ median: m, min, max }, format, unit = '') =>
    `${format(m)} (${format(min)}–${format(max)})${unit}`;
  /** A row of one measure for the three apps, with the ratios of ours to the other two. */
  const row = (measure, values, format, target = '', ok) => [
    measure,
    ...APPS.map((app) => format(values[app])),
    ratio(values.ours, values.starter),
    ratio(values.ours, values.blank),
    target,
    ok === undefined ? '' : yes(ok),
  ];
  /** A row of ours alone: the figure after the warm-up, then after the tours (and their ratio, for sizes). */
  const own = (measure, key, format, target = '', ok) => [
    measure,
    `${format(before[key])} → ${format(after[key])}${format === kb ? ` (${ratio(after[key], before[key])})` : ''}`,
    '',
    '',
    '',
    '',
    target,
    ok === undefined ? '' : yes(ok),
  ];
  // Lighthouse's FCP and LCP have come out in two groups far apart (a few runs at half the
  // rest): the median with the runs' spread, and a flag when they split so.
  const splits = [];
  const lhSpread = (key) => {
    const cells = APPS.map((app) => {
      const runs = lhOf(app, key);
      const split = bimodal(runs);
      if (split.bimodal) {
        splits.push(
          `${NAMES[app]}: ${key.toUpperCase()} in two groups: ${split.low.map(Math.round).join(', ')} ms ` +
            `and ${split.high.map(Math.round).join(', ')} ms`,
        );
      }
      return spreadOf(spread(runs), Math.round, ' ms') + (split.bimodal ? ', two groups' : '');
    });
    return [
      `${key.toUpperCase()} (median of ${RUNS_LIGHTHOUSE}, min–max)`,
      ...cells,
      ratio(lh.ours[key], lh.starter[key]),
      ratio(lh.ours[key], lh.blank[key]),
      '',
      '',
    ];
  };
  const tbtRow = row('TBT', pick('tbt'), ms, '≤ starter within noise', met.tbt);
  tbtRow[4] += ` (${tbtLow.toFixed(2)}–${tbtHigh.toFixed(2)})`;
  const clsMax = Object.fromEntries(APPS.map((app) => [app, Math.max(...lhOf(app, 'cls'))]));
  const rows = [
    row('Initial JS + CSS, raw', pick('raw', size), kb),
    row('Initial JS + CSS, gzip', pick('gzip', size), kb, '≤ 1.00 × starter', met.gzip),
    row('Initial JS + CSS + index.html, gzip', withPage, kb, '≤ 0.95 × starter', met.gzipPage),
    [
      'Largest lazy chunk, raw / gzip',
      ...APPS.map((app) => `${kb(size[app].lazy.raw)} / ${kb(size[app].lazy.gzip)}`),
      '',
      '',
      '',
      '',
    ],
    row('Lighthouse performance', pick('score'), String, '≥ starter', met.score),
    lhSpread('fcp'),
    lhSpread('lcp'),
    tbtRow,
    [
      'CLS (median, largest)',
      ...APPS.map((app) => `${lh[app].cls.toFixed(3)}, ${clsMax[app].toFixed(3)}`),
      '',
      '',
      '0 in every run',
      yes(met.cls),
    ],
    row(`First texts on screen (4× CPU, median of ${RUNS_TEXT})`, text, ms, '≤ 0.90 × starter', met.text),
    [
      'First texts, ours / starter run by run (median, min–max)',
      '',
      '',
      '',
      spreadOf(textVsStarter, (v) => v.toFixed(2)),
      '',
      '≤ 0.70',
      yes(met.textRuns),
    ],
    [
      `First texts: the static floor (no script), ${ms(text.floor)}; ours / floor run by run (median, min–max)`,
      spreadOf(textVsFloor, (v) => v.toFixed(2)),
      '',
      '',
      '',
      '',
      '≤ 2.00',
      yes(met.floor),
    ],
    [
      `Sign-in form usable (4× CPU, median of ${RUNS_TEXT}, min–max; digit typed kept; drawn after the key)`,
      `${spreadOf(usable, Math.round, ' ms')}; kept ${kept} of ${usableRuns.length}; ${echoes.length ? ms(median(echoes)) : '-'}`,
      '',
      '',
      '',
      '',
      `≤ ${ms(text.reference ?? USABLE_REFERENCE)} (first texts of ${dirs.reference ? REFERENCE.slice(0, 7) : 'the reference, a constant'}), kept in every run`,
      yes(met.usable),
    ],
    ...(dirs.reference
      ? [
          [
            `First texts of the reference build, ${REFERENCE.slice(0, 7)} (median, min–max)`,
            spreadOf(spread(textRuns.reference), Math.round, ' ms'),
            '',
            '',
            '',
            '',
            '',
            '',
          ],
        ]
      : []),
    own(`JS heap after ${WARM_UP} tours → after ${TOURS} more`, 'used', kb),
    own('Of a heap snapshot: V8 compiled code', 'code', kb),
    own('Of a heap snapshot: everything else', 'rest', kb, '≤ 1.10 × after warm-up', met.heap),
    own('Detached ion-* elements', 'ionDetached', String, '0', after.ionDetached === 0),
    own('Screens (page-*) on the stack', 'stack', String, 'not growing', after.stack <= before.stack),
    own('Screens (page-*) detached', 'screensDetached', String, '0', after.screensDetached === 0),
    own(
      'JS event listeners (all)',
      'jsEventListeners',
      String,
      'not growing',
      after.jsEventListeners <= before.jsEventListeners,
    ),
    [
      'Listeners on window / document',
      `${before.windowListeners} / ${before.documentListeners} → ${after.windowListeners} / ${after.documentListeners}`,
      '',
      '',
      '',
      '',
      'not growing',
      yes(after.windowListeners <= before.windowListeners && after.documentListeners <= before.documentListeners),
    ],
    ...rowsTableRows(lists).map((cells, k) => [...cells, yes(rowsMet([lists[k]]))]),
    ...growthTableRows(growth),
    ...slowTableRows(slow),
    ...(visits ? visitsOf.visitsTableRows(visits) : []),
  ];

  console.log('| Measure | Ours | Starter | Blank | Ours / starter | Ours / blank | Target | Met |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
  console.log('');
  for (const split of splits) console.log(`${split}.`);
  if (splits.length) console.log('');
  if (after.retainer) console.log(`A detached element after the tours is kept by: \`${after.retainer}\`\n`);
  console.log(
    `Targets met: ${Object.entries(met)
      .map(([k, v]) => `${k} ${v ? 'yes' : 'NO'}`)
      .join(', ')}`,
  );
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
  rmSync(dirs.floor, { recursive: true, force: true });
  if (dirs.reference) rmSync(join(dirs.reference, '..'), { recursive: true, force: true });
}
