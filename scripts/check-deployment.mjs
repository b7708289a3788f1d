// Refuses a production build whose server root is not an absolute https:// URL ending
// in "/", whose payment origins are not https:// origins, whose Content Security
// Policy does not allow requests to the server root, or whose privacy policy,
// accessibility statement or account-deletion page is not an absolute https:// address.
import {
  configuredPages,
  configuredPaymentOrigins,
  configuredRoot,
  deploymentErrors,
  indexHtml,
  pageErrors,
} from './deployment.mjs';

const errors = [
  ...deploymentErrors(configuredRoot(), indexHtml(), configuredPaymentOrigins()),
  ...pageErrors(configuredPages()),
];
if (errors.length) {
  for (const error of errors) console.error(`Build refused: ${error}.`);
  process.exit(1);
}
