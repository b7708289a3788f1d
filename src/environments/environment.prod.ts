import { DEPLOYMENT } from './deployment';

// Undefined (angular.json) but where the release code is built for other servers, the browser
// suite's: scripts/build.mjs --server-root= --payment-origin= passes them to `ng build --define`.
declare const BUILD_SERVER_ROOT: string | undefined;
declare const BUILD_PAYMENT_ORIGIN: string | undefined;

const serverRoot: string = BUILD_SERVER_ROOT ?? DEPLOYMENT.serverRoot;
const paymentOrigins: readonly string[] =
  BUILD_PAYMENT_ORIGIN === undefined ? DEPLOYMENT.paymentOrigins : [BUILD_PAYMENT_ORIGIN];

export const environment = {
  production: true,
  serverRoot: serverRoot as string | null,
  paymentOrigins: paymentOrigins as readonly string[] | null,
  requestTimeLimitSeconds: DEPLOYMENT.requestTimeLimitSeconds as number,
  leakWarningPercent: DEPLOYMENT.leakWarningPercent as number,
  privacyPolicyUrl: DEPLOYMENT.privacyPolicyUrl as string,
  accessibilityStatementUrl: DEPLOYMENT.accessibilityStatementUrl as string,
  accountDeletionUrl: DEPLOYMENT.accountDeletionUrl as string,
  contact: DEPLOYMENT.contact,
};
