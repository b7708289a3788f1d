// The development backend: a stand-in for the utility's backend and payment site.
import { randomBytes } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import { apiRoutes } from './api.mjs';
import { createStore } from './data.mjs';
import { paymentRoutes } from './payment.mjs';
import { staticRoutes } from './static.mjs';
import { createTokens } from './tokens.mjs';

/**
 * Builds the server with fresh demo data, without listening.
 * `jwtSecret` defaults to random bytes; `smsLog` receives the lines of the SMS stand-in.
 */
export async function buildServer({ tokenTtl = 3600, staticDir, jwtSecret, smsLog = console.log } = {}) {
  // No request logging: bodies and tokens must never reach a log.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    // Quick brotli: the files are compressed on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Bodies are read as text; each endpoint decides what a body that is not JSON means.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'text/plain', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (request, body, done) => done(null, body),
  );

  // The app may be served from another origin (the dev server): allow any, for POSTs of JSON.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/dvb/')) reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/dvb/*', (request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ status: 404, message: 'Not found' }));
  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(status).send({ status, message: status < 500 ? error.message : 'Internal error' });
  });

  const store = createStore();
  const tokens = createTokens(jwtSecret || randomBytes(32));
  apiRoutes(app, { store, tokens, tokenTtl, smsLog });
  paymentRoutes(app, { store });
  if (staticDir) staticRoutes(app, { staticDir });
  else
    app.get('/', (request, reply) => reply.type('text/plain; charset=utf-8').send('WB Dravena development backend\n'));

  return app;
}

/** Builds the server and listens; port 0 picks a free port. Returns the fastify instance. */
export async function startServer({ port = 3000, host = '127.0.0.1', tokenTtl, staticDir, jwtSecret, smsLog } = {}) {
  const app = await buildServer({ tokenTtl, staticDir, jwtSecret, smsLog });
  await app.listen({ port, host });
  return app;
}
