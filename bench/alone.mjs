// One part of the bench run alone (`node bench/<part>.mjs`): our app built (or the build in
// the folder that `dirVariable` names), served with the static floor as bench/run.mjs serves
// them, and the part's rows of the table printed.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.mjs';
import { CHROME, buildOurs, floorPage } from './measure.mjs';

/**
 * Runs `measure(browser, origin, { dir, floor })` against our app at `origin` (`floor` is the
 * static floor's { dir, title, url }), then prints `table(results)` and whether `met(results)`.
 */
export async function runAlone(name, dirVariable, measure, { table, met }) {
  let dir = process.env[dirVariable];
  if (!dir) {
    console.error('building our app ...');
    dir = buildOurs();
  }
  const floor = floorPage(join(dir, 'assets/i18n/gr.json'));
  const servers = await Promise.all(
    [dir, floor.dir].map((staticDir) => startServer({ port: 0, host: '127.0.0.1', staticDir })),
  );
  const [ours, floors] = servers.map((server) => `http://127.0.0.1:${server.server.address().port}`);
  const browser = await chromium.launch({ executablePath: CHROME });
  try {
    const results = await measure(browser, ours, { dir, floor: { ...floor, url: `${floors}/` } });
    console.error(JSON.stringify(results));
    for (const cells of table(results)) console.log(`| ${cells.join(' | ')} |`);
    console.log(`Targets met: ${name} ${met(results) ? 'yes' : 'NO'}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(floor.dir, { recursive: true, force: true });
  }
}
