// Slow clients: every listener cuts off a request that dribbles in, and an idle connection.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import tls from 'node:tls';
import { makeCertificate } from '../scripts/e2e-cert.mjs';
import { buildStaticServer, startServer } from './app.mjs';

// Small limits, so that the cases are quick; each is far below the test's own wait.
const LIMITS = { headers: 300, request: 800, keepAlive: 300, idle: 1200 };
/** Node keeps an idle keep-alive connection this much longer than its limit (keepAliveTimeoutBuffer). */
const KEEP_ALIVE_GRACE = 1000;
/** How long a case waits for the server to close the connection. */
const WAIT = 5000;
/** What a client sends between its bytes: far more often than any limit. */
const EVERY = 40;

/** Opens a connection (TLS when `ca` is given) and resolves once it can send. */
function connect({ port, host = '127.0.0.1', ca }) {
  return new Promise((resolve, reject) => {
    const socket = ca
      ? tls.connect({ port, host, ca, servername: 'localhost' }, () => resolve(socket))
      : net.connect({ port, host }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Sends `head` at once, then `byte` every EVERY ms, never finishing; resolves with what
 * the server answered and when it closed the connection (ms after the first byte), or
 * with `closedAfter: undefined` when it was still open after WAIT.
 */
async function dribble(target, head, byte) {
  const socket = await connect(target);
  socket.on('error', () => {});
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const start = performance.now();
  if (head) socket.write(head);
  const timer = byte ? setInterval(() => socket.writable && socket.write(byte), EVERY) : undefined;
  const closedAfter = await new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(undefined), WAIT);
    socket.once('close', () => {
      clearTimeout(giveUp);
      resolve(performance.now() - start);
    });
  });
  clearInterval(timer);
  socket.destroy();
  return { closedAfter, received };
}

/** Sends a whole request, and after its answer waits for the server to close the idle connection. */
async function keepAlive(target, url) {
  const socket = await connect(target);
  socket.on('error', () => {});
  let received = '';
  let answeredAt;
  socket.on('data', (chunk) => {
    received += chunk;
    answeredAt ??= performance.now();
  });
  socket.write(`GET ${url} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n`);
  const closedAt = await new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(undefined), WAIT);
    socket.once('close', () => {
      clearTimeout(giveUp);
      resolve(performance.now());
    });
  });
  socket.destroy();
  return { received, idleFor: closedAt && closedAt - answeredAt };
}

const slowHeaders = (url) => [`GET ${url} HTTP/1.1\r\nHost: localhost\r\nX-Slow: `, 'a'];
const slowBody = ({ url, type }) => [
  `POST ${url} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\nContent-Length: 4096\r\n\r\n`,
  'a',
];
const API_POST = { url: '/dvb/users/login', type: 'application/json' };

/** Asserts that the server closed within the limit (plus its checking interval), and not before it. */
function assertCutOff({ closedAfter, received }, limit, answer) {
  assert.notEqual(closedAfter, undefined, `still open after ${WAIT} ms`);
  assert.ok(closedAfter >= limit - 50, `closed after ${Math.round(closedAfter)} ms, before the limit of ${limit} ms`);
  assert.ok(closedAfter < limit + 1000, `closed only after ${Math.round(closedAfter)} ms (limit ${limit} ms)`);
  if (answer) assert.match(received, answer);
}

const listeners = [
  { name: 'backend', start: () => startServer({ port: 0, smsLog: () => {}, timeouts: LIMITS }), post: API_POST },
  {
    name: 'backend over HTTPS',
    tls: true,
    start: (cert) => startServer({ port: 0, smsLog: () => {}, tls: cert, timeouts: LIMITS }),
    post: API_POST,
  },
  {
    name: 'payment listener over HTTPS',
    tls: true,
    start: async (cert) => {
      const app = await startServer({ port: 0, payPort: 0, smsLog: () => {}, tls: cert, timeouts: LIMITS });
      return { app, port: Number(new URL(await paymentOriginOf(app)).port) };
    },
    url: '/pay/style.css',
    post: { url: '/pay/confirm', type: 'application/x-www-form-urlencoded' },
  },
  {
    name: 'static host',
    start: (cert, build) => buildStaticServer({ staticDir: build, timeouts: LIMITS }),
  },
];

