import { DEPLOYMENT } from './deployment';

export const environment = {
  production: true,
  serverRoot: DEPLOYMENT.serverRoot as string | null,
  paymentOrigins: DEPLOYMENT.paymentOrigins as readonly string[] | null,
  requestTimeLimitSeconds: DEPLOYMENT.requestTimeLimitSeconds as number,
  leakWarningPercent: DEPLOYMENT.leakWarningPercent as number,
  contact: DEPLOYMENT.contact,
};
