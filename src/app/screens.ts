import { Type } from '@angular/core';
import { ParamsFit, ParamsOf, ScreenName, ScreenRegistry } from '../providers/navigation/screens';
import { chromeLoaded, loadChrome } from './chrome-loader';

/**
 * Every screen of the stack, loaded on demand. Screens open each other by name
 * through NavService, which gets this list as SCREEN_REGISTRY from the app's config,
 * so no screen's code lands in another screen's bundle.
 */
const SCREENS = {
  Welcome: () => import('../pages/welcome/welcome').then((m) => m.Welcome),
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  Register: () => import('../pages/register/register').then((m) => m.Register),
  ForgotPassword: () => import('../pages/forgotpassword/forgotpassword').then((m) => m.ForgotPassword),
  Login: () => import('../pages/login_old/login').then((m) => m.Login),
  Logout: () => import('../pages/logout/logout').then((m) => m.Logout),
  InstallationsPage: () => import('../pages/installations/installations').then((m) => m.InstallationsPage),
  InstallationsDetailPage: () =>
    import('../pages/installations-detail/installations-detail').then((m) => m.InstallationsDetailPage),
  PaymentsPage: () => import('../pages/payments/payments').then((m) => m.PaymentsPage),
  PaymentsDetailPage: () => import('../pages/payments-detail/payments-detail').then((m) => m.PaymentsDetailPage),
  NotificationsPage: () => import('../pages/notifications/notifications').then((m) => m.NotificationsPage),
  NotificationsDetailPage: () =>
    import('../pages/notifications-detail/notifications-detail').then((m) => m.NotificationsDetailPage),
  ContactPage: () => import('../pages/contact/contact').then((m) => m.ContactPage),
  AboutPage: () => import('../pages/about/about').then((m) => m.AboutPage),
  AboutDetailPage: () => import('../pages/about-detail/about-detail').then((m) => m.AboutDetailPage),
  Help: () => import('../pages/help/help').then((m) => m.Help),
  SettingsPage: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  AccountDeletionPage: () => import('../pages/account-deletion/account-deletion').then((m) => m.AccountDeletionPage),
};

type ComponentOf<N extends ScreenName> = Awaited<ReturnType<(typeof SCREENS)[N]>> extends Type<infer C> ? C : never;

/**
 * What the build refuses: a screen whose inputs differ from its parameters in
 * ScreenParams, and an entry here for a name that is not in ScreenParams. (Every name
 * there needs an entry here, or `(typeof SCREENS)[N]` does not compile.)
 */
type Mismatched = { [N in ScreenName]: ParamsFit<ComponentOf<N>, ParamsOf<N>> extends true ? never : N }[ScreenName];
type Unknown = Exclude<keyof typeof SCREENS, ScreenName>;
type Nothing<T extends never> = T;
export type ScreensMatchTheirParams = Nothing<Mismatched | Unknown>;

/**
 * Screens ready without a loading step: those that come with the shell's own bundle, and
 * each screen once loaded (opened or prefetched). A module already loaded is still handed
 * over by \`import()\` a task later, which, behind a busy frame, can be a long wait.
 */
const ready = new Map<ScreenName, Type<unknown>>();

export function bundleScreen(name: ScreenName, component: Type<unknown>): void {
  ready.set(name, component);
}

/** Every screen but the sign-in screen shows the shell's chrome (a back or menu button, the side menu). */
const withChrome = (name: ScreenName) => name !== 'Welcome';

/** The name the build's prefetch list (prefetch.json) gives the chrome's module. */
const CHROME = 'chrome';

export const screenRegistry: ScreenRegistry = {
  load(name) {
    const chrome = withChrome(name) && !chromeLoaded() ? loadChrome() : undefined;
    const component = ready.get(name);
    if (component && !chrome) return Promise.resolve(component);
    const loading = component
      ? Promise.resolve(component)
      : SCREENS[name]().then((loaded: Type<unknown>) => {
          ready.set(name, loaded);
          return loaded;
        });
    return chrome ? Promise.all([loading, chrome]).then(([loaded]) => loaded) : loading;
  },
  // Once the chrome is in, a screen's load imports its own module only.
  modules: (name) => (withChrome(name) && !chromeLoaded() ? [name, CHROME] : [name]),
};
