import { DEPLOYMENT } from './deployment';

export const environment = {
  production: true,
  serverRoot: DEPLOYMENT.serverRoot as string | null,
  contact: DEPLOYMENT.contact,
};
