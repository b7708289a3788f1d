// Development only: the backend contract as a file and as a readable page. The page
// runs the Redoc viewer that the linter's package ships, so it needs no network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { CONTRACT_FILE } from '../contract/file.mjs';

const require = createRequire(import.meta.url);

/** The Redoc bundle inside the linter's package (its own `#redoc.standalone.js`). */
function redocBundle() {
  const cli = dirname(require.resolve('@redocly/cli/package.json'));
  return join(cli, 'lib', 'chunks', 'redoc.standalone.js');
}

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>WB Dravena backend contract</title>
<link rel="icon" href="data:,">
<style>body { margin: 0; }</style>
</head>
<body>
<redoc spec-url="/dev/openapi.yaml"></redoc>
<script type="module" src="/dev/redoc.standalone.js"></script>
</body>
</html>
`;

const PAGE_POLICY = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
].join('; ');

export function docsRoutes(app) {
  let bundle;
  app.get('/dev/openapi.yaml', (request, reply) =>
    // Read at every request: an edit of the document shows without a restart.
    reply
      .type('application/yaml; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(CONTRACT_FILE, 'utf8')),
  );
  // The viewer's badge names a picture elsewhere: the page reaches nothing off this server.
  app.get('/dev/openapi', (request, reply) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(PAGE),
  );
  app.get('/dev/redoc.standalone.js', (request, reply) => {
    bundle ??= readFileSync(redocBundle());
    return reply.type('text/javascript; charset=utf-8').send(bundle);
  });
}
