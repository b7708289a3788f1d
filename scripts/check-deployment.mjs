// Refuses a production build whose server root is not an absolute https:// URL ending
// in "/", or whose Content Security Policy does not allow requests to it.
import { configuredRoot, deploymentErrors, indexHtml } from './deployment.mjs';

const errors = deploymentErrors(configuredRoot(), indexHtml());
if (errors.length) {
  for (const error of errors) console.error(`Build refused: ${error}.`);
  process.exit(1);
}
