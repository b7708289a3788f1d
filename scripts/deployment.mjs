// The deployment rules a production build must meet.
import { readFileSync } from 'node:fs';
import { POLICY, cspOf } from '../server/csp.mjs';

export { cspOf };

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

/** The settings naming the utility's own pages, which the app opens in the system browser. */
export const PAGE_SETTINGS = ['privacyPolicyUrl', 'accessibilityStatementUrl', 'accountDeletionUrl'];

/** The page addresses written in src/environments/deployment.ts, by setting; undefined where one is missing. */
export const configuredPages = () => {
  const text = read('src/environments/deployment.ts');
  return Object.fromEntries(
    PAGE_SETTINGS.map((name) => [name, text.match(new RegExp(`\\b${name}:\\s*'([^']*)'`))?.[1]]),
  );
};

/** Whether a text is an absolute https:// address with a host (no scheme but https, nothing relative). */
function isHttpsAddress(text) {
  if (typeof text !== 'string' || !text.startsWith('https://') || /\s/.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

/** What is wrong with the page addresses (setting → address); empty when nothing. */
export function pageErrors(pages, source = 'src/environments/deployment.ts') {
  return PAGE_SETTINGS.filter((name) => !isHttpsAddress(pages[name])).map(
    (name) =>
      `${name} ${pages[name] === undefined ? '(not found)' : `"${pages[name]}"`} in ${source} ` +
      'must be an absolute https:// address',
  );
}

/** Whether a text is exactly an https:// origin (no path, no trailing slash). */
function isHttpsOrigin(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * An index.html whose policy allows requests to `root` instead of the server root of
 * src/environments/deployment.ts: for a build of the release code for other servers.
 */
export function withServerRoot(html, root) {
  const csp = cspOf(html);
  if (!csp) return html;
  const configured = configuredRoot();
  csp['connect-src'] = (csp['connect-src'] ?? []).map((source) => (source === configured ? root : source));
  const policy = Object.entries(csp)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
  return html.replace(POLICY, (_, start) => `${start}${policy}"`);
}

/**
 * What is wrong with a server root, the payment origins and the policy that goes with
 * them; empty when nothing. `source` is where the two settings come from.
 */
export function deploymentErrors(
  root,
  html,
  paymentOrigins = ['https://pay.example'],
  source = 'src/environments/deployment.ts',
) {
  let valid = false;
  try {
    valid = typeof root === 'string' && root.endsWith('/') && new URL(root).protocol === 'https:';
  } catch {
    valid = false;
  }
  if (!valid) {
    return [
      `the server root ${root === undefined ? '(not found)' : `"${root}"`} in ${source} ` +
        'must be an absolute https:// URL ending in "/"',
    ];
  }
  const errors = [];
  if (paymentOrigins.length === 0) errors.push(`${source} names no payment origin`);
  for (const origin of paymentOrigins.filter((o) => !isHttpsOrigin(o))) {
    errors.push(`the payment origin "${origin}" in ${source} must be an https:// origin, without a path`);
  }
  const csp = cspOf(html);
  if (!csp) return [...errors, 'src/index.html has no Content Security Policy'];
  if (!(csp['connect-src'] ?? []).includes(root))
    errors.push(`connect-src of the Content Security Policy must name ${root}`);
  return errors;
}

export const indexHtml = () => read('src/index.html');
