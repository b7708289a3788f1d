// Starts the development backend: node server/index.mjs (settings in server/README.md).
import { startServer } from './app.mjs';

function integer(name, fallback, min) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

const port = integer('PORT', 3000, 0);
const host = process.env.HOST || '127.0.0.1';
const tokenTtl = integer('TOKEN_TTL', 3600, 1);
const staticDir = process.env.STATIC_DIR || undefined;

const app = await startServer({ port, host, tokenTtl, staticDir, jwtSecret: process.env.JWT_SECRET });
const { port: actualPort } = app.server.address();
const shown = host.includes(':') ? `[${host}]` : host;

console.log(`WB Dravena development backend on http://${shown}:${actualPort}/`);
console.log(`  API under /dvb/, payment pages under /pay/${staticDir ? `, app from ${staticDir}` : ''}`);
console.log(`  tokens live ${tokenTtl} s${process.env.JWT_SECRET ? '' : ', signed with a random secret'}`);
console.log('  demo sign-in: user name 123456, password 1234 (more in server/README.md)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
