// Serves a web build as a plain static host would: its files, and index.html for the
// app's own addresses (/login, /logout), with the response headers a deployment sends
// (the build's own Content Security Policy with frame-ancestors; README.md). No backend behind it.
// node scripts/serve.mjs DIR [PORT] [HOST]
import { buildStaticServer } from '../server/app.mjs';

const [dir = 'www', port = '8080', host = 'localhost'] = process.argv.slice(2);
const app = await buildStaticServer({ staticDir: dir });
await app.listen({ port: Number(port), host });
console.log(`${dir} on http://${host}:${app.server.address().port}/`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
