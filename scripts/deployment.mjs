// The deployment rules a production build must meet.
import { readFileSync } from 'node:fs';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The server root written in src/environments/deployment.ts. */
export const configuredRoot = () => read('src/environments/deployment.ts').match(/serverRoot:\s*'([^']*)'/)?.[1];

/** The payment origins written in src/environments/deployment.ts. */
export const configuredPaymentOrigins = () =>
  [
    ...(read('src/environments/deployment.ts').match(/paymentOrigins:\s*\[([^\]]*)\]/)?.[1] ?? '').matchAll(
      /'([^']*)'/g,
    ),
  ].map((m) => m[1]);

/** Whether a text is exactly an https:// origin (no path, no trailing slash). */
function isHttpsOrigin(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text;
  } catch {
    return false;
  }
}

/** The Content Security Policy of an index.html, as directive → sources. */
export function cspOf(html) {
  const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
  if (policy === undefined) return null;
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * What is wrong with a server root, the payment origins and the policy that goes with
 * them; empty when nothing.
 */
export function deploymentErrors(root, html, paymentOrigins = ['https://pay.example']) {
  let valid = false;
  try {
    valid = typeof root === 'string' && root.endsWith('/') && new URL(root).protocol === 'https:';
  } catch {
    valid = false;
  }
  if (!valid) {
    return [
      `the server root ${root === undefined ? '(not found)' : `"${root}"`} in src/environments/deployment.ts ` +
        'must be an absolute https:// URL ending in "/"',
    ];
  }
  const errors = [];
  if (paymentOrigins.length === 0) errors.push('src/environments/deployment.ts names no payment origin');
  for (const origin of paymentOrigins.filter((o) => !isHttpsOrigin(o))) {
    errors.push(
      `the payment origin "${origin}" in src/environments/deployment.ts must be an https:// origin, without a path`,
    );
  }
  const csp = cspOf(html);
  if (!csp) return [...errors, 'src/index.html has no Content Security Policy'];
  if (!(csp['connect-src'] ?? []).includes(root))
    errors.push(`connect-src of the Content Security Policy must name ${root}`);
  return errors;
}

export const indexHtml = () => read('src/index.html');
