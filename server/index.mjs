// Starts the development backend: node server/index.mjs (settings in server/README.md).
import { readFileSync } from 'node:fs';
import { startServer } from './app.mjs';

/**
 * Unset and empty both give the fallback. Number(), unlike parseInt, turns "80abc" into NaN, so a
 * mistyped value ends the process with code 2 instead of passing as 80.
 */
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
/**
 * PAY_PORT=0 arrives as the non-empty text "0", which is truthy, so it still reaches integer();
 * undefined leaves the payment pages on the main listener.
 */
const payPort = process.env.PAY_PORT ? integer('PAY_PORT', 0, 0) : undefined;
const payHost = process.env.PAY_HOST || host;
/**
 * For "a, b," this gives ["a", "b"]; an unset variable splits into one empty text, which
 * filter(Boolean) drops.
 */
const corsOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);
const paymentOrigin = process.env.PAYMENT_ORIGIN || undefined;

// The two negations differ just when one path is set without the other.
if (!process.env.TLS_CERT !== !process.env.TLS_KEY) {
  console.error('TLS_CERT and TLS_KEY go together');
  process.exit(2);
}
const tls = process.env.TLS_CERT
  ? { cert: readFileSync(process.env.TLS_CERT), key: readFileSync(process.env.TLS_KEY) }
  : undefined;

const app = await startServer({
  port,
  host,
  payPort,
  payHost,
  paymentOrigin,
  corsOrigins,
  tls,
  tokenTtl,
  staticDir,
  jwtSecret: process.env.JWT_SECRET,
});
/**
 * With PORT=0 the system picks the port, so the log needs the one actually bound.
 */
const { port: actualPort } = app.server.address();
const scheme = tls ? 'https' : 'http';
/**
 * A colon marks an IPv6 host, which must stand in brackets in a URL.
 */
const shown = (h) => (h.includes(':') ? `[${h}]` : h);

console.log(`WB Dravena development backend on ${scheme}://${shown(host)}:${actualPort}/`);
console.log(
  `  API under /dvb/, payment pages ${payPort === undefined ? 'under /pay/' : `on ${scheme}://${shown(payHost)}:${payPort}/pay/`}` +
    `${staticDir ? `, app from ${staticDir}` : ''}`,
);
if (corsOrigins.length) console.log(`  pages of ${corsOrigins.join(', ')} may call the API`);
console.log(`  tokens live ${tokenTtl} s${process.env.JWT_SECRET ? '' : ', signed with a random secret'}`);
console.log('  demo sign-in: user name 123456, password 1234 (more in server/README.md)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
