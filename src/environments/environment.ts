import { DEPLOYMENT } from './deployment';

/** Development: the backend is served from the app's own origin (the dev server proxies it). */
export const environment = {
  production: false,
  serverRoot: null as string | null,
  contact: DEPLOYMENT.contact,
};
