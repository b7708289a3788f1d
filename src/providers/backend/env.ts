/*
 * Derives the backend's base URLs from one configured server root and provides them as `ENV`; a
 * production build with an unusable root fails when the token is first injected.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Base URLs of the backend. */
export interface Env {
  /** Server root + "dvb/". */
  readonly API_URL_2: string;
  /** API_URL_2 + "users/". */
  readonly API_URL_1: string;
}

/** True for an absolute https:// URL that ends in "/". */
export function isValidServerRoot(root: string): boolean {
  if (!root.endsWith('/')) return false;
  try {
    return new URL(root).protocol === 'https:';
  } catch {
    return false;
  }
}

export function buildEnv(serverRoot: string, production: boolean): Env {
  if (production && !isValidServerRoot(serverRoot)) {
    throw new Error(
      `The server root "${serverRoot}" is not an absolute https:// URL ending in "/". ` +
        'Set it in src/environments/deployment.ts.',
    );
  }
  // Plain concatenation, so the root must bring its own slash: "x/" gives "x/dvb/", but "x" would
  // give "xdvb/".
  const API_URL_2 = serverRoot + 'dvb/';
  return { API_URL_2, API_URL_1: API_URL_2 + 'users/' };
}

export const ENV = new InjectionToken<Env>('ENV', {
  providedIn: 'root',
  factory: () => buildEnv(environment.serverRoot ?? `${location.origin}/`, environment.production),
});
