/**
 * The sign-in screen drawn before the app loads (index.html's #app-prestart, shown by
 * public/prestart.js on a signed-out start): the sign-in screen takes over what was typed
 * into its fields, where the focus and the caret were and the last tap, then removes it.
 * Until then the app's own screen beneath is inert and hidden from assistive technology.
 */

/** The early screen's buttons, by their `data-tap`. */
export type PrestartButton = 'login' | 'help' | 'register' | 'forgot';

/** What the customer did on the early screen. */
export interface PrestartState {
  username: string;
  password: string;
  /** The field that had the focus, with its selection, or the button that had it. */
  focus:
    { field: 'username' | 'password'; start: number | null; end: number | null } | { button: PrestartButton } | null;
  /** The last button tapped (or Enter in a field), unless typing followed it: login, help, register or forgot. */
  tapped: string | null;
}

const ID = 'app-prestart';

function shownElement(doc: Document): HTMLElement | null {
  return doc.documentElement.classList.contains('prestart-shown') ? doc.getElementById(ID) : null;
}

/** Whether the early screen is on screen. */
export function prestartShown(doc: Document = document): boolean {
  return shownElement(doc) !== null;
}

/** What was typed and tapped on the early screen; null when it is not shown. */
export function readPrestart(doc: Document = document): PrestartState | null {
  const root = shownElement(doc);
  if (!root) return null;
  const field = (name: 'username' | 'password') =>
    root.querySelector<HTMLInputElement>(`input[data-field="${name}"]`)?.value ?? '';
  const active = doc.activeElement;
  let focus: PrestartState['focus'] = null;
  if (active instanceof HTMLInputElement && root.contains(active)) {
    const name = active.dataset['field'] as 'username' | 'password';
    focus = { field: name, start: active.selectionStart, end: active.selectionEnd };
  } else if (active instanceof HTMLElement && root.contains(active) && active.dataset['tap']) {
    focus = { button: active.dataset['tap'] as PrestartButton };
  }
  return {
    username: field('username'),
    password: field('password'),
    focus,
    tapped: root.dataset['tapped'] ?? null,
  };
}

/** The app's screen, inert beneath the early one since prestart.js saw it parsed, takes input again. */
export function releaseApp(doc: Document = document): void {
  const app = doc.querySelector('app-root');
  app?.removeAttribute('inert');
  app?.removeAttribute('aria-hidden');
}

/** Takes the early screen away (the splash's place is the first screen's now). */
export function removePrestart(doc: Document = document): void {
  releaseApp(doc);
  doc.getElementById(ID)?.remove();
  doc.documentElement.classList.remove('prestart-shown');
}

function autofilled(field: Element): boolean {
  for (const selector of [':autofill', ':-webkit-autofill']) {
    try {
      if (field.matches(selector)) return true;
    } catch {
      // A browser that knows only the other name.
    }
  }
  return false;
}

/**
 * Whether the browser shows an early field filled (a saved password) whose value it keeps
 * from scripts: Chromium does until the customer first taps or types on the page, and a
 * take-over meanwhile would empty the fields the customer sees filled.
 */
export function prestartFilledUnread(doc: Document = document): boolean {
  const root = shownElement(doc);
  if (!root) return false;
  return Array.from(root.querySelectorAll('input')).some((field) => field.value === '' && autofilled(field));
}

const TOUCHES = ['click', 'keydown'];

/** Resolves a task after the customer's first tap or key on the page, once the early screen has had it. */
export function firstTouch(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const touched = () => {
      for (const type of TOUCHES) doc.removeEventListener(type, touched, true);
      setTimeout(resolve);
    };
    for (const type of TOUCHES) doc.addEventListener(type, touched, true);
  });
}

/** Resolves once the early screen is gone (at once when it is not shown). */
export function prestartGone(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const root = shownElement(doc);
    if (!root?.parentNode) {
      resolve();
      return;
    }
    const watch = new MutationObserver(() => {
      if (root.isConnected) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(root.parentNode, { childList: true });
  });
}
