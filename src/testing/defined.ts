import { getDebugNode } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { expect } from 'vitest';

/**
 * Guards the app's own element binding (src/ionic/elements.ts): with
 * CUSTOM_ELEMENTS_SCHEMA the compiler accepts any `ion-*` tag, so a tag missing from
 * a component's `define()` renders as a dead, unstyled element and nothing else fails.
 *
 * The definitions are global: a test file imports many screens, and the tests of one
 * worker share one module graph, so some other screen may well have defined the tag
 * the component forgot. The check is therefore made per component: every `ion-*`
 * element must be named in the `define()` of the component whose template holds it (or
 * of a file beside it), even when a component it imports, or another element it names,
 * defines it as well.
 */

/** The elements named per source file that called `define()`, for the whole worker. */
type Registry = Map<string, Set<string>>;

const REGISTRY = Symbol.for('app.test.ionic-definitions');

/** How long an undefined element may wait for a definition on its way (a lazy import). */
const SETTLE_MS = 500;

const registry = (): Registry => {
  const store = globalThis as { [REGISTRY]?: Registry };
  return (store[REGISTRY] ??= new Map());
};

/**
 * Records which elements each file's `define()` names. Ionic's element function asks
 * `customElements.get` for its own tag first, then for the tags of the elements it
 * renders, even when they are defined already; so the first tag each element function
 * of a `define()` call asks for is the element that call names. The file is the stack
 * frame just outside `src/ionic/elements.ts`. Call once, before any screen loads.
 */
export function recordDefinitions(): void {
  const registryOf = customElements as CustomElementRegistry & { [REGISTRY]?: true };
  if (registryOf[REGISTRY]) return;
  registryOf[REGISTRY] = true;
  const get = customElements.get.bind(customElements);
  const seen = new Set<string>();
  customElements.get = (tag: string) => {
    if (tag.startsWith('ion-')) {
      const call = defineCall(stackHere());
      if (call && !seen.has(call.key)) {
        seen.add(call.key);
        const tags = registry().get(call.file) ?? new Set<string>();
        registry().set(call.file, tags.add(tag));
      }
    }
    return get(tag);
  };
}

function stackHere(): string {
  // V8 keeps ten frames by default; Ionic's nested element functions take more.
  const errors = Error as { stackTraceLimit?: number };
  const limit = errors.stackTraceLimit;
  errors.stackTraceLimit = 50;
  const stack = new Error().stack ?? '';
  errors.stackTraceLimit = limit;
  return stack;
}

/**
 * The `define()` call this stack runs inside: the source file (from `src/`) that made
 * it, and a key for the element function it is running (with the caller's position).
 */
function defineCall(stack: string): { file: string; key: string } | undefined {
  const frames = stack.split('\n').map((line) => line.trim());
  let inside = -1;
  frames.forEach((frame, index) => frame.includes('src/ionic/elements.ts') && (inside = index));
  const caller = frames[inside + 1]?.match(/(?:^|[\s(/])(src\/[\w./-]+\.ts):\d+:\d+/);
  if (inside < 1 || !caller) return undefined;
  return { file: caller[1], key: `${frames[inside + 1]} ${frames[inside - 1]}` };
}

interface ComponentMeta {
  debugInfo?: { className?: string; filePath?: string };
}

const metaOf = (type: unknown): ComponentMeta | undefined => (type as { ɵcmp?: ComponentMeta } | null)?.ɵcmp;

const folderOf = (file: string) => file.slice(0, file.lastIndexOf('/') + 1);

/**
 * The elements the `define()` calls of a component's own folder name: its file's, and
 * those of a part of it loaded on demand (the page toolbar's back and menu buttons).
 */
function definedBy(component: unknown): ReadonlySet<string> {
  const folder = folderOf(metaOf(component)?.debugInfo?.filePath ?? '');
  const tags = new Set<string>();
  if (!folder) return tags;
  for (const [file, named] of registry()) if (folderOf(file) === folder) for (const tag of named) tags.add(tag);
  return tags;
}

/** Every `ion-*` element under `root`, shadow roots included. */
function ionElements(root: Element | ShadowRoot): Element[] {
  const found: Element[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-')) found.push(element);
    if (element.shadowRoot) found.push(...ionElements(element.shadowRoot));
  }
  return found;
}

// Taken before a test can fake the timers.
const realSetTimeout = globalThis.setTimeout;

const settle = (tag: string) =>
  Promise.race([customElements.whenDefined(tag), new Promise((resolve) => realSetTimeout(resolve, SETTLE_MS))]);

const nameOf = (component: unknown) => metaOf(component)?.debugInfo?.className ?? 'a component';

/**
 * Fails when an `ion-*` element the fixture shows now (with the screens inside it) is
 * undefined, or is missing from the `define()` of the component whose template holds it
 * (defined only because some other component defines it). Elements that Ionic draws
 * inside its own elements only need to be defined.
 */
export async function expectIonDefined(fixture: ComponentFixture<unknown>): Promise<void> {
  const elements = ionElements(fixture.nativeElement as Element);
  const waiting = new Set(elements.filter((element) => !customElements.get(element.localName)).map((e) => e.localName));
  await Promise.all([...waiting].map(settle));

  const problems = new Set<string>();
  for (const element of elements) {
    const tag = element.localName;
    const owner = getDebugNode(element)?.componentInstance?.constructor;
    const where = metaOf(owner) ? ` in ${nameOf(owner)}` : '';
    if (!customElements.get(tag)) problems.add(`<${tag}>${where} is undefined`);
    else if (metaOf(owner) && !definedBy(owner).has(tag)) problems.add(`<${tag}>${where} is not in its define()`);
  }
  const list = [...problems];
  expect(list, `ion-* elements left to chance:\n  ${list.join('\n  ')}\n`).toEqual([]);
}
