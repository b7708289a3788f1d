import { ScreenName } from './screens';

/** The two screens with an address of their own. */
const NAMED_ROUTES: Readonly<Record<string, ScreenName>> = { login: 'Login', logout: 'Logout' };

/**
 * The screen named by the address the app was opened with: a web path such as
 * "/login", or a deep link such as "wbdravena://logout" or
 * "https://app.wbdravena.example/login". Null for any other address.
 */
export function namedRoute(address: string): ScreenName | null {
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
