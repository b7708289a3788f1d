// The leak check's reading of heap snapshots, against snapshots Chromium takes of a page
// whose detached elements are known. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { countTags, detachedElements, retainerPath, sizeByKind, takeSnapshot } from './heap.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: ensureChromium() });
});
after(() => browser?.close());

/** A snapshot of a page whose body is `html`, after `script` ran in it. */
async function snapshotOf(html, script) {
  const page = await browser.newPage();
  try {
    await page.setContent(`<body>${html}</body>`);
    await page.evaluate(script);
    // A frame and a task first: what the page still has to do for a removed element (its
    // style, its layout) holds it until then, and no collection would free it before.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    const cdp = await page.context().newCDPSession(page);
    // Twice, as the bench does: one pass can leave what the first pass only unlinked.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return await takeSnapshot(cdp);
  } finally {
    await page.close();
  }
}

test('detached elements are counted by tag, attached ones not', async (t) => {
  const cases = [
    {
      name: 'attached only, touched by a script',
      html: '<page-home><ion-item>a</ion-item><ion-item>b</ion-item></page-home>',
      script: () => {
        window.kept = [...document.querySelectorAll('*')];
      },
      detached: { 'ion-': 0, 'page-': 0 },
      path: null,
    },
    {
      name: 'a removed screen kept by a script',
      html: '<page-home><ion-item>a</ion-item></page-home><page-settings><ion-toggle></ion-toggle></page-settings>',
      script: () => {
        // A defined element has its script object, as Ionic's have; an undefined one, untouched, would not.
        customElements.define('ion-toggle', class extends HTMLElement {});
        const screen = document.querySelector('page-settings');
        screen.remove();
        window.kept = screen;
      },
      detached: { 'ion-': 1, 'page-': 1 },
      path: /kept -> <page-settings/,
    },
    {
      name: 'an element never attached, kept by a script',
      html: '<div></div>',
      script: () => {
        window.kept = document.createElement('ion-item');
      },
      detached: { 'ion-': 1, 'page-': 0 },
      path: null,
    },
    {
      name: 'a removed element nothing keeps',
      html: '<page-home><ion-item id="gone">a</ion-item></page-home>',
      script: () => document.getElementById('gone').remove(),
      detached: { 'ion-': 0, 'page-': 0 },
      path: null,
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const snapshot = await snapshotOf(c.html, c.script);
      const detached = detachedElements(snapshot);
      for (const prefix of ['ion-', 'page-']) {
        assert.equal(countTags(detached, prefix), c.detached[prefix], `detached ${prefix}*`);
      }
      const path = retainerPath(snapshot, 'page-');
      if (c.path) assert.match(path ?? '', c.path);
      else assert.equal(path, null);
    });
  }
});

test('a snapshot without attachment states is refused rather than read as leak-free', () => {
  const snapshot = {
    snapshot: { meta: { node_fields: ['type', 'name'], node_types: [['native']] } },
    nodes: [0, 0],
    strings: ['<ion-item>'],
  };
  assert.throws(() => detachedElements(snapshot), /attached from detached/);
});

test('sizes are split into compiled code and the rest', () => {
  const snapshot = {
    snapshot: { meta: { node_fields: ['type', 'self_size'], node_types: [['object', 'code', 'string']] } },
    // object 100, code 30, string 7, code 5
    nodes: [0, 100, 1, 30, 2, 7, 1, 5],
  };
  assert.deepEqual(sizeByKind(snapshot), { code: 35, rest: 107 });
});
