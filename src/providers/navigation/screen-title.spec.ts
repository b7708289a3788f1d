/*
 * Checks, on small hand-built stacks, which screen counts as the top one, what the window title
 * says and where the focus ends after a navigation or a closed overlay. The tests play Ionic's
 * part themselves: they set its classes, remove overlays and dispatch its dismiss events. The
 * document is shared, so its body and title are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announceScreen, documentTitle, followScreens, onTopScreen, topScreen } from './screen-title';

/** A stack of screens as Ionic leaves it: hidden ones beneath, the shown one last. */
function stack(pages: { name: string; hidden?: boolean }[]): HTMLElement {
  const nav = document.createElement('ion-nav');
  for (const { name, hidden } of pages) {
    const page = document.createElement('section');
    page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    // The title is found by its tabindex and named from data-screen; the button is a second place
    // in the screen that can hold the focus.
    page.innerHTML = `<h1 tabindex="-1" data-screen="${name}">${name}</h1><button>${name} button</button>`;
    nav.append(page);
  }
  document.body.append(nav);
  return nav;
}

afterEach(() => {
  document.body.replaceChildren();
  document.title = '';
});

describe('documentTitle', () => {
  it.each([
    ['Εγκαταστάσεις', 'Εγκαταστάσεις · WB Dravena'],
    ['Settings', 'Settings · WB Dravena'],
    ['WB Dravena', 'WB Dravena'],
    ['', 'WB Dravena'],
  ])('%j gives %j', (screen, title) => {
    expect(documentTitle(screen)).toBe(title);
  });
});

describe('the screen on top', () => {
  it('is the last shown page of the stack, and only its elements are on it', () => {
    const nav = stack([{ name: 'Home', hidden: true }, { name: 'Installations' }]);
    const [home, installations] = Array.from(nav.children);
    expect(topScreen(nav)).toBe(installations);
    expect(onTopScreen(installations.querySelector('h1')!)).toBe(true);
    expect(onTopScreen(home.querySelector('h1')!)).toBe(false);
    // The body lies in no page at all, so the search upwards ends without one.
    expect(onTopScreen(document.body)).toBe(false);
  });
});

describe('announceScreen', () => {
  it('names the screen on top in the window title and focuses its title', async () => {
    const nav = stack([{ name: 'Home', hidden: true }, { name: 'Analyse' }]);
    await announceScreen(nav);
    expect(document.title).toBe('Analyse · WB Dravena');
    expect(document.activeElement?.textContent).toBe('Analyse');
  });

  it('leaves the focus where the screen put it itself', async () => {
    const nav = stack([{ name: 'Welcome' }]);
    const own = nav.querySelector('button')!;
    own.focus();
    await announceScreen(nav);
    expect(document.activeElement).toBe(own);
  });

  it('waits while an alert shows, and for a loading overlay that is taken away unshown', async () => {
    const nav = stack([{ name: 'Welcome' }]);
    const alert = Object.assign(document.createElement('ion-alert'), {
      // Never resolves, so only taking the element out of the document can end the wait.
      onDidDismiss: () => new Promise(() => undefined),
    });
    const loading = Object.assign(document.createElement('ion-loading'), {
      onDidDismiss: () => new Promise(() => undefined),
    });
    // Hidden, yet it holds the focus back: a loading overlay counts as soon as it exists, while an
    // alert with this class would not.
    loading.className = 'overlay-hidden';
    document.body.append(alert, loading);
    let done = false;
    const announced = announceScreen(nav).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    alert.remove();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The alert's close is only seen through its removal here; the loading overlay still holds on.
    expect(done).toBe(false);
    // The wait looks for a holder again after each one that goes, so it ends only with this second
    // removal.
    loading.remove();
    await announced;
    expect(document.activeElement?.textContent).toBe('Welcome');
  });
});

describe('after an overlay closed', () => {
  // The same focus on the menu entry ends differently. After a loading overlay the title takes it
  // from anything outside the screen; after an alert it stays, because the entry is a real control
  // and not the body.
  it.each([
    ['a loading overlay', 'Installations', 'ionLoadingDidDismiss'],
    ['an alert', 'menu entry', 'ionAlertDidDismiss'],
  ])('after %s, a focus handed back outside the screen ends on: %s', async (_case, focused, type) => {
    const nav = stack([{ name: 'Installations' }]);
    const entry = Object.assign(document.createElement('button'), { textContent: 'menu entry' });
    document.body.append(entry);
    followScreens(nav);
    // Puts the focus where a closing overlay would have handed it back, before the event says it
    // has closed.
    entry.focus();
    document.dispatchEvent(new CustomEvent(type));
    // The focus is settled in a timer after the event, so checking at once would see the entry in
    // both cases.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.activeElement?.textContent).toBe(focused);
  });
});
