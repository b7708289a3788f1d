/*
 * Checks what the app takes over from the early sign-in screen: typed text, focus, a noted tap,
 * and whether the browser has filled fields that scripts cannot read yet. The screen is plain DOM
 * that each test draws, and the document is the state they share: the app-prestart element and the
 * prestart-shown class on the root element. The other tests cover its removal, which frees the app
 * beneath and settles those who wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstTouch,
  prestartFilledUnread,
  prestartGone,
  prestartShown,
  readPrestart,
  removePrestart,
} from './prestart';

/** The early sign-in screen of index.html, reduced to what the app reads from it. */
function drawEarly({ hidden = false, tapped }: { hidden?: boolean; tapped?: string } = {}): HTMLElement {
  const root = document.createElement('div');
  root.id = 'app-prestart';
  if (tapped) root.dataset['tapped'] = tapped;
  root.innerHTML =
    '<input data-field="username" /><input data-field="password" type="password" />' +
    '<button data-tap="login">Login</button><button data-tap="help">Help</button>';
  document.body.append(root);
  // prestart.js shows it by this class.
  if (!hidden) document.documentElement.classList.add('prestart-shown');
  return root;
}
const field = (root: HTMLElement, name: string) => root.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;

// Also runs after tests that drew no screen or have removed it themselves, so removePrestart has
// to accept a missing one.
afterEach(() => removePrestart());

describe('the early sign-in screen', () => {
  it('is read as nothing when it is not shown (a signed-in start, an iPhone, the dev server)', () => {
    // Nothing is drawn yet; the second half has the element but not the class, and that must count
    // as not shown too.
    expect(readPrestart()).toBeNull();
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
      // Set after the value, since assigning a value moves the caret. Each focused field holds at
      // least two characters, so the range 1 to 2 is not cut short.
      field(root, focus).setSelectionRange(1, 2);
    }
    expect(readPrestart()).toEqual({
      username,
      password,
      focus: focus ? { field: focus, start: 1, end: 2 } : null,
      tapped: tapped ?? null,
    });
  });

  it.each(['login', 'help'])('hands over the focus on the %s button', (button) => {
    drawEarly();
    document.querySelector<HTMLElement>(`[data-tap="${button}"]`)!.focus();
    // A button has no caret, so its focus is handed over by name alone.
    expect(readPrestart()?.focus).toEqual({ button });
  });

  it('releases the app’s screen beneath it when removed', () => {
    drawEarly();
    const app = document.body.appendChild(document.createElement('app-root'));
    // As prestart.js leaves it.
    app.inert = true;
    app.setAttribute('aria-hidden', 'true');
    removePrestart();
    // Both must go: inert left behind would block taps and focus, and aria-hidden would keep the
    // screen from assistive technology.
    expect([app.hasAttribute('inert'), app.hasAttribute('aria-hidden')]).toEqual([false, false]);
    app.remove();
  });

  it('is gone once removed, and says so to whoever waits for it', async () => {
    drawEarly();
    let gone = false;
    const waiting = prestartGone().then(() => (gone = true));
    // Lets an already settled promise run its callback, so false below proves that prestartGone is
    // waiting for the removal.
    await Promise.resolve();
    expect(gone).toBe(false);
    removePrestart();
    await waiting;
    expect(document.getElementById('app-prestart')).toBeNull();
    expect(document.documentElement.classList.contains('prestart-shown')).toBe(false);
    // Whoever asks after the removal gets an answer too, and does not wait for an event that has
    // passed.
    await expect(prestartGone()).resolves.toBeUndefined();
  });
});

describe('the early sign-in screen filled by the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Fields the browser marks as filled, under the selector this browser knows. */
  function markFilled(root: HTMLElement, fields: string[], selector: string) {
    // Kept before the spy goes in, because calling matches by its usual name inside the fake would
    // call the fake again.
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, asked: string) {
      if (/autofill/.test(asked)) {
        // Browsers throw for a pseudo-class they do not know. In the ':-webkit-autofill' case a
        // question for ':autofill' therefore ends in this error, and the result must still be
        // true.
        if (asked !== selector) throw new SyntaxError(`unknown pseudo-class ${asked}`);
        return root.contains(this) && fields.includes((this as HTMLElement).dataset['field'] ?? '');
      }
      return matches.call(this, asked);
    });
  }
  // Waiting needs both signs at once: a field marked as filled and a value that reads as empty.
  // With '1234' readable there is nothing to wait for, and with no mark an empty field is simply
  // empty.
  it.each([
    { name: 'nothing filled', fields: [], selector: ':autofill', value: '', waits: false },
    {
      name: 'the password filled, kept from scripts',
      fields: ['password'],
      selector: ':autofill',
      value: '',
      waits: true,
    },
    {
      name: 'the same, by the older name',
      fields: ['username'],
      selector: ':-webkit-autofill',
      value: '',
      waits: true,
    },
    {
      name: 'filled and readable',
      fields: ['username', 'password'],
      selector: ':autofill',
      value: '1234',
      waits: false,
    },
  ])('$name: waits for a touch = $waits', ({ fields, selector, value, waits }) => {
    const root = drawEarly();
    for (const name of fields) field(root, name).value = value;
    markFilled(root, fields, selector);
    expect(prestartFilledUnread()).toBe(waits);
  });

  it('is not waited for when it is not shown', () => {
    const root = drawEarly({ hidden: true });
    // The same mark makes the shown screen wait, so the false below comes from the missing class.
    markFilled(root, ['password'], ':autofill');
    expect(prestartFilledUnread()).toBe(false);
  });

  // The events must bubble, or one sent to the password field would not reach the listener on the
  // root.
  it.each([
    ['a tap', 'click', () => new MouseEvent('click', { bubbles: true })],
    ['a key', 'keydown', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])('the first touch is %s, and the early screen has had it by then', async (_name, type, event) => {
    const root = drawEarly();
    let done = false;
    const waiting = firstTouch().then(() => (done = true));
    // A timer turn runs after all pending microtasks, so a firstTouch that settled without a touch
    // would show here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toBe(false);
    // As prestart-taps.js notes a tap or Enter.
    root.addEventListener(type, () => root.setAttribute('data-tapped', 'login'));
    // The listener that notes the tap was added after firstTouch began waiting. Reading 'login'
    // below therefore shows that firstTouch settles only once the screen's own listener has run.
    field(root, 'password').dispatchEvent(event());
    await waiting;
    expect(readPrestart()?.tapped).toBe('login');
  });
});
