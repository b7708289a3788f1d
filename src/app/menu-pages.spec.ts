/*
 * Tests which side-menu entry counts as the screen shown, using the real MENU_PAGES list rather
 * than made-up entries.
 */
import { describe, expect, it } from 'vitest';
import { ScreenName } from '../providers/navigation/screens';
import { MENU_PAGES, namesScreen } from './menu-pages';

/**
 * The component must be one listed in MENU_PAGES; for another, find gives undefined and
 * namesScreen throws when it reads the entry.
 */
const entry = (component: string) => MENU_PAGES.find((page) => page.component === component)!;

describe('namesScreen: the entry marked as the screen shown', () => {
  it.each<[string, string, ScreenName | null, boolean]>([
    ['the dashboard shown: its entry', 'HomePage', 'HomePage', true],
    ['another screen shown: not the dashboard entry', 'HomePage', 'PaymentsPage', false],
    ['a section shown, also when pushed from a tile', 'InstallationsPage', 'InstallationsPage', true],
    ['nothing shown yet', 'HomePage', null, false],
    [
      'the screen of the "logout" address: the logout entry opens a question, not that screen',
      'Logout',
      'Logout',
      false,
    ],
  ])('%s', (_, component, shown, marked) => {
    expect(namesScreen(entry(component), shown)).toBe(marked);
  });

  // Two entries with the same component would both be marked. None is also allowed:
  // InstallationsDetailPage has no entry, and Logout is refused.
  it('marks at most one entry for any screen', () => {
    for (const shown of ['HomePage', 'SettingsPage', 'InstallationsDetailPage', 'Logout'] as const) {
      expect(MENU_PAGES.filter((page) => namesScreen(page, shown)).length).toBeLessThanOrEqual(1);
    }
  });
});
