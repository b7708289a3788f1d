import { Locator, Page, Route } from '@playwright/test';
import { expect, openSignedIn, test, topPage } from './fixtures';

/** Two made-up periods with readings of five and four digits. */
const PERIODS = [
  {
    READ_YEAR: '2026',
    READ_PERIOD: '5',
    PERIOD_DESC: 'Σεπ - Οκτ',
    READING: 12345,
    READ_AMOUNT: '1,00',
    CHART_COLOR: '#eb445a',
    CHART_HOVER_COLOR: '#ff0000',
  },
  {
    READ_YEAR: '2026',
    READ_PERIOD: '4',
    PERIOD_DESC: 'Ιουλ - Αυγ',
    READING: 9876,
    READ_AMOUNT: '2,00',
    CHART_COLOR: '#2dd36f',
    CHART_HOVER_COLOR: '#00ff00',
  },
];

/** The same periods, the latest with a reading above 10,000. */
const LARGE_READING = 25000;
const LARGE_PERIODS = [{ ...PERIODS[0], READING: LARGE_READING }, PERIODS[1]];

const canvasOf = (page: Page) => page.locator('page-installations-detail canvas');

/** Keeps every text drawn on a canvas with the height it is drawn at; call before the app opens. */
const recordCanvasTexts = (page: Page) =>
  page.addInitScript(() => {
    const drawn: { text: string; y: number }[] = [];
    (window as unknown as { canvasTexts: typeof drawn }).canvasTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      drawn.push({ text, y: Math.round(this.getTransform().transformPoint(new DOMPoint(x, y)).y) });
      if (maxWidth === undefined) fillText.call(this, text, x, y);
      else fillText.call(this, text, x, y, maxWidth);
    };
  });

/** The value axis's labels, left to right: the one line of the canvas that holds the most texts. */
async function valueAxisLabels(page: Page): Promise<string[]> {
  const drawn = await page.evaluate(
    () => (window as unknown as { canvasTexts: { text: string; y: number }[] }).canvasTexts,
  );
  const lines = new Map<number, Set<string>>();
  for (const { text, y } of drawn) lines.set(y, (lines.get(y) ?? new Set()).add(text));
  return [...[...lines.values()].reduce((most, line) => (line.size > most.size ? line : most), new Set<string>())];
}

/** Opens the first installation's consumption, its periods answered by `periods`. */
async function openChart(
  page: Page,
  options: { lang?: 'gr' | 'en'; periods?: (route: Route) => Promise<void>; before?: () => Promise<void> } = {},
): Promise<Locator> {
  await openSignedIn(page, { lang: options.lang ?? 'en' });
  await options.before?.();
  await page.route('**/dvb/periods', options.periods ?? ((route) => route.fulfill({ json: PERIODS })));
  await topPage(page).locator('[data-ref="installations"]').click();
  await topPage(page).locator('.installation-row').first().click();
  await expect(canvasOf(page)).toBeVisible();
  return canvasOf(page);
}

interface Drawn {
  /** Canvas width, the rightmost value-label pixel and the tallest value label, in CSS px. */
  width: number;
  labelRight: number;
  labelHeight: number;
  /** Pixels of bar colour: grows while the bars animate. */
  barPixels: number;
}

/** Reads the picture: the yellow value-label boxes and the bars. */
function drawnOf(canvas: Locator): Promise<Drawn> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const scale = width / element.clientWidth;
    const pixels = element.getContext('2d')!.getImageData(0, 0, width, height).data;
    let labelRight = -1;
    let run = 0;
    let tallest = 0;
    let barPixels = 0;
    for (let y = 0; y < height; y++) {
      let yellowRow = false;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
        if (a > 200 && Math.abs(r - 255) < 4 && Math.abs(g - 208) < 4 && Math.abs(b - 82) < 4) {
          yellowRow = true;
          labelRight = Math.max(labelRight, x);
        } else if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 100) {
          barPixels++;
        }
      }
      run = yellowRow ? run + 1 : 0;
      tallest = Math.max(tallest, run);
    }
    return { width: width / scale, labelRight: labelRight / scale, labelHeight: tallest / scale, barPixels };
  });
}

/** The picture once the bars have stopped growing. */
async function settled(canvas: Locator): Promise<Drawn> {
  let last = '';
  let drawn!: Drawn;
  await expect
    .poll(async () => {
      drawn = await drawnOf(canvas);
      const now = JSON.stringify(drawn);
      const same = now === last && drawn.barPixels > 0;
      last = now;
      return same;
    })
    .toBe(true);
  return drawn;
}

