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

/**
 * After the stack changed (push, pop, a new root): the window title names the screen
 * now on top, and the focus moves to its title, so that a screen reader reads where
 * the user is and the next Tab starts inside the screen. An alert, an overlay or the
 * side menu over the screen keeps the focus until it closes; focus the screen has taken
 * itself (an input it focuses) stays where it is.
 */
export async function announceScreen(nav: Element): Promise<void> {
  const screen = topScreen(nav);
  const title = screen && titleOf(screen);
  document.title = documentTitle(title?.dataset['screen'] ?? '');
  await focusReleased();
  // An overlay or the menu hands the focus back to where it was when it closes: let that happen first.
  await new Promise((resolve) => setTimeout(resolve));
  const now = topScreen(nav);
  if (!now || now.contains(document.activeElement)) return;
  titleOf(now)?.focus();
}

/**
 * An overlay that closes hands the focus back; when what had it is gone, the screen's title
 * takes it. A loading overlay is opened by a screen's load, not by a control: one that began
 * to present before the new screen was announced hands the focus back to the control that
 * opened the screen (a menu entry), so after it the title takes the focus from anything
 * outside the screen.
 */
async function regainFocus(nav: Element, loading: boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  if (focusHolder() || menuOver()) return;
  const active = document.activeElement;
  const screen = topScreen(nav);
  const elsewhere = !!screen && !!active && !screen.contains(active);
  if (active && active !== document.body && !(loading && elsewhere)) return;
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
    document.addEventListener(type, () => void regainFocus(nav, type === 'ionLoadingDidDismiss'));
  }
}
