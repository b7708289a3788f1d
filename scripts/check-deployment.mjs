// Refuses a production build whose server root is not an absolute https:// URL ending
// in "/", whose payment origins are not https:// origins, or whose Content Security
// Policy does not allow requests to the server root.
import { configuredPaymentOrigins, configuredRoot, deploymentErrors, indexHtml } from './deployment.mjs';

const errors = deploymentErrors(configuredRoot(), indexHtml(), configuredPaymentOrigins());
if (errors.length) {
  for (const error of errors) console.error(`Build refused: ${error}.`);
  process.exit(1);
}
