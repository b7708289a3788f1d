/*
 * Checks how the window title and the focus follow the screen on top of an `ion-nav`, on
 * hand-built DOM with no running Ionic. `stack` lays out the pages, `presentLoading` plays an
 * overlay that borrows and returns the focus, and `push` repeats the steps of a push and its pop
 * around `announceScreen`. The tests share one `document`, so the focus, the title and the
 * elements of one test must be cleared before the next. Timers are real, because the waiting in
 * `announceScreen` goes through `setTimeout`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announceScreen, documentTitle, noteOpener, onTopScreen, topScreen } from './screen-title';

/** A stack of screens as Ionic leaves it: hidden ones beneath, the shown one last. */
function stack(pages: { name: string; hidden?: boolean }[]): HTMLElement {
  const nav = document.createElement('ion-nav');
  for (const { name, hidden } of pages) {
    const page = document.createElement('section');
    // `topScreen` reads just these two classes, on direct children of the nav.
    page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    // The heading needs `tabindex="-1"` twice over: to accept focus from script, and because the
    // title is looked up by that attribute. The button's text differs from the heading's ("Home
    // button" against "Home"), so a check of the focused text tells them apart.
    page.innerHTML = `<h1 tabindex="-1" data-screen="${name}">${name}</h1><button>${name} button</button>`;
    nav.append(page);
  }
  // The stack has to be in the document, since `focus()` does nothing on a detached element.
  document.body.append(nav);
  return nav;
}

afterEach(() => {
  // Removing the focused element also puts the focus back on the body, where the next test expects
  // it.
  document.body.replaceChildren();
  document.title = '';
});

describe('documentTitle', () => {
  // The app's name is not doubled when a screen bears it, and a screen without a name gets the
  // app's name alone.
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
    // The body has no `.ion-page` around it, so there is no nav to compare with and the answer is
    // false.
    expect(onTopScreen(document.body)).toBe(false);
  });
});

/**
 * A loading overlay as Ionic runs one: as it starts to present it notes the focused
 * element and blurs it, once shown it takes the focus, and when it has been dismissed
 * and removed it gives the focus back to the noted element if nothing else has it.
 */
function presentLoading(): { shown(): void; dismiss(): void } {
  const loading = Object.assign(document.createElement('ion-loading'), {
    // Each call listens anew and sees only a dismissal that comes after it, so it must be called
    // before `dismiss`.
    onDidDismiss: () =>
      new Promise((resolve) => loading.addEventListener('ionLoadingDidDismiss', resolve, { once: true })),
  });
  // An unregistered element takes no focus without a tabindex, and `shown` would then do nothing.
  loading.tabIndex = -1;
  document.body.append(loading);
  // Noted before the blur, after which the active element would be the body.
  const before = document.activeElement as HTMLElement | null;
  before?.blur();
  void loading.onDidDismiss().then(() => {
    if (!document.activeElement || document.activeElement === document.body) before?.focus();
  });
  return {
    shown: () => loading.focus(),
    dismiss: () => {
      // The promise callbacks run only after this method has returned. By then the overlay is
      // removed and the focus has dropped to the body, so the noted element gets it back.
      loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
      loading.remove();
    },
  };
}

/** The time an overlay takes to come in or to go. */
const animation = () => new Promise((resolve) => setTimeout(resolve, 20));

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
    // Focus already inside the page when `announceScreen` finishes waiting counts as the screen's
    // own choice, and the title is not focused.
    own.focus();
    await announceScreen(nav);
    expect(document.activeElement).toBe(own);
  });

  it('waits while an alert shows, and for a loading overlay that is taken away unshown', async () => {
    const nav = stack([{ name: 'Welcome' }]);
    const alert = Object.assign(document.createElement('ion-alert'), {
      onDidDismiss: () => new Promise(() => undefined),
    });
    const loading = Object.assign(document.createElement('ion-loading'), {
      onDidDismiss: () => new Promise(() => undefined),
    });
    // The class would make an alert count as not showing; a loading overlay holds the focus in
    // spite of it.
    loading.className = 'overlay-hidden';
    // The alert comes first in the document, so it is waited for first and the loading overlay
    // after it.
    document.body.append(alert, loading);
    let done = false;
    const announced = announceScreen(nav).then(() => (done = true));
    // Long enough for the zero-delay timers in the wait to have run, so a wait that ended too
    // early would show in `done`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    alert.remove();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The alert's close is only seen through its removal here; the loading overlay still holds on.
    expect(done).toBe(false);
    loading.remove();
    await announced;
    expect(document.activeElement?.textContent).toBe('Welcome');
  });

  it("ends on the title when the new screen's loading overlay starts as the screen changes and gives the focus back", async () => {
    const nav = stack([{ name: 'Home', hidden: true }, { name: 'Notifications' }]);
    const entry = document.createElement('button');
    entry.textContent = 'Notifications entry';
    document.body.prepend(entry);
    entry.focus();
    // Not awaited: `announceScreen` pauses at its first `await`, so the overlay below is in place
    // before it looks for one.
    const announced = announceScreen(nav);
    // The screen's load puts its overlay up right after the change, while the menu entry still has the focus.
    const loading = presentLoading();
    await animation();
    loading.shown();
    await animation();
    loading.dismiss();
    await announced;
    // On dismissal the focus first returns to the menu entry. That lies outside the page, so
    // `announceScreen` then moves it on to the title.
    expect(document.activeElement?.textContent).toBe('Notifications');
  });
});

