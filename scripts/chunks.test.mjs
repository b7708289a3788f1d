// The build's reading of its chunks (scripts/chunks.mjs), on a few small made-up files.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { lazyFiles, staticClosure } from './chunks.mjs';

describe("the lists of each lazily loaded module's files", () => {
  // The folder is made and filled straight in the describe body, with synchronous calls, so the
  // files exist before the first test reads them. The after hook removes it again.
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const files = {
    'main-1.js': 'import{a}from"./chunk-start.js";const s=()=>import("./chunk-home.js");export{};',
    'chunk-start.js': 'const a=1;export{a};',
    'chunk-home.js': 'import{a}from"./main-1.js";import{b}from"./chunk-shared.js";const H=1;export{H as HomePage};',
    'chunk-shared.js': 'import{a}from"./chunk-start.js";const b=2;export{b};',
    'chunk-chrome.js':
      'import{b}from"./chunk-shared.js";import{m}from"./chunk-menu.js";const c=[];export{c as shellChrome};',
    'chunk-menu.js': 'const m=3;export{m};',
    'chunk-facade.js': 'import{g}from"./chunk-gesture.js";export{g as createGesture};',
    'chunk-gesture.js': 'import{a}from"./main-1.js";const g=4;export{g};',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Keys are exported names, values are module names. Two keys share the value 'chrome', so the
  // files of both chunks must end up in one list.
  const names = { HomePage: 'HomePage', shellChrome: 'chrome', createGesture: 'chrome' };

  it('follows static imports only, from the start', () => {
    // chunk-home.js is named in main-1.js by `import(` alone, which the static pattern does not
    // match. Sorting is needed because the closure comes in visiting order.
    assert.deepEqual([...staticClosure(dir, ['main-1.js'])].sort(), ['chunk-start.js', 'main-1.js']);
  });

  for (const [module, expected] of [
    ['HomePage', ['chunk-home.js', 'chunk-shared.js']],
    // Two exports named as one module: the chunks of both, a shared one once.
    ['chrome', ['chunk-chrome.js', 'chunk-facade.js', 'chunk-gesture.js', 'chunk-menu.js', 'chunk-shared.js']],
  ])
    it(`lists ${module} with what it needs beyond the start`, () => {
      // For HomePage the closure is chunk-home, main-1, chunk-start and chunk-shared; main-1 and
      // chunk-start are loaded by the start, which leaves two.
      assert.deepEqual(lazyFiles(dir, ['main-1.js'], names)[module], expected);
    });

  it('lists no module of a name nothing exports', () => {
    // Exports such as b, m and g have no entry in `names`, so their chunks make no module of their
    // own.
    assert.deepEqual(Object.keys(lazyFiles(dir, ['main-1.js'], names)).sort(), ['HomePage', 'chrome']);
  });
});
