import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

export type Lang = 'gr' | 'en';

const catalogues: Partial<Record<Lang, Record<string, Record<string, string>>>> = {};

/** A text of the shipped catalogue, for the keys whose wording the catalogue owns. */
export function t(lang: Lang, key: string): string {
  catalogues[lang] ??= JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8'));
  const [group, name] = key.split('.');
  const text = catalogues[lang]?.[group]?.[name];
  if (text === undefined) throw new Error(`${lang} catalogue lacks ${key}`);
  return text;
}

/** What the app handed to the phone's outside apps. */
export interface OutsideCall {
  kind: 'link' | 'window';
  url: string;
  target?: string;
  features?: string;
}

/**
 * Records, instead of performing, the last step of the web fallbacks: a followed
 * tel:/mailto: link and window.open. Everything before it runs as in the app.
 */
export async function spyOutsideApps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __outside: unknown[] }).__outside = calls;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      calls.push({ kind: 'window', url: String(url), target, features });
      return null;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        const href = link?.getAttribute('href') ?? '';
        if (/^(tel|mailto):/.test(href)) {
          calls.push({ kind: 'link', url: href });
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export const outsideCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __outside: unknown[] }).__outside as OutsideCall[]);

/** Waits for the next outside call after `count` earlier ones and returns it. */
export async function nextOutsideCall(page: Page, count = 0): Promise<OutsideCall> {
  await expect.poll(async () => (await outsideCalls(page)).length).toBe(count + 1);
  return (await outsideCalls(page))[count];
}

/** Opens an action-sheet select and picks the entry with `text`. */
export async function pickInSheet(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: text }).click();
  await expect(sheet).toHaveCount(0);
}

/** Switches the language on the settings screen reached by the gear, then comes back. */
export async function switchThroughGear(page: Page, label: 'English' | 'Ελληνικά'): Promise<void> {
  await topPage(page).locator('.page-gear').click();
  await expect(topPage(page).locator('.settings-language ion-select')).toBeVisible();
  await pickInSheet(page, topPage(page).locator('.settings-language ion-select'), label);
  await expect(page.locator('html')).toHaveAttribute('lang', label === 'English' ? 'en' : 'el');
  await topPage(page).locator('ion-back-button').click();
}
