import { PrefetchPlan } from '../providers/navigation/prefetch';
import { PlainScreenName } from '../providers/navigation/screens';
import { TILES } from '../pages/home/tiles';
import { MENU_PAGES } from './menu-pages';

/** The drawing of the page toolbar's gear, shown on the dashboard. */
const GEAR = 'settings-sharp';

/** The screens the side menu and the dashboard's tiles open (the logout entry opens a question). */
export const DASHBOARD_NEXT: readonly PlainScreenName[] = [
  ...new Set(
    [...MENU_PAGES.map((page) => page.component), ...TILES.map((tile) => tile.component)].filter(
      (screen) => screen !== 'Logout' && screen !== 'HomePage',
    ),
  ),
];

/**
 * What is fetched when (see Prefetch): on the idle sign-in screen, what the sign-in tap
 * needs (its loading overlay, the dashboard and the icons the dashboard and the side
 * menu, built once signed in, show at once); on the idle dashboard, every screen a tile
 * or a menu entry opens.
 */
export const PREFETCH: PrefetchPlan = {
  Welcome: {
    screens: ['HomePage'],
    overlays: true,
    icons: [...new Set([...TILES.map((tile) => tile.icon), GEAR, ...MENU_PAGES.map((page) => page.icon)])],
  },
  HomePage: { screens: DASHBOARD_NEXT, overlays: true },
};