test.describe('the consumption chart', () => {
  test('value labels of five digits are drawn whole, inside the canvas', async ({ page }) => {
    const drawn = await settled(await openChart(page));
    expect(drawn.labelRight).toBeGreaterThan(drawn.width / 2);
    // A label cut at the canvas's right edge reaches its last column.
    expect(drawn.labelRight).toBeLessThan(drawn.width - 1);
  });

  // A value label's box is one line of text (1.2 times the font size) and 2 px above and below;
  // the chart's font is three quarters of the root font size.
  for (const [root, lineBox] of [
    [100, 12 * 1.2 + 4],
    [200, 24 * 1.2 + 4],
  ] as const) {
    test(`at ${root} % root text the value labels are ${lineBox} px high, and still fit`, async ({ page }) => {
      const drawn = await settled(
        await openChart(page, {
          before: async () => {
            await page.addStyleTag({ content: `html { font-size: ${root}% !important; }` });
          },
        }),
      );
      expect(drawn.labelHeight).toBeGreaterThan(lineBox - 3);
      expect(drawn.labelHeight).toBeLessThan(lineBox + 3);
      expect(drawn.labelRight).toBeLessThan(drawn.width - 1);
    });
  }

  test('with a reading above 10,000 the value axis still has a label every 10 units, and chart.js warns of nothing', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      // Playwright's own word when the app registers its worker, which this suite blocks.
      if (message.text() === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    // Drawn once, without the bars' animation.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordCanvasTexts(page);
    await openChart(page, { periods: (route) => route.fulfill({ json: LARGE_PERIODS }) });
    const labels = Array.from({ length: LARGE_READING / 10 + 1 }, (_, i) => (i * 10).toLocaleString('en'));
    await expect.poll(() => valueAxisLabels(page)).toEqual(labels);
    expect(warnings).toEqual([]);
  });

  for (const [lang, name, description, latest] of [
    [
      'gr',
      'Γράφημα',
      'ΚΑΤΑΝΑΛΩΣΗ — 2026/5 (Σεπ - Οκτ): 12345; 2026/4 (Ιουλ - Αυγ): 9876',
      'Κατανάλωση τελευταίας περιόδου (Σεπ - Οκτ 2026): 12.345, κατά 25% υψηλότερη από την προηγούμενη περίοδο (9.876).',
    ],
    [
      'en',
      'Chart',
      'CONSUMPTION — 2026/5 (Σεπ - Οκτ): 12345; 2026/4 (Ιουλ - Αυγ): 9876',
      'Latest period (Σεπ - Οκτ 2026): 12,345, 25% above the period before (9,876).',
    ],
  ] as const) {
    test(`in ${lang}, the canvas describes each period with its reading`, async ({ page }) => {
      const canvas = await openChart(page, { lang });
      await expect(canvas).toHaveAccessibleName(name);
      // Then the latest period's text, which the screen shows under the chart as well.
      await expect(canvas).toHaveAccessibleDescription(`${description} ${latest}`);
      // Read once, as the description; not a second time as text of the screen.
      await expect(page.locator('page-installations-detail').getByText(description)).toBeHidden();
    });
  }

  for (const [motion, animates] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`with reduced motion "${motion}" the bars ${animates ? 'grow' : 'show at once'}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const canvas = await openChart(page, {
        periods: async (route) => {
          await held;
          await route.fulfill({ json: PERIODS });
        },
      });
      // Sample the bars at every frame from the first one that shows any.
      await canvas.evaluate((element: HTMLCanvasElement) => {
        const samples: number[] = [];
        (window as unknown as { barSamples: number[] }).barSamples = samples;
        const frame = () => {
          const { width, height } = element;
          const pixels = element.getContext('2d')!.getImageData(0, 0, width, height).data;
          let count = 0;
          for (let i = 0; i < pixels.length; i += 4) {
            const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
            if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 100 && !(r > 250 && g > 200 && b < 90)) count++;
          }
          if (count > 0) samples.push(count);
          if (samples.length < 12) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      release();
      const samples = async () => page.evaluate(() => (window as unknown as { barSamples: number[] }).barSamples);
      await expect.poll(async () => (await samples()).length).toBe(12);
      const counts = await samples();
      expect(new Set(counts).size > 1, `bar pixels frame by frame: ${counts.join(' ')}`).toBe(animates);
    });
  }
});
