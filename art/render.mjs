// Renders the app's pictures from the SVG sources beside this script into
// public/assets/imgs/. Run after changing a drawing or a tip text:
//   node art/render.mjs
// and commit the PNGs: the app build never runs this.
import { chromium } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imgs = join(here, '..', 'public', 'assets', 'imgs');
const read = (file) => readFileSync(join(here, file), 'utf8');
const sha256 = (data) => createHash('sha256').update(data).digest('hex');
// The app shows the same steps as text beside each picture.
const TEXTS = join(here, '..', 'src', 'pages', 'about', 'tip-texts.json');
// What each tip picture was drawn from, checked by the tips' unit test.
const RENDERED = join(here, 'tips', 'rendered.json');

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const innerOf = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The pictures: the drawings as they are, and each tip in each language. */
function pictures() {
  const list = [{ svg: read('welcome_page_logo.svg'), out: 'background/welcome_page_logo.png', transparent: true }];
  const texts = JSON.parse(readFileSync(TEXTS, 'utf8'));
  const template = read('tips/tip.svg');
  for (const [option, languages] of Object.entries(texts)) {
    const figure = read(`figures/figure_${option}.svg`);
    list.push({ svg: figure, out: `save_water/figures/figure_${option}.png`, transparent: true });
    for (const [lang, text] of Object.entries(languages)) {
      const { title, advice } = text;
      const svg = template
        .replace('{{title}}', escapeXml(title))
        .replace('{{titleSize}}', '64')
        .replace('{{figure}}', innerOf(figure))
        .replace('{{advice}}', advice.map((line) => `<li>${escapeXml(line)}</li>`).join(''));
      list.push({ svg, out: `save_water/${option}_${lang}.png`, tip: true, name: `${option}_${lang}`, text });
    }
  }
  return list;
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const rendered = {};
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures()) {
    const width = Number(/width="(\d+)"/.exec(picture.svg)[1]);
    const height = Number(/height="(\d+)"/.exec(picture.svg)[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0">${picture.svg}</body></html>`);
    if (picture.tip) {
      const overflow = await page.evaluate(() => {
        // A long title shrinks until it fits the band.
        const title = document.querySelector('svg > text');
        let size = Number(title.getAttribute('font-size'));
        while (title.getComputedTextLength() > 800 && size > 40) title.setAttribute('font-size', String(--size));
        const advice = document.querySelector('.advice');
        return advice.scrollHeight - advice.parentElement.getBoundingClientRect().height;
      });
      if (overflow > 0) throw new Error(`${picture.out}: the advice is ${overflow}px too long`);
    }
    const out = join(imgs, picture.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('body > svg').screenshot({ path: out, omitBackground: picture.transparent ?? false });
    if (picture.tip)
      rendered[picture.name] = { text: sha256(JSON.stringify(picture.text)), picture: sha256(readFileSync(out)) };
    console.log(`${picture.out} ${width}x${height}`);
  }
  writeFileSync(RENDERED, `${JSON.stringify(rendered, null, 2)}\n`);
} finally {
  await browser.close();
}
