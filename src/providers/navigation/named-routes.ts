import { PlainScreenName } from './screens';

/** The two screens with an address of their own. */
const NAMED_ROUTES: Readonly<Record<string, PlainScreenName>> = { login: 'Login', logout: 'Logout' };

/**
 * The screen named by the address the app was opened with: a web path such as
 * "/login", or a deep link such as "wbdravena://logout" or
 * "https://app.wbdravena.example/login". Null for any other address.
 */
export function namedRoute(address: string): PlainScreenName | null {
  let path: string;
  try {
    const url = new URL(address, 'http://localhost');
    // For a custom scheme the first segment is the "host" (wbdravena://login).
    path = url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `${url.host}${url.pathname}`;
  } catch {
    return null;
  }
  const segment = path.replace(/^\/+|\/+$/g, '');
  return Object.hasOwn(NAMED_ROUTES, segment) ? NAMED_ROUTES[segment] : null;
}

/**
 * In a browser, once the screen of "/login" or "/logout" has done its work, the address
 * becomes the app's root, so that a reload opens the app as it now stands (the
 * dashboard after a sign-in) instead of that screen again.
 */
export function leaveNamedAddress(doc: Document = document): void {
  const { location, history } = doc.defaultView ?? window;
  if (namedRoute(location.pathname) === null) return;
  history.replaceState(history.state, '', new URL(doc.baseURI).pathname);
}
