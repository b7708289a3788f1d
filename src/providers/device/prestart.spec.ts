/*
 * Exercises the handover from the early sign-in screen: reading its state, removing it and waiting
 * for its removal. Each test draws a small copy of that screen into the real document, because the
 * functions look for both an element id and a class on the root element. Both have to be present
 * for the screen to count as shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prestartGone, prestartShown, readPrestart, removePrestart } from './prestart';

/** The early sign-in screen of index.html, reduced to what the app reads from it. */
function drawEarly({ hidden = false, tapped }: { hidden?: boolean; tapped?: string } = {}): HTMLElement {
  const root = document.createElement('div');
  root.id = 'app-prestart';
  // Without a tap the attribute stays absent, which readPrestart reports as null.
  if (tapped) root.dataset['tapped'] = tapped;
  root.innerHTML = '<input data-field="username" /><input data-field="password" type="password" />';
  document.body.append(root);
  // prestart.js shows it by this class.
  if (!hidden) document.documentElement.classList.add('prestart-shown');
  return root;
}
const field = (root: HTMLElement, name: string) => root.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;

// Also clears up after a failed test; a leftover element with the same id would be found before
// the next one drawn.
afterEach(() => removePrestart());

describe('the early sign-in screen', () => {
  it('is read as nothing when it is not shown (a signed-in start, an iPhone, the dev server)', () => {
    expect(readPrestart()).toBeNull();
    // The element exists but the class does not, so the class alone makes the difference here.
    drawEarly({ hidden: true });
    expect(prestartShown()).toBe(false);
    expect(readPrestart()).toBeNull();
  });

  it.each([
    { name: 'nothing typed or tapped', username: '', password: '', focus: null, tapped: undefined },
    { name: 'digits in both fields and a tap', username: '123456', password: '1234', focus: null, tapped: 'login' },
    { name: 'the caret inside the user name', username: '1234', password: '', focus: 'username', tapped: undefined },
    { name: 'the password being typed', username: '12', password: '99', focus: 'password', tapped: 'help' },
  ] as const)('hands over $name', ({ username, password, focus, tapped }) => {
    const root = drawEarly({ tapped });
    field(root, 'username').value = username;
    field(root, 'password').value = password;
    if (focus) {
      field(root, focus).focus();
      // The values must be set first, because a selection is clamped to the text's length. Both
      // focused fields hold at least two characters, so 1 to 2 fits.
      field(root, focus).setSelectionRange(1, 2);
    }
    expect(readPrestart()).toEqual({
      username,
      password,
      focus: focus ? { field: focus, start: 1, end: 2 } : null,
      tapped: tapped ?? null,
    });
  });

  it('is gone once removed, and says so to whoever waits for it', async () => {
    drawEarly();
    let gone = false;
    const waiting = prestartGone().then(() => (gone = true));
    await Promise.resolve();
    expect(gone).toBe(false);
    removePrestart();
    // The removal is noticed by a MutationObserver, whose callback runs later as a microtask,
    // hence the wait.
    await waiting;
    expect(document.getElementById('app-prestart')).toBeNull();
    expect(document.documentElement.classList.contains('prestart-shown')).toBe(false);
    await expect(prestartGone()).resolves.toBeUndefined();
  });
});
