import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, settled } from './fixtures';

/** Fails on any serious or critical WCAG 2.2 AA violation of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Contrast is measured on the final colours, once entrances and fades have ended.
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // Hidden pages of the stack are not on screen.
    .exclude('.ion-page-hidden')
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
  expect(serious, 'accessibility violations').toEqual([]);
}
