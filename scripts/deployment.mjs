// The deployment rules a production build must meet.
import { readFileSync } from 'node:fs';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The server root written in src/environments/deployment.ts. */
export const configuredRoot = () => read('src/environments/deployment.ts').match(/serverRoot:\s*'([^']*)'/)?.[1];

/** The Content Security Policy of an index.html, as directive → sources. */
export function cspOf(html) {
  const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  if (policy === undefined) return null;
  return Object.fromEntries(
    policy.split(';').map((d) => d.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...sources]) => [name, sources]),
  );
}

/** What is wrong with a server root and the policy that goes with it; empty when nothing. */
export function deploymentErrors(root, html) {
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
  const csp = cspOf(html);
  if (!csp) return ['src/index.html has no Content Security Policy'];
  return (csp['connect-src'] ?? []).includes(root) ? [] : [`connect-src of the Content Security Policy must name ${root}`];
}

export const indexHtml = () => read('src/index.html');
