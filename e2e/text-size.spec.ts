import { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, test, topPage } from './fixtures';

/**
 * Text at 200 % on the narrowest phone, with the text spacing a reader may set
 * (line height 1.5, paragraphs 2em apart, letters 0.12em, words 0.16em): nothing
 * may be cut off or run past the screen's edge.
 */
const BIG_TEXT = `
  html { font-size: 200% !important; }
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

const enlargeText = (page: Page) =>
  page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, BIG_TEXT);

/** What is wrong with the text on show: cut-off boxes and boxes past the screen's edges. */
function textFaults(): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const describe = (el: Element) => {
    const host = (el.getRootNode() as ShadowRoot).host;
    const classes =
      typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent || host?.textContent || '').trim().slice(0, 40);
    return `${host ? `${host.tagName.toLowerCase()} > ` : ''}${el.tagName.toLowerCase()}${classes} "${text}"`;
  };
  // Text of its own, or slotted text that flows in its lines (a slotted inline element's).
  const flowing = (node: Node): boolean =>
    node.nodeType === Node.TEXT_NODE
      ? node.textContent!.trim() !== ''
      : node instanceof Element &&
        getComputedStyle(node).display.startsWith('inline') &&
        (node.textContent ?? '').trim() !== '';
  const ownText = (el: Element) =>
    [...el.childNodes].some(
      (node) =>
        (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') ||
        (node instanceof HTMLSlotElement && node.assignedNodes({ flatten: true }).some(flowing)),
    );
  // Screens of the stack beneath the top one, and overlays' hidden parts, are not on show.
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
  };
  const inSideScroller = (el: Element) => {
    for (let node: Element | null = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null; node;) {
      const overflowX = getComputedStyle(node).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return false;
  };
  const visit = (root: ParentNode) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) visit(el.shadowRoot);
      if (!ownText(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
      // Scrolling boxes show all they hold; hidden and clipped ones cut it.
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const clipsX = clips(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = clips(style.overflowY);
      if (clipsX && el.scrollWidth > el.clientWidth + 1) faults.push(`cut at the side: ${describe(el)}`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1) faults.push(`cut below: ${describe(el)}`);
      const box = el.getBoundingClientRect();
      if ((box.right > width + 1 || box.left < -1) && !inSideScroller(el))
        faults.push(`past the screen's edge: ${describe(el)}`);
    }
  };
  // The side menu pushes the screen aside while it is open: then only the menu is on show.
  const menuOpen = document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)');
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  if (page && !menuOpen) visit(page);
  for (const overlay of document.querySelectorAll(
    'ion-menu.show-menu, ion-modal, ion-alert, ion-action-sheet, ion-toast',
  ))
    visit(overlay);
  return faults;
}

const signedIn = async (page: Page) => {
  await openSignedIn(page, { lang: 'gr' });
  await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
};
const signedOut = async (page: Page) => {
  await openApp(page, { store: { userLang: 'gr' } });
  await expect(topPage(page).locator('.welcome-forgot')).toBeVisible();
};
const tap = async (page: Page, selector: string) => {
  await topPage(page).locator(selector).first().click({ timeout: 5000 });
  await page.waitForTimeout(400);
};
const fromHome =
  (tile: string, ...then: string[]) =>
  async (page: Page) => {
    await signedIn(page);
    await tap(page, `.home-tile[data-ref="${tile}"]`);
    for (const selector of then) await tap(page, selector);
  };
const fromWelcome =
  (button: string, ...then: string[]) =>
  async (page: Page) => {
    await signedOut(page);
    await tap(page, button);
    for (const selector of then) await tap(page, selector);
  };

const SCREENS: readonly [name: string, open: (page: Page) => Promise<void>][] = [
  ['sign-in', signedOut],
  ['help', fromWelcome('.welcome-help')],
  ['help topic', fromWelcome('.welcome-help', '.help-topic')],
  ['registration', fromWelcome('.welcome-register')],
  ['password recovery', fromWelcome('.welcome-forgot')],
  ['dashboard', signedIn],
  [
    'side menu',
    async (page) => {
      await signedIn(page);
      await tap(page, 'ion-menu-button');
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
    },
  ],
  ['installations', fromHome('installations')],
  ['consumption chart', fromHome('installations', '.installation-row')],
  ['charges table', fromHome('installations', '.installation-row', 'ion-segment-button.view-table')],
  ['invoices', fromHome('payments')],
  ['invoice', fromHome('payments', '.invoice-row')],
  ['notifications', fromHome('notifications')],
  ['notification', fromHome('notifications', '.section-read .notification-row')],
  ['contact', fromHome('contact')],
  ['save-water tips', fromHome('about')],
  ['tip', fromHome('about', 'ion-card ion-item')],
  ['settings', fromHome('settings')],
  ['logout question', fromHome('settings', '.settings-logout-button')],
];

test.describe('text at 200 % at 320 px, in Greek', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const [name, open] of SCREENS) {
    test(`the ${name} screen cuts no text and keeps it on the screen`, async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'one width is enough: the test sets its own');
      await enlargeText(page);
      await open(page);
      await page.waitForTimeout(500);
      const faults: string[] = [];
      // Scrolled down in steps, so that lazily laid-out rows are measured too.
      for (let step = 0; step < 8; step++) {
        faults.push(...(await page.evaluate(textFaults)));
        const more = await topPage(page)
          .locator('ion-content')
          .first()
          .evaluate(async (content: HTMLIonContentElement) => {
            const scroller = await content.getScrollElement();
            const before = scroller.scrollTop;
            await content.scrollByPoint(0, scroller.clientHeight * 0.8, 0);
            return scroller.scrollTop > before;
          })
          .catch(() => false);
        if (!more) break;
      }
      expect([...new Set(faults)]).toEqual([]);
    });
  }
});

/** Texts that once had sizes of their own in px: each grows with the root font size. */
const GROWING: readonly [screen: string, open: (page: Page) => Promise<void>, selectors: readonly string[]][] = [
  ['notifications', fromHome('notifications'), ['.notification-date', '.section ion-list-header h2']],
  [
    'notification',
    fromHome('notifications', '.section-read .notification-row'),
    ['.detail-title', '.detail-date', '.detail-text'],
  ],
  ['consumption', fromHome('installations', '.installation-row'), ['ion-segment-button ion-label']],
];

test.describe('texts grow with the root font size', () => {
  for (const [screen, open, selectors] of GROWING) {
    test(`on the ${screen} screen: ${selectors.join(', ')}`, async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the sizes are the same at both widths');
      await open(page);
      const sizes = () =>
        Promise.all(
          selectors.map((selector) =>
            topPage(page)
              .locator(selector)
              .first()
              .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
          ),
        );
      const normal = await sizes();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const large = await sizes();
      expect(Object.fromEntries(selectors.map((s, i) => [s, large[i] / normal[i]]))).toEqual(
        Object.fromEntries(selectors.map((s) => [s, 2])),
      );
    });
  }
});
