// The start-up probes against small pages whose timings are known, and the static floor's
// page. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { floorPage, sizes, startUp } from './measure.mjs';

let browser;
let server;
let origin;
/**
 * Filled by `serve` while the tests run and read by the server at each request, so a page can be
 * added after the server has started. A path not in the map, such as an icon the browser asks for
 * by itself, gets an empty answer with status 200.
 */
const pages = new Map();
before(async () => {
  // `||` rather than `??`, so that an empty CHROME_PATH also leaves the choice of browser to
  // Playwright.
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || undefined });
  server = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(pages.get(request.url) ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // has to be set after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
after(async () => {
  // The browser goes first, since its open connections would keep the server from closing. Both
  // may be undefined when `before` failed, hence the `?.`.
  await browser?.close();
  server?.close();
});

/** Serves `html` at a path of its own; the address. */
const serve = (name, html) => {
  // The key has to equal `request.url`, which arrives percent-encoded, so a name may hold only
  // characters that a URL leaves as they are. A name used twice replaces the earlier page.
  pages.set(`/${name}`, `<!doctype html><meta charset="utf-8"><body>${html}</body>`);
  return `${origin}/${name}`;
};

// A title, a user name field and, once the page's script is done, a "built" mark.
const form = (script, field = '<input id="user" placeholder="User">') =>
  `<h1>Hello</h1>${field}<script>${script}; setTimeout(() => document.body.append(Object.assign(document.createElement('p'), { id: 'built', textContent: 'built' })), 700)</script>`;

test('the sign-in form counts as usable once its input can take a tap and keeps what is typed', async () => {
  const cases = [
    // name, page, usable from (ms), kept, in the title's frame
    ['at once', form(''), 0, true, true],
    [
      'covered until 400 ms',
      form(
        "const cover = Object.assign(document.createElement('div'), { style: 'position:fixed;inset:0;background:#fff' }); document.body.append(cover); setTimeout(() => cover.remove(), 400)",
      ),
      400,
      true,
      // The cover hid the title too.
      true,
    ],
    [
      'hidden until 300 ms',
      form("user.style.visibility = 'hidden'; setTimeout(() => (user.style.visibility = ''), 300)"),
      300,
      true,
      false,
    ],
    [
      'without its placeholder until 300 ms',
      form("user.placeholder = ''; setTimeout(() => (user.placeholder = 'User'), 300)"),
      300,
      true,
      false,
    ],
    [
      'disabled until 300 ms',
      form('user.disabled = true; setTimeout(() => (user.disabled = false), 300)'),
      300,
      true,
      false,
    ],
    [
      'replaced by a fresh input once the page is set up, losing the digit',
      form(
        "setTimeout(() => user.replaceWith(Object.assign(document.createElement('input'), { id: 'user', placeholder: 'User' })), 600)",
      ),
      0,
      false,
      true,
    ],
  ];
  for (const [name, html, from, kept, sameFrame] of cases) {
    // The case's name becomes its path: "covered until 400 ms" is served at /covered-until-400-ms.
    // With no `keptIn` given, the digit is looked for in `#user` again, by selector, so a replaced
    // input is read in its new form.
    const run = await startUp(browser, serve(name.replace(/\W/g, '-'), html), {
      title: 'Hello',
      selector: 'h1',
      field: '#user',
      settled: '#built',
    });
    // Only a lower bound: the page's timers start after the navigation from which `usable` is
    // counted, so the delay can only come out longer, and by how much depends on the machine.
    assert.ok(run.usable >= from, `${name}: usable at ${run.usable} ms, not before ${from}`);
    assert.equal(run.kept, kept, name);
    assert.ok(run.echo >= 0, `${name}: the digit drawn ${run.echo} ms after the key`);
    assert.equal(run.frames === 0, sameFrame, `${name}: usable ${run.frames} frames after the title`);
    // In one frame both times are read in the same run of the check, so they lie next to each
    // other. Otherwise the title must come first: a negative count, which the assertion above lets
    // through, fails here.
    assert.ok(
      sameFrame ? run.usable - run.text < 5 : run.frames > 0,
      `${name}: ${run.usable - run.text} ms after the title`,
    );
  }
});

test('first texts wait for the title itself, drawn and not covered', async () => {
  const late = serve(
    'late-title',
    "<h1>Wait</h1><script>setTimeout(() => (document.querySelector('h1').textContent = 'Hello'), 300)</script>",
  );
  // The `h1` is there from the start with another text, so a probe that looked at the selector
  // alone would report before 300 ms. Without `field`, `startUp` returns before the tap, so it
  // needs no `settled`.
  const { text, usable } = await startUp(browser, late, { title: 'Hello', selector: 'h1' });
  assert.ok(text >= 300, `${text} ms`);
  assert.equal(usable, undefined, 'no field asked for');
});

test("the static floor shows the screen's texts in its order, escaped, without a script", () => {
  const dir = mkdtempSync(join(tmpdir(), 'floor-test-'));
  try {
    const catalogue = join(dir, 'gr.json');
    const template = join(dir, 'screen.html');
    writeFileSync(
      catalogue,
      JSON.stringify({
        PAGE_TITLE: { head: 'Τίτλος <1>' },
        INPUT: { user: 'ΧΡΗΣΤΗΣ' },
        BUTTON: { go: 'Είσοδος', help: 'Βοήθεια "?"' },
      }),
    );
    // The title's key stands here twice, as a screen may repeat it. Repeats are dropped, which
    // leaves head, user, go, help: the title, the input, the main button and one link. Were the
    // second head kept, it would be taken for the main button.
    writeFileSync(
      template,
      `<x [title]="'PAGE_TITLE.head' | translate"></x><img [alt]="'PAGE_TITLE.head' | translate">
       <input [placeholder]="'INPUT.user' | translate"><b>{{ 'BUTTON.go' | translate }}</b><i>{{ 'BUTTON.help' | translate }}</i>`,
    );
    const floor = floorPage(catalogue, template);
    const html = readFileSync(join(floor.dir, 'index.html'), 'utf8');
    // `floorPage` writes into a temporary folder of its own, outside `dir`, which the `finally`
    // below does not reach.
    rmSync(floor.dir, { recursive: true });
    assert.equal(floor.title, 'Τίτλος <1>');
    assert.doesNotMatch(html, /<script/i);
    const order = ['<h1>Τίτλος &lt;1&gt;</h1>', 'placeholder="ΧΡΗΣΤΗΣ"', '>Είσοδος<', '>Βοήθεια &quot;?&quot;<'];
    const at = order.map((text) => html.indexOf(text));
    // Each text must be found (`indexOf` gives -1 otherwise) and start after the one before it.
    assert.ok(
      at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])),
      `${order.join(', ')} at ${at.join(', ')}`,
    );
    // The lookup throws before `floorPage` makes its folder, so this call leaves nothing to
    // remove.
    writeFileSync(template, `{{ 'BUTTON.none' | translate }}`);
    assert.throws(() => floorPage(catalogue, template), /the catalogue has no BUTTON.none/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the initial size: the entry files and their static imports, and index.html on its own', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sizes-test-'));
  try {
    const files = {
      'index.html': '<link rel="stylesheet" href="styles.css"><script type="module" src="main.js"></script>',
      'main.js': 'import { a } from "./shared.js"; import("./lazy.js"); a();',
      'shared.js': 'export const a = () => 1;',
      'lazy.js': 'export const b = "' + 'x'.repeat(500) + '";',
      'styles.css': 'body { margin: 0 }',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const bytes = (...names) => names.reduce((n, name) => n + Buffer.byteLength(files[name]), 0);
    // Each file is compressed by itself and the lengths added, as `sizes` does; compressing them
    // joined together would give another number.
    const zipped = (...names) => names.reduce((n, name) => n + gzipSync(files[name], { level: 9 }).length, 0);
    const size = sizes(dir);
    // `shared.js` counts though index.html does not name it, because `main.js` imports it
    // statically; `lazy.js`, reached only through `import()`, stays out and is reported as the
    // largest lazy chunk, with 18 + 500 + 2 = 520 bytes.
    assert.equal(size.raw, bytes('main.js', 'shared.js', 'styles.css'));
    assert.equal(size.gzip, zipped('main.js', 'shared.js', 'styles.css'));
    assert.deepEqual(size.lazy, { name: 'lazy.js', raw: bytes('lazy.js'), gzip: zipped('lazy.js') });
    assert.deepEqual(size.html, { raw: bytes('index.html'), gzip: zipped('index.html') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
