import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's files read top-down: app/ (the shell, its config and the screen registry)
// may use everything below it, nothing below it uses app/, and no file reaches itself
// again through its imports (type-only and on-demand imports count too).

const SRC = resolve(process.cwd(), 'src');

/** Relative specifiers of `import … from`, `export … from`, `import '…'` and `import('…')`. */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.\.?\/[^'"]+)['"]/g;

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return tsFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** File → the files of src/ it imports, as paths relative to src/. */
function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets: string[] = [];
    for (const [, specifier] of text.matchAll(SPECIFIER)) {
      const base = join(dirname(file), specifier);
      const target = [base, `${base}.ts`, join(base, 'index.ts')].find((candidate) => files.has(candidate));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Every loop of the graph, each once, as the files in it in import order. */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string): void => {
    path.push(file);
    onPath.add(file);
    for (const next of graph.get(file) ?? []) {
      if (onPath.has(next)) loops.push(path.slice(path.indexOf(next)));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) if (!done.has(file)) visit(file);
  return loops;
}

/** "from → to" for every import of a file outside app/ from a file inside it. */
function importsIntoApp(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const inApp = (file: string) => file.startsWith('app/');
  return [...graph].flatMap(([file, targets]) =>
    inApp(file) ? [] : targets.filter(inApp).map((target) => `${file} → ${target}`),
  );
}

/**
 * Specifiers of the imports a file makes as it loads: `import … from`, `export … from` and
 * `import '…'`; neither `import type` nor `import()`.
 */
const STATIC = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;

/**
 * What the first bundle holds: the files of src/ that `start` imports as it loads, and
 * theirs in turn, with the packages each of them imports so.
 */
function firstBundle(files: ReadonlyMap<string, string>, start = 'main.ts'): Map<string, string[]> {
  const held = new Map<string, string[]>();
  const queue = [start];
  while (queue.length) {
    const file = queue.pop()!;
    if (held.has(file) || !files.has(file)) continue;
    const packages: string[] = [];
    for (const [, specifier] of files.get(file)!.matchAll(STATIC)) {
      if (!specifier.startsWith('.')) {
        packages.push(specifier);
        continue;
      }
      const base = join(dirname(file), specifier);
      const target = [base, `${base}.ts`, join(base, 'index.ts')].find((candidate) => files.has(candidate));
      if (target) queue.push(target);
    }
    held.set(file, packages);
  }
  return held;
}

/**
 * What the sign-in screen doesn't show, which the first bundle must not hold: the shell's
 * chrome (app/chrome.ts, loaded with every other screen) with the side menu, its split
 * pane, the toolbar's back and menu buttons and the page transitions; and Ionic's barrel,
 * which brings both page transitions and every overlay's controller (src/ionic/start.ts).
 */
const ON_DEMAND_FILES = ['app/chrome.ts', 'components/page-toolbar/toolbar-buttons.ts', 'ionic/transitions.ts'];
const ON_DEMAND_PACKAGES = [
  '@ionic/core/components',
  '@ionic/core/components/ion-menu.js',
  '@ionic/core/components/ion-split-pane.js',
  '@ionic/core/components/ion-menu-button.js',
  '@ionic/core/components/ion-back-button.js',
  '@ionic/core/components/p-BlMXLe8G.js',
  '@ionic/core/components/p-C_WIDozl.js',
];

/** "file: what" for everything of the lists above that the first bundle holds. */
function onDemandAtStart(bundle: ReadonlyMap<string, readonly string[]>): string[] {
  return [...bundle].flatMap(([file, packages]) => [
    ...(ON_DEMAND_FILES.includes(file) ? [`${file}: itself`] : []),
    ...packages.filter((name) => ON_DEMAND_PACKAGES.includes(name)).map((name) => `${file}: ${name}`),
  ]);
}

function sourceTree(): Map<string, string> {
  return new Map(tsFiles(SRC).map((path) => [relative(SRC, path).split('\\').join('/'), readFileSync(path, 'utf8')]));
}

describe('import structure of src/', () => {
  const graph = importGraph(sourceTree());

  it('reads the whole tree', () => {
    expect(graph.get('main.ts')).toContain('app/app.ts');
    expect(graph.get('app/app.ts')?.length).toBeGreaterThan(3);
  });

  it('has no import loop', () => {
    expect(importLoops(graph).map((loop) => [...loop, loop[0]].join(' → '))).toEqual([]);
  });

  it('has nothing outside app/ importing from it (main.ts starts the app)', () => {
    expect(importsIntoApp(graph).filter((edge) => !edge.startsWith('main.ts '))).toEqual([]);
  });
});

describe('the first bundle (what main.ts imports as it loads)', () => {
  const tree = sourceTree();
  const bundle = firstBundle(tree);

  it('holds the shell and the sign-in screen', () => {
    for (const file of ['app/app.ts', 'pages/welcome/welcome.ts', 'ionic/start.ts'])
      expect(bundle.has(file), file).toBe(true);
  });

  it('holds nothing of what the sign-in screen does not show', () => {
    expect(onDemandAtStart(bundle)).toEqual([]);
  });

  it('has the chrome loaded on demand, and every file of it in src/', () => {
    expect(tree.get('app/chrome-loader.ts')).toMatch(/import\('\.\/chrome'\)/);
    for (const file of ON_DEMAND_FILES) expect(tree.has(file), file).toBe(true);
  });
});

describe('the structure checks themselves', () => {
  const tree = (files: Record<string, string>) => importGraph(new Map(Object.entries(files)));

  it.each([
    ['a static import', `import { a } from './b';`],
    ['a type-only import', `import type { A } from './b';`],
    ['a re-export', `export { a } from './b';`],
    ['an on-demand import', `const b = () => import('./b').then((m) => m.b);`],
    ['an import for its effects', `import './b';`],
    ['a folder index', `import { a } from './b';`],
  ])('see an import loop through %s', (kind, importOfB) => {
    const files: Record<string, string> =
      kind === 'a folder index'
        ? { 'a.ts': importOfB, 'b/index.ts': `import { a } from '../a';` }
        : { 'a.ts': importOfB, 'b.ts': `import { a } from './a';` };
    expect(importLoops(tree(files))).toHaveLength(1);
  });

  it('find a long loop once, and none in a tree without one', () => {
    const loop = tree({
      'a.ts': `import { b } from './x/b';`,
      'x/b.ts': `import { c } from '../y/c';`,
      'y/c.ts': `import { a } from '../a';`,
    });
    expect(importLoops(loop)).toEqual([['a.ts', 'x/b.ts', 'y/c.ts']]);
    const chain = tree({ 'a.ts': `import { b } from './b';`, 'b.ts': `import { c } from './c';`, 'c.ts': '' });
    expect(importLoops(chain)).toEqual([]);
  });

  it.each([
    ['a static import', `import { a } from './a';`, ['a.ts: @ionic/core/components/ion-menu.js']],
    ['a re-export', `export { a } from './a';`, ['a.ts: @ionic/core/components/ion-menu.js']],
    ['an import over two lines', `import {\n  a,\n} from './a';`, ['a.ts: @ionic/core/components/ion-menu.js']],
    ['an import for its effects', `import './a';`, ['a.ts: @ionic/core/components/ion-menu.js']],
    ['an on-demand import', `const a = () => import('./a');`, []],
    ['a type-only import', `import type { A } from './a';`, []],
  ])('see what the first bundle holds through %s', (_, importOfA, found) => {
    const files = new Map([
      ['main.ts', importOfA],
      ['a.ts', `import { defineCustomElement } from '@ionic/core/components/ion-menu.js';`],
    ]);
    expect(onDemandAtStart(firstBundle(files))).toEqual(found);
  });

  it.each([
    ["Ionic's barrel", `import { initialize } from '@ionic/core/components';`, ['main.ts: @ionic/core/components']],
    ["a type from Ionic's barrel", `import type { IonicConfig } from '@ionic/core/components';`, []],
    ['the chrome itself', `import { shellChrome } from '${'./app/chrome'}';`, ['app/chrome.ts: itself']],
  ])('name %s in the first bundle', (_, importIt, found) => {
    const files = new Map([
      ['main.ts', importIt],
      ['app/chrome.ts', ''],
    ]);
    expect(onDemandAtStart(firstBundle(files))).toEqual(found);
  });

  it('name an import from app/ by a file outside it, not one inside it', () => {
    const graph = tree({
      'app/screens.ts': `import { x } from '../pages/x';`,
      'app/app.ts': `import { s } from './screens';`,
      'pages/x.ts': `import { s } from '../app/screens';`,
    });
    expect(importsIntoApp(graph)).toEqual(['pages/x.ts → app/screens.ts']);
  });
});
