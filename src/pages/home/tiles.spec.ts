/*
 * Checks the lookup from a tile's ref to its screen, and the order in which the tiles are laid
 * out. The expected names are written out here, so a changed ref or screen in TILES fails a test.
 */
import { describe, expect, it } from 'vitest';
import { TILES, Tile, screenOf } from './tiles';

describe('screenOf', () => {
  it.each([
    ['installations', 'InstallationsPage'],
    ['payments', 'PaymentsPage'],
    ['notifications', 'NotificationsPage'],
    ['about', 'AboutPage'],
    ['settings', 'SettingsPage'],
    ['contact', 'ContactPage'],
  ])('%s opens %s', (ref, screen) => {
    expect(screenOf(ref)).toBe(screen);
  });

  // Matching is exact and case-sensitive: 'Settings' finds nothing although 'settings' does.
  it.each(['', 'Settings', 'home', 'logout'])('%j names no tile', (ref) => {
    expect(screenOf(ref)).toBeUndefined();
  });

  it('the first tile with the ref wins', () => {
    const tiles: Tile[] = [
      {
        ref: 'settings',
        component: 'SettingsPage',
        icon: 'settings',
        caption: 'A',
      },
      { ref: 'settings', component: 'ContactPage', icon: 'call', caption: 'B' },
    ];
    expect(screenOf('settings', tiles)).toBe('SettingsPage');
  });

  // Order matters because the list is laid out as it stands; the tile with ref 'about' carries the
  // save-water caption.
  it('shows the six captions row by row, left before right', () => {
    expect(TILES.map((tile) => tile.caption)).toEqual([
      'BUTTON.btn_home_installations',
      'BUTTON.btn_home_payments',
      'BUTTON.btn_home_notifications',
      'BUTTON.btn_home_save_water',
      'BUTTON.btn_home_settings',
      'BUTTON.btn_home_contact',
    ]);
  });
});
