import { InjectionToken, Type } from '@angular/core';

/**
 * The screens of the stack, by the name they are opened with. The components
 * themselves are listed by the app (app/screens.ts), which hands them to NavService
 * through SCREEN_REGISTRY: nothing here, and nothing that navigates, imports a screen.
 */
export type ScreenName =
  | 'Welcome'
  | 'HomePage'
  | 'Register'
  | 'ForgotPassword'
  | 'Login'
  | 'Logout'
  | 'InstallationsPage'
  | 'InstallationsDetailPage'
  | 'PaymentsPage'
  | 'PaymentsDetailPage'
  | 'NotificationsPage'
  | 'NotificationsDetailPage'
  | 'ContactPage'
  | 'AboutPage'
  | 'AboutDetailPage'
  | 'Help'
  | 'SettingsPage';

/** Loads the component of a screen. */
export interface ScreenRegistry {
  load(name: ScreenName): Promise<Type<unknown>>;
}

/** The app's screens; provided in the app's config. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