/** The payment listener's origin, from the main listener's own invoice links. */
async function paymentOriginOf(app) {
  const login = await app.inject({
    method: 'POST',
    url: '/dvb/users/login',
    headers: { 'content-type': 'application/json' },
    payload: '{"username":"520001","password":"5200"}',
  });
  const invoices = await app.inject({
    method: 'POST',
    url: '/dvb/invoices',
    headers: { 'content-type': 'application/json' },
    payload: login.body,
  });
  return new URL(invoices.json()[0].PAYMENT_URL).origin;
}

describe('slow clients are cut off', () => {
  let cert;
  let certDir;
  let build;
  before(async () => {
    certDir = await makeCertificate();
    cert = { cert: readFileSync(path.join(certDir, 'cert.pem')), key: readFileSync(path.join(certDir, 'key.pem')) };
    build = mkdtempSync(path.join(tmpdir(), 'dvb-slow-'));
    writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>app</title>');
  });
  after(() => {
    rmSync(certDir, { recursive: true, force: true });
    rmSync(build, { recursive: true, force: true });
  });

  for (const listener of listeners) {
    describe(listener.name, () => {
      const target = {};
      let close;
      before(async () => {
        if (listener.tls) target.ca = cert.cert;
        const started = await listener.start(cert, build);
        if (started.app) {
          target.port = started.port;
          close = () => started.app.close();
        } else {
          if (!started.server.listening) await started.listen({ port: 0, host: '127.0.0.1' });
          target.port = started.server.address().port;
          close = () => started.close();
        }
      });
      after(() => close());
      const url = listener.url ?? '/';

      it('headers sent one byte at a time: a 408 at the headers limit', async () => {
        assertCutOff(await dribble(target, ...slowHeaders(url)), LIMITS.headers, /^HTTP\/1\.1 408/);
      });

      if (listener.post) {
        it(`a body sent one byte at a time after whole headers (POST ${listener.post.url}): a 408 at the request limit`, async () => {
          assertCutOff(await dribble(target, ...slowBody(listener.post)), LIMITS.request, /^HTTP\/1\.1 408/);
        });
      }

      it('a connection that sends nothing: closed at the headers limit', async () => {
        assertCutOff(await dribble(target), LIMITS.headers);
      });

      if (listener.tls) {
        it('a connection that never starts its TLS handshake: closed at the headers limit', async () => {
          assertCutOff(await dribble({ port: target.port }), LIMITS.headers);
        });
      }

      it('an idle keep-alive connection: closed at the keep-alive limit after its answer', async () => {
        const { received, idleFor } = await keepAlive(target, url);
        assert.match(received, /^HTTP\/1\.1 \d{3}/);
        assert.notEqual(idleFor, undefined, `still open after ${WAIT} ms`);
        assert.ok(idleFor < LIMITS.keepAlive + KEEP_ALIVE_GRACE + 500, `closed only after ${Math.round(idleFor)} ms`);
      });

      it('a client just slower than usual, within the limits, is answered', async () => {
        const socket = await connect(target);
        let received = '';
        socket.on('data', (chunk) => (received += chunk));
        const closed = new Promise((resolve) => socket.once('close', resolve));
        const parts = ['GET ', url, ' HTTP/1.1\r\n', 'Host: localhost\r\n', 'Connection: close\r\n', '\r\n'];
        for (const part of parts) {
          socket.write(part);
          await new Promise((resolve) => setTimeout(resolve, LIMITS.headers / (2 * parts.length)));
        }
        await closed;
        assert.match(received, /^HTTP\/1\.1 200/);
      });
    });
  }
});

describe('a connection gone silent', () => {
  // A request limit far above the idle one: only the idle limit can cut this client off.
  const limits = { ...LIMITS, request: 4 * WAIT, idle: 600 };
  let app;
  before(async () => {
    app = await startServer({ port: 0, smsLog: () => {}, timeouts: limits });
  });
  after(() => app.close());

  it('in the middle of its body: closed at the idle limit', async () => {
    const [head] = slowBody(API_POST);
    assertCutOff(await dribble({ port: app.server.address().port }, `${head}{"user`), limits.idle);
  });
});
