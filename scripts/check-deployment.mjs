// Refuses a production build whose server root is not an absolute https:// URL ending in "/".
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/environments/deployment.ts', import.meta.url), 'utf8');
const match = source.match(/serverRoot:\s*'([^']*)'/);
const root = match?.[1];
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
