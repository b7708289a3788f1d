/**
 * Ionic elements are defined by the screen that uses them, so that each loads
 * with that screen only. Import each element's own module (not a barrel: a shared
 * module would pull every element into the first bundle):
 *
 *   import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
 *   define(ionList);
 *
 * and list `CUSTOM_ELEMENTS_SCHEMA` in the component; properties bind as `[prop]`,
 * events as `(ionChange)`, text fields as `[(appBind)]="signal"` (./bind-input.ts). The
 * unit tests fail on an element missing from its component's `define()` (src/testing/defined.ts).
 * Icons: `@ionic/core/components/ion-icon.js` (Ionic's own copy), referred to by name.
 */

/** Defines the given Ionic elements (each once; defining again does nothing). */
export function define(...elements: (() => void)[]): void {
  for (const element of elements) element();
}

/** The `detail.value` of an Ionic input or choice event, as text. */
export function eventValue(event: Event): string {
  const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

/** Frames to wait at most for an element to draw a part of itself. */
const MAX_DRAW_FRAMES = 60;

/**
 * The first element matching `selector` inside an Ionic element (its shadow root, or
 * its own children for a scoped element), waiting the few frames it takes the element
 * to draw itself; null if it never appears.
 */
export async function drawnPart(element: HTMLElement, selector: string): Promise<HTMLElement | null> {
  const find = () => (element.shadowRoot ?? element).querySelector<HTMLElement>(selector);
  let part = find();
  for (let frame = 0; !part && frame < MAX_DRAW_FRAMES; frame++) {
    await new Promise(requestAnimationFrame);
    part = find();
  }
  return part;
}
