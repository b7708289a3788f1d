/*
 * Checks that focus reaches a control even when its focusable button lies in a shadow tree, and
 * that Tab wraps around at the ends of a list of controls. A small custom element plays the shadow
 * host, and a helper appends as many as a test needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusControl, holdsFocus, tabAround } from './focus-control';

/** A control drawn like Ionic's ion-button: the host takes no focus, its native button does. */
class ShadowButton extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' }).innerHTML = '<span>icon</span><button type="button">native</button>';
  }
}
customElements.define('test-shadow-button', ShadowButton);

const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => {
    const entry = document.createElement('test-shadow-button');
    entry.id = `entry-${index}`;
    // An element takes the focus only while it is connected to the document.
    document.body.append(entry);
    return entry;
  });

afterEach(() => document.body.replaceChildren());

describe('focusControl', () => {
  it.each([
    ['a plain button', () => document.body.appendChild(document.createElement('button'))],
    ['a host whose native button lies in its shadow tree', () => entries(1)[0]],
  ])('focuses %s', (_, make) => {
    const control = make();
    expect(focusControl(control)).toBe(true);
    expect(holdsFocus(control)).toBe(true);
    // For focus inside a shadow tree, the document reports the host as its active element, so both
    // cases compare with the control itself.
    expect(document.activeElement).toBe(control);
  });

  it('says so when nothing in the control takes the focus', () => {
    const text = document.body.appendChild(document.createElement('span'));
    expect(focusControl(text)).toBe(false);
  });
});

describe('tabAround', () => {
  it.each([
    ['Tab on the last', 2, { key: 'Tab' }, true, 0],
    ['Shift+Tab on the first', 0, { key: 'Tab', shiftKey: true }, true, 2],
    ['Tab on one in between', 1, { key: 'Tab' }, false, 1],
    ['Shift+Tab on the last', 2, { key: 'Tab', shiftKey: true }, false, 2],
    ['another key on the last', 2, { key: 'ArrowDown' }, false, 2],
  ])('%s: moved by the app = %s', (_, from, key, moved, to) => {
    const controls = entries(3);
    focusControl(controls[from]);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false. The event is passed straight to the function, so no browser default moves the focus:
    // Tab from index 2 must land on 0 by the function alone, and from index 1 the focus stays.
    const event = new KeyboardEvent('keydown', { ...key, cancelable: true });
    tabAround(event, controls);
    expect(event.defaultPrevented).toBe(moved);
    expect(document.activeElement).toBe(controls[to]);
  });
});
