/**
 * The sign-in screen drawn before the app loads (index.html's #app-prestart, shown by
 * public/prestart.js on a signed-out start): the sign-in screen takes over what was typed
 * into its fields, where the caret was and the last tap, then removes it.
 */

/** What the customer did on the early screen. */
export interface PrestartState {
  username: string;
  password: string;
  /** The field that had the focus, with its selection. */
  focus: { field: 'username' | 'password'; start: number | null; end: number | null } | null;
  /** The last button tapped (or Enter in a field): login, help, register or forgot. */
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
  const focused =
    active instanceof HTMLInputElement && root.contains(active)
      ? (active.dataset['field'] as 'username' | 'password')
      : null;
  return {
    username: field('username'),
    password: field('password'),
    focus:
      focused && active instanceof HTMLInputElement
        ? { field: focused, start: active.selectionStart, end: active.selectionEnd }
        : null,
    tapped: root.dataset['tapped'] ?? null,
  };
}

/** Takes the early screen away (the splash's place is the first screen's now). */
export function removePrestart(doc: Document = document): void {
  doc.getElementById(ID)?.remove();
  doc.documentElement.classList.remove('prestart-shown');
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
