// Refuses a production build whose server root is not an absolute https:// URL ending
// in "/", or whose Content Security Policy does not allow requests to it.
import { readFileSync } from 'node:fs';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

const root = read('src/environments/deployment.ts').match(/serverRoot:\s*'([^']*)'/)?.[1];
let ok = false;
try {
  ok = !!root && root.endsWith('/') && new URL(root).protocol === 'https:';
} catch {
  ok = false;
}
if (!ok) {
  console.error(
    `Build refused: the server root ${root === undefined ? '(not found)' : `"${root}"`} in ` +
      'src/environments/deployment.ts must be an absolute https:// URL ending in "/".',
  );
  process.exit(1);
}

const csp = read('src/index.html').match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
const connect = csp.split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === 'connect-src') ?? [];
if (!connect.includes(root)) {
  console.error(`Build refused: connect-src of the Content Security Policy in src/index.html must name ${root}.`);
  process.exit(1);
}
