import { Locator, Page, Route } from '@playwright/test';
import { expect, holdsFocus, openSignedIn, pushEnded, realAnswer, tapMenuEntry, test, topPage } from './fixtures';

type Row = Record<string, unknown>;

const COUNT = 1000;

/** A list screen, how its records are told apart, and what its detail screen shows of the opened one. */
interface ListScreen {
  menu: string;
  type: string;
  user: [string, string];
  row: string;
  /** The real record, made the n-th of the thousand (1-based) by the text its row shows. */
  number: (record: Row, n: number) => Row;
  /** The text by which the n-th row, and its detail screen, show it. */
  text: (n: number) => string;
  /** Where the detail screen shows the n-th record, and what it shows there. */
  detail: (page: Page) => Locator;
  detailText: (n: number) => string;
  /** Whether the title counts the records. */
  counted: boolean;
  /** Whether the list is loaded again when the screen shows again. */
  reloads: boolean;
}

const SCREENS: ListScreen[] = [
  {
    menu: 'Installations',
    type: 'installations',
    user: ['123456', '1234'],
    row: '.installation-row',
    number: (record, n) => ({ ...record, CONNECTION_NO: `C-${n}` }),
    text: (n) => `C-${n}`,
    detail: (page) => topPage(page).locator('.installation-connection dd'),
    detailText: (n) => `C-${n}`,
    counted: true,
    reloads: false,
  },
  {
    menu: 'Payments',
    type: 'invoices',
    user: ['123456', '1234'],
    row: '.invoice-row',
    number: (record, n) => ({ ...record, INVOICE_PERIOD_DESC: `P-${n}`, INVOICE_NO: `N-${n}` }),
    text: (n) => `P-${n}`,
    detail: (page) => topPage(page).locator('.invoice-lines dd').first(),
    detailText: (n) => `N-${n}`,
    counted: true,
    reloads: false,
  },
  {
    // Unread and read in turn: the odd records make the new section, the even ones the other.
    menu: 'Notifications',
    type: 'notifications',
    user: ['510004', '5100'],
    row: '.notification-row',
    number: (record, n) => ({ ...record, NFN_TITLE_1: `T-${n}`, READ_FLAG: n % 2 ? 0 : 1 }),
    text: (n) => `T-${n}`,
    detail: (page) => topPage(page).locator('.detail-title'),
    detailText: (n) => `T-${n}`,
    counted: false,
    reloads: true,
  },
];

/** Answers the list with `count` distinct records made from the real ones, in turn. */
const answerMany = (page: Page, screen: ListScreen, count = COUNT) =>
  page.route(`**/dvb/${screen.type}`, async (route: Route) => {
    const real = await (await realAnswer(route)).json<Row[]>();
    const records = Array.from({ length: count }, (_, i) => screen.number(real[i % real.length], i + 1));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
  });

/**
 * The rows' texts (a line a line: the text of each innermost element), in the order of the
 * document. Not as drawn (innerText): rows far from view are in the document, yet not drawn.
 */
const rowTexts = (rows: Locator) =>
  rows.evaluateAll((all) =>
    all.map((row) =>
      [...row.querySelectorAll('*')]
        .filter((part) => !part.children.length && part.textContent?.trim())
        .map((part) => part.textContent?.trim())
        .join('\n'),
    ),
  );

/** The n-th records (1-based) the rows show, in order: every one of them, each once. */
function expectInOrder(texts: string[], numbers: number[], screen: ListScreen): void {
  expect(texts).toHaveLength(numbers.length);
  for (const i of [0, Math.floor(numbers.length / 2), numbers.length - 1]) {
    expect(texts[i]).toContain(screen.text(numbers[i]));
  }
  const shown = texts.map((text) => Number(text.match(/[A-Z]-(\d+)/)?.[1]));
  expect(shown).toEqual(numbers);
}

const range = (from: number, step = 1) => Array.from({ length: COUNT / step }, (_, i) => from + i * step);

