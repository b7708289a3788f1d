import { DEPLOYMENT } from './deployment';

/**
 * Development: the backend and its demo payment pages are served from the app's own
 * origin (the dev server proxies them).
 */
export const environment = {
  production: false,
  serverRoot: null as string | null,
  paymentOrigins: null as readonly string[] | null,
  requestTimeLimitSeconds: DEPLOYMENT.requestTimeLimitSeconds as number,
  leakWarningPercent: DEPLOYMENT.leakWarningPercent as number,
  privacyPolicyUrl: DEPLOYMENT.privacyPolicyUrl as string,
  accessibilityStatementUrl: DEPLOYMENT.accessibilityStatementUrl as string,
  accountDeletionUrl: DEPLOYMENT.accountDeletionUrl as string,
  contact: DEPLOYMENT.contact,
};
