import { PlainScreenName, ScreenName } from '../providers/navigation/screens';

/** A side-menu entry. */
export interface MenuPage {
  /** Catalogue key of the entry's text. */
  title: string;
  /** Ionicons name of what the icon depicts. */
  icon: string;
  component: PlainScreenName;
}

export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'MENU_TITLE.home', icon: 'home', component: 'HomePage' },
  { title: 'MENU_TITLE.installations', icon: 'water', component: 'InstallationsPage' },
  { title: 'MENU_TITLE.payments', icon: 'card', component: 'PaymentsPage' },
  { title: 'MENU_TITLE.notifications', icon: 'notifications-outline', component: 'NotificationsPage' },
  { title: 'MENU_TITLE.settings', icon: 'cog', component: 'SettingsPage' },
  { title: 'MENU_TITLE.save_water', icon: 'information-circle', component: 'AboutPage' },
  { title: 'MENU_TITLE.contact', icon: 'call', component: 'ContactPage' },
  { title: 'MENU_TITLE.logout', icon: 'power', component: 'Logout' },
];

/**
 * Whether the entry opens the screen `shown`. The logout entry opens a question, never
 * a screen, so not even the screen of the "logout" address is its own.
 */
export function namesScreen(page: MenuPage, shown: ScreenName | null): boolean {
  return page.component !== 'Logout' && page.component === shown;
}
