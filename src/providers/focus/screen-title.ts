import { prestartGone } from '../device/prestart';
import { focusControl } from './focus-control';

/** The app's name, last in every window title. */
export const APP_TITLE = 'WB Dravena';

/** Overlays that hold the focus while they show; a screen takes it once they are gone. */
const FOCUS_HOLDERS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet';

/** The window title that names a screen: "Εγκαταστάσεις · WB Dravena". */
export function documentTitle(screen: string): string {
  return screen && screen !== APP_TITLE ? `${screen} · ${APP_TITLE}` : APP_TITLE;
}

/** The screen on top of the navigation stack. */
export function topScreen(nav: Element): HTMLElement | null {
  const shown = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return shown.item(shown.length - 1);
}

/** Whether `element` belongs to the screen on top of the navigation stack. */
export function onTopScreen(element: Element): boolean {
  const page = element.closest('.ion-page');
  const nav = page?.parentElement;
  return nav?.tagName === 'ION-NAV' && topScreen(nav) === page;
}

/** The screen's title: the level-1 heading of its header, focusable by script only. */
function titleOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('h1[tabindex="-1"]');
}

type Overlay = HTMLElement & { onDidDismiss(): Promise<unknown> };

/**
 * The overlay holding the focus, if any. A loading overlay counts from the moment it
 * exists: Ionic notes the focus to give back when it starts to present, before it shows.
 */
function focusHolder(): Overlay | null {
  const overlays = Array.from(document.querySelectorAll<Overlay>(FOCUS_HOLDERS));
  return (
    overlays.find((overlay) => overlay.tagName === 'ION-LOADING' || !overlay.classList.contains('overlay-hidden')) ??
    null
  );
}

/** Resolves when the overlay has closed, or was taken away without ever showing. */
function gone(overlay: Overlay): Promise<unknown> {
  const removed = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (overlay.isConnected) return;
      watch.disconnect();
      resolve(undefined);
    });
    if (overlay.parentNode) watch.observe(overlay.parentNode, { childList: true });
    else resolve(undefined);
  });
  return Promise.race([overlay.onDidDismiss(), removed]);
}

/** The side menu while it is open over the content (not docked beside it), or sliding. */
function menuOver(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-menu.show-menu:not(.menu-pane-visible)');
}

/** Resolves once nothing holds the focus over the screens any more. */
async function focusReleased(): Promise<void> {
  for (;;) {
    const overlay = focusHolder();
    const menu = overlay ? null : menuOver();
    if (overlay) await gone(overlay);
    else if (menu) await new Promise((resolve) => menu.addEventListener('ionDidClose', resolve, { once: true }));
    else return;
  }
}

/** For a screen another was pushed over: the control that had the focus when that happened. */
const openers = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Called as a screen is pushed: notes the control of the screen on top that has the
 * focus (the row or the tile tapped, or reached by the keyboard), to be focused again
 * when the user comes back to that screen.
 */
export function noteOpener(nav: Element): void {
  const screen = topScreen(nav);
  const active = document.activeElement;
  if (!screen) return;
  if (active instanceof HTMLElement && active !== screen && screen.contains(active)) openers.set(screen, active);
  else openers.delete(screen);
}

/** Whether the control is still on the screen and shown (not removed, hidden or collapsed). */
function stillShown(control: HTMLElement, screen: HTMLElement): boolean {
  if (!control.isConnected || !screen.contains(control)) return false;
  return typeof control.checkVisibility === 'function'
    ? control.checkVisibility({ visibilityProperty: true })
    : control.getClientRects().length > 0;
}

/**
 * The focus for a screen that has just come on top: back on a screen (a pop), the
 * control it was left from, when that is still shown; else the screen's title.
 */
function focusScreen(screen: HTMLElement): void {
  const opener = openers.get(screen);
  openers.delete(screen);
  if (opener && stillShown(opener, screen) && focusControl(opener)) return;
  titleOf(screen)?.focus();
}

/**
 * After the stack changed (push, pop, a new root): the window title names the screen
 * now on top, and the focus moves to its title, so that a screen reader reads where
 * the user is and the next Tab starts inside the screen; back on a screen, it moves to
 * the control the user left that screen from instead. An alert, an overlay or the side
 * menu over the screen keeps the focus until it closes; focus the screen has taken
 * itself (an input it focuses) stays where it is.
 */
export async function announceScreen(nav: Element): Promise<void> {
  const screen = topScreen(nav);
  const title = screen && titleOf(screen);
  document.title = documentTitle(title?.dataset['screen'] ?? '');
  // The sign-in screen drawn before the app keeps the focus of a field being typed into until the screen has taken over.
  await prestartGone();
  // An overlay or the menu hands the focus back to where it was when it closes: let that
  // happen first. Meanwhile the new screen's loading overlay may have started to present,
  // noting the focus it will give back when it is dismissed; it is waited for as well.
  do {
    await focusReleased();
    await new Promise((resolve) => setTimeout(resolve));
  } while (focusHolder() || menuOver());
  const now = topScreen(nav);
  if (!now) return;
  if (now.contains(document.activeElement)) openers.delete(now);
  else focusScreen(now);
}

/** An overlay that closes hands the focus back; when what had it is gone, the screen's title takes it. */
async function regainFocus(nav: Element): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  if (focusHolder() || menuOver()) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const screen = topScreen(nav);
  if (screen) titleOf(screen)?.focus();
}

/** Moves the focus to the title of the screen on top of the app's stack. */
export function focusTopTitle(): void {
  const nav = document.querySelector('ion-nav');
  const screen = nav && topScreen(nav);
  if (screen) titleOf(screen)?.focus();
}

/** Keeps the focus and the window title with the screen on top of `nav`, from now on. */
export function followScreens(nav: Element): void {
  nav.addEventListener('ionNavDidChange', () => void announceScreen(nav));
  for (const type of ['ionLoadingDidDismiss', 'ionAlertDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss']) {
    document.addEventListener(type, () => void regainFocus(nav));
  }
}
