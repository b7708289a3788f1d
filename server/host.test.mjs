// The plain static host of a build (scripts/serve.mjs): the response headers of a deployment.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildStaticServer } from './app.mjs';
import { UNUSED_FEATURES } from './static.mjs';

/**
 * Has no `frame-ancestors`, so where the tests find one in the header, the host has added it.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://backend.example/; frame-src 'none'";
/**
 * The attributes stand in the order that the `POLICY` pattern in csp.mjs expects, `http-equiv` and
 * then `content`. The policy sits between double quotes and must not contain one.
 */
const indexWith = (policy) =>
  '<!doctype html><html><head>' +
  (policy === undefined ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}">`) +
  '<title>app</title></head><body><app-root></app-root></body></html>';

/** A build (its index.html, if any, and a script) in a folder of its own, served by the static host. */
function hostOf(html) {
  // Filled by the hooks below, so `get` works only inside tests, and `hostOf` must be called in
  // the body of a `describe`.
  const ctx = {};
  before(async () => {
    ctx.dir = await mkdtemp(path.join(tmpdir(), 'dvb-host-'));
    if (html !== undefined) await writeFile(path.join(ctx.dir, 'index.html'), html);
    await writeFile(path.join(ctx.dir, 'main-ABCD1234.js'), 'console.log(1);');
    // Built after the files are written, so the host finds them whether it reads them at the start
    // or at a request.
    ctx.app = await buildStaticServer({ staticDir: ctx.dir });
  });
  after(async () => {
    // The server closes before its folder goes, so it never serves from a deleted one.
    await ctx.app.close();
    await rm(ctx.dir, { recursive: true });
  });
  ctx.get = (url) => ctx.app.inject({ method: 'GET', url });
  return ctx;
}

/** The policy as directive -> sources. */
const directives = (policy) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );

describe('static host: the headers of a deployment', () => {
  const host = hostOf(indexWith(POLICY));

  // `/login` has no file in the folder and still gets the page, while a missing asset gets a 404.
  // That row has no `type`, so its content type is not checked.
  const answers = [
    { url: '/', what: 'index.html', type: /^text\/html/ },
    { url: '/login', what: "an app's address", type: /^text\/html/ },
    { url: '/main-ABCD1234.js', what: 'a script', type: /^text\/javascript/ },
    { url: '/assets/missing.json', what: 'a missing file', status: 404 },
  ];
  for (const { url, what, type, status = 200 } of answers) {
    it(`${what} (${url}) comes with them`, async () => {
      const response = await host.get(url);
      assert.equal(response.statusCode, status);
      if (type) assert.match(response.headers['content-type'], type);
      const { headers } = response;
      // Compares all directives at once, in any order: the build's own must arrive unchanged, with
      // `frame-ancestors` as the only addition.
      assert.deepEqual(directives(headers['content-security-policy']), {
        ...directives(POLICY),
        'frame-ancestors': "'none'",
      });
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      // An entry such as `camera=()` has an empty allowlist, which turns the feature off for every
      // origin. Five are checked by name; the count below then catches a list that has lost or
      // gained entries.
      const features = headers['permissions-policy'].split(',').map((entry) => entry.trim());
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        assert.ok(features.includes(`${feature}=()`), `${feature} turned off`);
      }
      assert.equal(features.length, UNUSED_FEATURES.length);
    });
  }

  it("keeps the build's own meta tag as it is", async () => {
    assert.equal((await host.get('/')).body, indexWith(POLICY));
  });
});

describe('static host: the policy is the one of the build it serves', () => {
  // The first build asks for `frame-ancestors *`, and the header must still say `'none'`, so the
  // host's value has to replace the build's. The second shows that the directive is sent even with
  // no policy to add it to.
  const cases = [
    {
      why: 'a build that claims frame-ancestors in its meta tag (which browsers ignore there)',
      html: indexWith(`${POLICY}; frame-ancestors *`),
      policy: { ...directives(POLICY), 'frame-ancestors': "'none'" },
    },
    { why: 'a build without a policy', html: indexWith(undefined), policy: { 'frame-ancestors': "'none'" } },
  ];
  for (const { why, html, policy } of cases) {
    // A group for each case gives each its own folder and server through the hooks of `hostOf`.
    describe(why, () => {
      const host = hostOf(html);
      it('sends that policy with frame-ancestors none', async () => {
        assert.deepEqual(directives((await host.get('/login')).headers['content-security-policy']), policy);
      });
    });
  }

  describe('a folder without index.html', () => {
    // The folder still holds the script; only the page is absent, so there is no policy to read.
    const host = hostOf(undefined);
    it("answers the app's addresses with a 404, still with frame-ancestors none", async () => {
      for (const url of ['/', '/login']) {
        const response = await host.get(url);
        assert.equal(response.statusCode, 404, url);
        assert.deepEqual(response.json(), { status: 404, message: 'Not found' });
        assert.deepEqual(directives(response.headers['content-security-policy']), { 'frame-ancestors': "'none'" });
      }
    });
  });
});