test.describe('lists of a thousand records', () => {
  for (const screen of SCREENS) {
    test(`${screen.menu}: every row in order, the last one opens its own record, back returns to it`, async ({
      page,
    }) => {
      test.slow();
      await openSignedIn(page, { user: screen.user[0], password: screen.user[1], lang: 'en' });
      await answerMany(page, screen);
      await tapMenuEntry(page, screen.menu);
      const title = topPage(page).locator('ion-title');
      await expect(title).toHaveText(screen.counted ? `${screen.menu} (${COUNT})` : screen.menu);
      const rows = topPage(page).locator(screen.row);
      await expect(rows).toHaveCount(COUNT);

      if (screen.type === 'notifications') {
        expectInOrder(
          await rowTexts(topPage(page).locator(`.section-new ${screen.row}`)),
          range(1, 2).slice(0, 500),
          screen,
        );
        expectInOrder(
          await rowTexts(topPage(page).locator(`.section-read ${screen.row}`)),
          range(2, 2).slice(0, 500),
          screen,
        );
      } else {
        expectInOrder(await rowTexts(rows), range(1), screen);
      }

      // The last row of the screen (for the notifications, the last read one) is the last record.
      const last = rows.last();
      const lastText = screen.text(COUNT);
      await expect(last).toContainText(lastText);
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect(topPage(page).locator('ion-back-button')).toBeVisible();
      await expect(screen.detail(page)).toHaveText(screen.detailText(COUNT));

      await topPage(page).locator('ion-back-button').click();
      await expect(title).toHaveText(screen.counted ? `${screen.menu} (${COUNT})` : screen.menu);
      await expect(rows).toHaveCount(COUNT);
      await expect(rows.last()).toContainText(lastText);
      // Kept as left; a list loaded again (the notifications) is built anew, from its top.
      if (!screen.reloads) await expect(rows.last()).toBeInViewport();
    });
  }
});

const LONG = 20_000;

/** The n-th records (1-based) the rows show, in the order of the document. */
const rowNumbers = async (rows: Locator) =>
  (await rowTexts(rows)).map((text) => Number(text.match(/[A-Z]-(\d+)/)?.[1]));

test.describe('a list of twenty thousand records', () => {
  // The notifications build their rows from the screen's own template, the others from lines.
  for (const screen of [SCREENS[0], SCREENS[2]]) {
    test(`${screen.menu}: the first rows at once, a tap while it fills, every row in order, each reached by the keyboard`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openSignedIn(page, { user: screen.user[0], password: screen.user[1], lang: 'en' });
      await answerMany(page, screen, LONG);
      const rows = topPage(page).locator(screen.row);
      // The whole list's length and each row's place, for a screen reader, from the first rows on.
      const items = topPage(page).locator('[role="list"] > * > [role="listitem"]');

      // At a phone's slower CPU, so that the tap surely comes while the rows still do.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tapMenuEntry(page, screen.menu);
      await expect(rows.first()).toBeInViewport();
      await pushEnded(page);
      await expect(items.first()).toHaveAttribute(
        'aria-setsize',
        String(screen.type === 'notifications' ? LONG / 2 : LONG),
      );
      await expect(items.first()).toHaveAttribute('aria-posinset', '1');
      const third = rows.nth(2);
      const built = await rows.count();
      await third.click();
      await expect(screen.detail(page)).toHaveText(screen.detailText(screen.type === 'notifications' ? 5 : 3));
      expect(built, 'the rows were still coming at the tap').toBeLessThan(LONG);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await topPage(page).locator('ion-back-button').click();
      await expect(rows).toHaveCount(LONG, { timeout: 60_000 });
      if (!screen.reloads) await expect.poll(() => holdsFocus(third)).toBe(true);
      if (screen.type === 'notifications') {
        const halves = Array.from({ length: LONG / 2 }, (_, i) => 2 * i + 1);
        expect(await rowNumbers(topPage(page).locator(`.section-new ${screen.row}`))).toEqual(halves);
        expect(await rowNumbers(topPage(page).locator(`.section-read ${screen.row}`))).toEqual(
          halves.map((n) => n + 1),
        );
      } else {
        expect(await rowNumbers(rows)).toEqual(Array.from({ length: LONG }, (_, i) => i + 1));
      }
      const positions = await items.evaluateAll((all) => all.map((item) => Number(item.getAttribute('aria-posinset'))));
      const perList = screen.type === 'notifications' ? LONG / 2 : LONG;
      expect(positions).toEqual(Array.from({ length: LONG }, (_, i) => (i % perList) + 1));

      // Tab goes from row to row, across the batches the rows were built in too.
      for (const n of [29, 30, 179, LONG - 2]) {
        await rows.nth(n).focus();
        await page.keyboard.press('Tab');
        await expect.poll(() => holdsFocus(rows.nth(n + 1))).toBe(true);
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => holdsFocus(rows.nth(n))).toBe(true);
      }

      // The last row, opened by the keyboard, has the focus again after back, in view.
      const last = rows.last();
      await last.focus();
      await page.keyboard.press('Enter');
      await expect(screen.detail(page)).toHaveText(screen.detailText(LONG));
      await topPage(page).locator('ion-back-button').click();
      await expect(rows).toHaveCount(LONG);
      if (!screen.reloads) {
        await expect.poll(() => holdsFocus(last)).toBe(true);
        await expect(last).toBeInViewport();
      }
    });
  }
});
