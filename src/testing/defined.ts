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
 * element must be covered by the `define()` of the component whose template holds it,
 * even when a component it imports happens to define it as well.
 */

/** Tags defined per source file that called `define()`, for the whole worker. */
type Registry = Map<string, Set<string>>;

const REGISTRY = Symbol.for('app.test.ionic-definitions');

/** How long an undefined element may wait for a definition on its way (a lazy import). */
const SETTLE_MS = 500;

const registry = (): Registry => {
  const store = globalThis as { [REGISTRY]?: Registry };
  return (store[REGISTRY] ??= new Map());
};

/**
 * Records which file's `define()` covers which tags. Ionic's element functions ask
 * `customElements.get` for every tag they define (theirs and the ones they render), even
 * when it is defined already, so the asked tags are the ones the call covers; the file is
 * the stack frame just outside `src/ionic/elements.ts`. Call once, before any screen loads.
 */
export function recordDefinitions(): void {
  const registryOf = customElements as CustomElementRegistry & { [REGISTRY]?: true };
  if (registryOf[REGISTRY]) return;
  registryOf[REGISTRY] = true;
  const get = customElements.get.bind(customElements);
  customElements.get = (tag: string) => {
    if (tag.startsWith('ion-')) {
      // V8 keeps ten frames by default; Ionic's nested element functions take more.
      const errors = Error as { stackTraceLimit?: number };
      const limit = errors.stackTraceLimit;
      errors.stackTraceLimit = 50;
      const stack = new Error().stack ?? '';
      errors.stackTraceLimit = limit;
      const caller = defineCaller(stack);
      if (caller) {
        const tags = registry().get(caller) ?? new Set<string>();
        registry().set(caller, tags.add(tag));
      }
    }
    return get(tag);
  };
}

/** The source file (from `src/`) that called `define()`, if this stack runs inside it. */
function defineCaller(stack: string): string | undefined {
  const files = [...stack.matchAll(/(?:^|[\s(/])(src\/[\w./-]+\.ts):\d+:\d+/gm)].map((match) => match[1]);
  const inside = files.lastIndexOf('src/ionic/elements.ts');
  return inside < 0 ? undefined : files[inside + 1];
}

interface ComponentMeta {
  debugInfo?: { className?: string; filePath?: string };
}

const metaOf = (type: unknown): ComponentMeta | undefined => (type as { ɵcmp?: ComponentMeta } | null)?.ɵcmp;

/** The tags the `define()` calls of a component's own file cover. */
const definedBy = (component: unknown): ReadonlySet<string> =>
  registry().get(metaOf(component)?.debugInfo?.filePath ?? '') ?? new Set();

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
