// The development backend: a stand-in for the utility's backend and payment site.
import { randomBytes } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import { apiRoutes } from './api.mjs';
import { createStore } from './data.mjs';
import { docsRoutes } from './docs.mjs';
import { createTickets, paymentLink, paymentRoutes } from './payment.mjs';
import { hostHeaders, staticRoutes } from './static.mjs';
import { createTokens } from './tokens.mjs';

/** The header that marks the development backend's own answers to `/dvb/` requests. */
export const DEV_BACKEND_HEADER = 'x-dev-backend';

/**
 * Time limits of a connection, in milliseconds: its request headers (from the moment it
 * opens), the whole request (headers and body), an idle keep-alive connection between
 * requests, and any silence (mid-body, or an answer not being read). A client that
 * dribbles its request is cut off with a 408.
 */
export const TIMEOUTS = { headers: 10_000, request: 30_000, keepAlive: 5_000, idle: 30_000 };

/**
 * A server with the settings that all our listeners share; `tls` ({ cert, key }) makes
 * it HTTPS, `timeouts` overrides some of TIMEOUTS.
 */
async function baseServer(tls, timeouts) {
  const limits = { ...TIMEOUTS, ...timeouts };
  // Node checks the headers and request limits only this often (its default is 30 s).
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(limits.headers / 2)));
  const nodeOptions = {
    headersTimeout: limits.headers,
    requestTimeout: limits.request,
    connectionsCheckingInterval: checkEvery,
  };
  // No request logging: bodies and tokens must never reach a log.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    requestTimeout: limits.request,
    keepAliveTimeout: limits.keepAlive,
    connectionTimeout: limits.idle,
    // A TLS handshake gets the time of the headers (Node's default is 120 s).
    ...(tls ? { https: { ...tls, ...nodeOptions, handshakeTimeout: limits.headers } } : { http: nodeOptions }),
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    // Quick brotli: the files are compressed on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Bodies are read as text; each endpoint decides what a body that is not JSON means.
  // The API takes JSON alone (api.mjs), the payment site its form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (request, body, done) => done(null, body),
  );

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ status: 404, message: 'Not found' }));
  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(status).send({ status, message: status < 500 ? error.message : 'Internal error' });
  });
  return app;
}

/**
 * CORS for the API: a browser page may call it only from one of `origins` (the app's
 * web origins), as the utility's backend allows only its own app.
 */
function corsFor(app, origins) {
  const allowed = new Set(origins);
  app.addHook('onSend', async (request, reply) => {
    const origin = request.headers.origin;
    if (request.url.startsWith('/dvb/') && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  });
  app.options('/dvb/*', (request, reply) => {
    if (!allowed.has(request.headers.origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

/**
 * Builds the server with fresh demo data, without listening.
 * - `jwtSecret` defaults to random bytes; `smsLog` receives the lines of the SMS stand-in;
 * - `corsOrigins`: the web origins whose pages may call the API;
 * - `paymentOrigin()`: the public origin of the payment pages, for the invoices' links;
 * - `payment: false` leaves the payment pages to a server of their own (`buildPaymentServer`),
 *   which then shares `store` and `tickets`;
 * - `timeouts`: some of TIMEOUTS changed.
 */
export async function buildServer({
  tokenTtl = 3600,
  staticDir,
  jwtSecret,
  smsLog = console.log,
  corsOrigins = [],
  paymentOrigin,
  payment = true,
  tls,
  store = createStore(),
  tickets = createTickets(),
  timeouts,
} = {}) {
  const app = await baseServer(tls, timeouts);
  corsFor(app, corsOrigins);

  const tokens = createTokens(jwtSecret || randomBytes(32));
  const origin = paymentOrigin ?? (() => ownOrigin(app, tls));
  apiRoutes(app, { store, tokens, tokenTtl, smsLog, paymentLink: (id) => paymentLink(origin(), tickets, id) });
  docsRoutes(app);
  // Marks the answers that this server gave itself, so that the browser suite holds
  // exactly those (and none that a test made up) to the contract.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/dvb/')) reply.header(DEV_BACKEND_HEADER, '1');
  });
  if (payment) paymentRoutes(app, { store, tickets });
  if (staticDir) staticRoutes(app, { staticDir });
  else
    app.get('/', (request, reply) => reply.type('text/plain; charset=utf-8').send('WB Dravena development backend\n'));

  return app;
}

/**
 * A plain static host for a build, nothing of the backend: the app as a web server ships
 * it, with the response headers of a deployment (static.mjs) on every answer.
 */
export async function buildStaticServer({ staticDir, timeouts }) {
  const app = await baseServer(undefined, timeouts);
  const headers = hostHeaders(staticDir);
  app.addHook('onSend', async (request, reply) => {
    reply.headers(headers);
  });
  staticRoutes(app, { staticDir });
  return app;
}

/** The demo payment site alone, for a listener (and an origin) of its own. */
export async function buildPaymentServer({ store, tickets, tls, timeouts }) {
  const app = await baseServer(tls, timeouts);
  paymentRoutes(app, { store, tickets });
  return app;
}

/** The origin at which a listening server is reached, from its own address (never from a request). */
function ownOrigin(app, tls) {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${tls ? 'https' : 'http'}://${host}:${address.port}`;
}

/**
 * Builds the server and listens; port 0 picks a free port. With `payPort`, the payment
 * pages get a listener of their own (`payHost`), closed with the main one. The invoices'
 * links point at `paymentOrigin`, by default the origin of the listener that serves them.
 * Returns the main fastify instance.
 */
export async function startServer({
  port = 3000,
  host = '127.0.0.1',
  payPort,
  payHost = host,
  paymentOrigin,
  ...options
} = {}) {
  const store = createStore();
  const tickets = createTickets();
  let payServer;
  if (payPort !== undefined) {
    payServer = await buildPaymentServer({ store, tickets, tls: options.tls, timeouts: options.timeouts });
    await payServer.listen({ port: payPort, host: payHost });
  }
  const origin = paymentOrigin ? () => paymentOrigin : payServer ? () => ownOrigin(payServer, options.tls) : undefined;
  const app = await buildServer({ ...options, store, tickets, payment: !payServer, paymentOrigin: origin });
  if (payServer) app.addHook('onClose', () => payServer.close());
  await app.listen({ port, host });
  return app;
}
