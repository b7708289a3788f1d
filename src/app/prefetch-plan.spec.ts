/*
 * Holds the prefetch plan against the lists it has to cover: the tiles, the side menu and the
 * toolbar template. Screens must match exactly, while icons need only be included.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TILES } from '../pages/home/tiles';
import { MENU_PAGES, namesScreen } from './menu-pages';
import { PREFETCH } from './prefetch-plan';

describe('what is prefetched when', () => {
  it('after the sign-in screen: the dashboard and the overlays of the sign-in tap', () => {
    expect(PREFETCH.Welcome?.screens).toEqual(['HomePage']);
    expect(PREFETCH.Welcome?.overlays).toBe(true);
  });

  it.each([
    ['a tile', TILES.map((tile) => tile.icon)],
    ['a side-menu entry (the menu is built once signed in)', MENU_PAGES.map((page) => page.icon)],
    [
      'the toolbar’s gear',
      [
        ...readFileSync(join(process.cwd(), 'src/components/page-toolbar/page-toolbar.html'), 'utf8').matchAll(
          /name="([a-z-]+)"/g,
        ),
      ].map((match) => match[1]),
    ],
  ])('after the sign-in screen: the icon of every %s the dashboard shows', (_, names) => {
    // An empty list would pass the next check without testing anything, for example if the toolbar
    // template no longer matched the pattern.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !PREFETCH.Welcome?.icons?.includes(name))).toEqual([]);
  });

  it('after the dashboard: every screen a tile or a side-menu entry opens, and nothing else', () => {
    // Asking namesScreen about an entry's own component is true for all but the logout entry, so
    // this keeps the entries that open a screen.
    const opened = new Set([
      ...TILES.map((tile) => tile.component),
      ...MENU_PAGES.filter((page) => namesScreen(page, page.component)).map((page) => page.component),
    ]);
    // The dashboard is already on show when this step of the plan runs.
    opened.delete('HomePage');
    // The menu alone gives six: eight entries less logout and the dashboard.
    expect(opened.size).toBeGreaterThanOrEqual(6);
    expect([...(PREFETCH.HomePage?.screens ?? [])].sort()).toEqual([...opened].sort());
    expect(PREFETCH.HomePage?.overlays).toBe(true);
  });
});
