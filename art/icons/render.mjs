// Renders the installed web app's icons (public/icons/) from the drawings beside this
// script, in the same headless Chromium as art/render.mjs. Run after changing a drawing:
//   node art/icons/render.mjs
// and commit the PNGs with rendered.json: a release check fails while a PNG is not the one
// rendered from its drawing as it now is.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { ICONS, RENDERED, sha256 } from './icons.mjs';

const here = import.meta.dirname;
const out = join(here, '..', '..', 'public', 'icons');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const rendered = {};
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(out, { recursive: true });
  for (const { file, source, size } of ICONS) {
    const svg = readFileSync(join(here, source), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0">${sized}</body></html>`);
    const path = join(out, file);
    // The rounded icon's corners stay transparent; the maskable one has none.
    await page.locator('body > svg').screenshot({ path, omitBackground: true });
    rendered[file] = { source: sha256(svg), picture: sha256(readFileSync(path)) };
    console.log(`icons/${file} ${size}x${size}`);
  }
  writeFileSync(join(here, RENDERED), `${JSON.stringify(rendered, null, 2)}\n`);
} finally {
  await browser.close();
}
