import { PlainScreenName } from '../../providers/navigation/screens';

/** A dashboard tile: what it opens, and how it looks. */
export interface Tile {
  ref: string;
  component: PlainScreenName;
  /** Ionicons name of what the icon depicts. */
  icon: string;
  /** Catalogue key of the caption. */
  caption: string;
}

/** The six tiles, row by row, left before right. */
export const TILES: readonly Tile[] = [
  {
    ref: 'installations',
    component: 'InstallationsPage',
    icon: 'water',
    caption: 'BUTTON.btn_home_installations',
  },
  {
    ref: 'payments',
    component: 'PaymentsPage',
    icon: 'card',
    caption: 'BUTTON.btn_home_payments',
  },
  {
    ref: 'notifications',
    component: 'NotificationsPage',
    icon: 'notifications',
    caption: 'BUTTON.btn_home_notifications',
  },
  {
    ref: 'about',
    component: 'AboutPage',
    icon: 'information-circle',
    caption: 'BUTTON.btn_home_save_water',
  },
  {
    ref: 'settings',
    component: 'SettingsPage',
    icon: 'settings',
    caption: 'BUTTON.btn_home_settings',
  },
  {
    ref: 'contact',
    component: 'ContactPage',
    icon: 'call',
    caption: 'BUTTON.btn_home_contact',
  },
];

/** The screen of the first tile with this `ref`. */
export function screenOf(ref: string, tiles: readonly Tile[] = TILES): PlainScreenName | undefined {
  return tiles.find((tile) => tile.ref === ref)?.component;
}