describe('the focus on the way back', () => {
  /** Pushes a screen named `name` over the one on top, as Ionic leaves the stack; `pop` takes it off again. */
  async function push(nav: HTMLElement, name: string) {
    const below = topScreen(nav)!;
    // Has to run while the old page is still on top and has the focus: once that page is hidden,
    // `topScreen` no longer finds it.
    noteOpener(nav);
    below.classList.add('ion-page-hidden');
    const pushed = document.createElement('section');
    pushed.className = 'ion-page';
    pushed.innerHTML = `<h1 tabindex="-1" data-screen="${name}">${name}</h1>`;
    nav.append(pushed);
    await announceScreen(nav);
    return {
      pop: async () => {
        // The page below must be on top again before the announcement, which looks up the opener
        // by the top page.
        pushed.remove();
        below.classList.remove('ion-page-hidden');
        await announceScreen(nav);
      },
    };
  }

  /** The list screen, its row focused; the test's document draws nothing, so the row says whether it is shown. */
  function listWithRow(shown = true) {
    const nav = stack([{ name: 'Installations' }]);
    const row = nav.querySelector('button')!;
    // Set on the element itself, this decides `stillShown`; its other branch counts client rects,
    // which need a layout.
    Object.assign(row, { checkVisibility: () => shown });
    row.focus();
    return { nav, row };
  }

  it("a push focuses the new screen's title; the pop back, the row it was opened from", async () => {
    const { nav, row } = listWithRow();
    const detail = await push(nav, 'Analyse');
    expect(document.activeElement?.textContent).toBe('Analyse');
    await detail.pop();
    expect(document.activeElement).toBe(row);
  });

  it('back on a list, its gear drawn by Ionic (its native button in its shadow tree) has the focus', async () => {
    const nav = stack([{ name: 'Installations' }]);
    // The host takes no focus of its own, so `focusControl` has to go on to the button in its
    // shadow tree.
    const gear = document.createElement('test-gear');
    gear.attachShadow({ mode: 'open' }).innerHTML = '<button type="button">Settings</button>';
    Object.assign(gear, { checkVisibility: () => true });
    nav.querySelector('.ion-page')!.append(gear);
    gear.shadowRoot!.querySelector('button')!.focus();
    const settings = await push(nav, 'Settings');
    await settings.pop();
    // Seen from the document, focus in a shadow tree is reported as its host. The host is
    // therefore also what `noteOpener` stored, and the next check looks inside it.
    expect(document.activeElement).toBe(gear);
    expect(gear.shadowRoot!.activeElement?.textContent).toBe('Settings');
  });

  // The first row fails the check that it is still in the screen; the second stays there but
  // reports itself as not visible.
  it.each<[string, boolean, (row: HTMLElement) => void]>([
    ['gone from the screen', true, (row) => row.remove()],
    ['no longer shown', false, () => undefined],
  ])('back on a screen whose row is %s, its title has the focus', async (_, shown, change) => {
    const { nav, row } = listWithRow(shown);
    const detail = await push(nav, 'Analyse');
    change(row);
    await detail.pop();
    expect(document.activeElement?.textContent).toBe('Installations');
  });

  it('a push while the focus is outside the screen (the side menu) notes nothing', async () => {
    const { nav } = listWithRow();
    const menuEntry = document.createElement('button');
    // Placed outside the nav, so the screen does not contain the focused element and any opener
    // noted for it is dropped.
    document.body.prepend(menuEntry);
    menuEntry.focus();
    const detail = await push(nav, 'Analyse');
    await detail.pop();
    expect(document.activeElement?.textContent).toBe('Installations');
  });

  it('a new root focuses its title, whatever was noted on the screens it replaced', async () => {
    const { nav } = listWithRow();
    await push(nav, 'Analyse');
    nav.replaceChildren();
    // `stack` builds a second nav; appending its page below moves it into the nav under test. This
    // page was never a key in the noted openers, so its title is focused.
    const root = stack([{ name: 'Payments' }]).firstElementChild!;
    nav.append(root);
    await announceScreen(nav);
    expect(document.activeElement?.textContent).toBe('Payments');
  });
});
