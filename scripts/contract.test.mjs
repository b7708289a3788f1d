// The backend contract's own checks: the document lints clean, and `npm run contract`
// reports a deployment's answers truthfully (run against the development backend, and
// against stand-ins that break the contract), never prints the user name or the password,
// and stops reading an answer that is too large.
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { startServer } from '../server/app.mjs';
import { ANSWER_LIMIT, scrubberOf } from './contract.mjs';
import { makeCertificate } from './e2e-cert.mjs';

/**
 * The folder above scripts/. Commands run with it as their working directory, because the script
 * is given as the relative path scripts/contract.mjs.
 */
const root = join(import.meta.dirname, '..');

/** Runs a command without blocking this process (the servers under test live in it). */
const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    // The promise always resolves, so a test can inspect a failing run. `error.code` is the exit
    // number when the command ran and a string such as ENOENT when it could not start; a command
    // ended by a signal has no code and counts as 1. A variable set to undefined in `env` is left
    // out of the child's environment, which is how callers unset an inherited one.
    execFile(command, args, { cwd: root, env: { ...process.env, ...env } }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });

/** `node scripts/contract.mjs ...args`, the password in the environment as the README says. */
const contractRun = (args, { password, ...env } = {}) =>
  run('node', ['scripts/contract.mjs', ...args], {
    CONTRACT_PASSWORD: password,
    NODE_TLS_REJECT_UNAUTHORIZED: undefined,
    ...env,
  });

/**
 * The usual case: two arguments and a password. Because of contractRun's defaults,
 * NODE_TLS_REJECT_UNAUTHORIZED is unset here whatever the shell running the tests has.
 */
const contractCli = (serverRoot, username, password) => contractRun([serverRoot, username], { password });

/**
 * A stand-in deployment on a loopback port, answering with `handle(request, response)`;
 * over https with a fresh self-signed certificate (`certFile`) when `tls`.
 */
async function standIn(handle, { tls = false } = {}) {
  const dir = tls ? await makeCertificate() : undefined;
  const server = tls
    ? createHttpsServer(
        { cert: await readFile(join(dir, 'cert.pem')), key: await readFile(join(dir, 'key.pem')) },
        handle,
      )
    : createServer(handle);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    root: `${tls ? 'https' : 'http'}://127.0.0.1:${server.address().port}/`,
    certFile: dir && join(dir, 'cert.pem'),
    // Open connections are dropped first: server.close() calls back only when none is left, so a
    // client still connected would hold up the after hook.
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      if (dir) await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The request's body as text. */
const bodyOf = async (request) => {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text;
};

const json = (response, status, body) => {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
};

/** The table's rows by endpoint: [status, result]. */
const rowsOf = (stdout) =>
  Object.fromEntries(
    stdout
      .split('\n')
      .filter((line) => line.startsWith('dvb/'))
      .map((line) => {
        // formatTable puts at least two spaces between columns, while one space may occur inside a
        // result. A line like "dvb/settings  401  valid" gives three parts; a result that itself
        // has a double space is split further and joined again.
        const [endpoint, status, ...result] = line.split(/\s{2,}/);
        return [endpoint, [status, result.join('  ')]];
      }),
  );

/** A token as a deployment may answer it; the checker must never print it. */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';

const READ_ONLY = [
  'dvb/users/login',
  'dvb/installations',
  'dvb/periods',
  'dvb/invoices',
  'dvb/notifications',
  'dvb/settings',
];

describe('the document lints clean', () => {
  // Starts the linter's own script with node. No document is named on the command line, so the one
  // to lint comes from the config file.
  const lint = (config) =>
    run('node', [join(root, 'node_modules/@redocly/cli/bin/cli.js'), 'lint', '--config', config], {
      REDOCLY_TELEMETRY: 'off',
      REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
    });

  it('contract/openapi.yaml under the strict rule set', async () => {
    const { code, stdout, stderr } = await lint(join(root, 'contract/redocly.yaml'));
    assert.equal(code, 0, stdout + stderr);
  });

  // Guards the test above: a linter that accepted everything would pass there as well.
  it('and the linter refuses a document that breaks a rule', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'contract-lint-'));
    try {
      await cp(join(root, 'contract/redocly.yaml'), join(dir, 'redocly.yaml'));
      // The config is copied next to the altered document, so the real one stays untouched. If
      // this exact summary line changes in openapi.yaml, the replacement does nothing and the test
      // fails, because the copy then lints clean.
      const text = await readFile(join(root, 'contract/openapi.yaml'), 'utf8');
      // An operation without its summary.
      await writeFile(join(dir, 'openapi.yaml'), text.replace('      summary: Sign in\n', ''));
      const { code, stdout, stderr } = await lint(join(dir, 'redocly.yaml'));
      assert.notEqual(code, 0);
      // The rule's name is checked too, since a non-zero exit alone could also come from a missing
      // file or a bad config.
      assert.match(stdout + stderr, /operation-summary/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run contract against the development backend', () => {
  let app;
  let serverRoot;
  before(async () => {
    app = await startServer({ port: 0, smsLog: () => {} });
    serverRoot = `http://127.0.0.1:${app.server.address().port}/`;
  });
  after(() => app.close());

  it('prints a valid row for each read-only request of the main demo customer', async () => {
    const { code, stdout } = await contractCli(serverRoot, '123456', '1234');
    // Exit 0 needs every row valid and none skipped, so this customer must have at least one
    // installation: without a serial number the periods would not be asked.
    assert.equal(code, 0, stdout);
    const rows = rowsOf(stdout);
    // Comparing the keys as a list pins the order of the rows and shows that there is no further
    // one.
    assert.deepEqual(Object.keys(rows), READ_ONLY);
    for (const endpoint of READ_ONLY) assert.deepEqual(rows[endpoint], ['200', 'valid'], endpoint);
  });

  it('never prints the password or the token', async () => {
    // A fresh account, whose password is no part of its user name.
    await app.inject({
      method: 'POST',
      url: '/dvb/signup',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        reg_user_consumer_no: '20053001',
        reg_user_mobile_no: '99530001',
        reg_user_option: '1',
      }),
    });
    // The password is made by the server at signup and read back from its development SMS list.
    // The sign-in name used below, 530001, is the last six digits of the mobile number sent above.
    const [{ password }] = (await app.inject({ method: 'GET', url: '/dev/sms?mobile=99530001' })).json();
    const { code, stdout, stderr } = await contractCli(serverRoot, '530001', password);
    assert.equal(code, 0, stdout);
    assert.ok(!(stdout + stderr).includes(password), 'password printed');
    // The test does not know this token's value, so it looks for its shape: a JSON object encoded
    // in base64url, as in a JWT, starts with eyJ, and a dot ends that part.
    assert.doesNotMatch(stdout + stderr, /eyJ[\w-]+\./, 'token printed');
  });

  it('a refused sign-in: the rest is not asked, and the run fails', async () => {
    // The refusal itself follows the contract, so no row counts as failed. The exit code is 1
    // because five requests could not be asked.
    const { code, stdout } = await contractCli(serverRoot, '123456', '9999');
    assert.equal(code, 1);
    const rows = rowsOf(stdout);
    assert.match(rows['dvb/users/login'][1], /^valid, but no session/);
    for (const endpoint of READ_ONLY.slice(1)) assert.match(rows[endpoint][1], /^not asked/, endpoint);
  });
});

describe('npm run contract against a deployment that breaks the contract', () => {
  const paths = [];
  let stub;
  // One kind of answer per endpoint: a valid session, a member of the wrong type, an object in
  // place of a list, an undocumented status, a body that is no JSON, and a documented refusal. The
  // installation is invalid through CONNECTION_NO but still has INST_SERIAL_NO, so the periods are
  // asked all the same.
  const answers = {
    '/dvb/users/login': [200, { token: TOKEN, user_id: 'x' }],
    '/dvb/installations': [200, [{ INST_SERIAL_NO: 7, CONNECTION_NO: 5, INST_ADDRESS: 'a', METER_NO: 'm' }]],
    '/dvb/periods': [200, { rows: [] }],
    '/dvb/invoices': [503, 'down for maintenance'],
    '/dvb/notifications': [200, 'not json'],
    '/dvb/settings': [401, { status: 402 }],
  };
  before(async () => {
    // Each path is noted before it is answered. Strings are sent as they are, so 'not json' stays
    // unparsable although the header says JSON; a path outside the table gets a 404.
    stub = await standIn((request, response) => {
      paths.push(request.url);
      const [status, body] = answers[request.url] ?? [404, { status: 404 }];
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  after(() => stub.close());

  it('prints the first problem of each answer and fails; it asks only the read-only endpoints', async () => {
    // The root without its final "/", as one may type it.
    const { code, stdout, stderr } = await contractCli(stub.root.slice(0, -1), 'someone', 'pa55word');
    // A single failed row is enough for exit 1; here four of the six fail.
    assert.equal(code, 1);
    assert.deepEqual(rowsOf(stdout), {
      'dvb/users/login': ['200', 'valid'],
      'dvb/installations': ['200', '[0].CONNECTION_NO: must be string'],
      'dvb/periods': ['200', 'body: must be array'],
      'dvb/invoices': ['503', 'status 503 is not in the contract'],
      'dvb/notifications': ['200', 'body: not JSON'],
      'dvb/settings': ['401', 'valid'],
    });
    assert.deepEqual(
      paths,
      READ_ONLY.map((p) => `/${p}`),
    );
    assert.ok(!(stdout + stderr).includes(TOKEN) && !(stdout + stderr).includes('pa55word'));
  });
});

describe('npm run contract refuses wrong arguments before any request', () => {
  // [arguments, the password in CONTRACT_PASSWORD, what it says]
  const cases = [
    [['http://backend.example/', 'someone'], 'pa55word', /https:\/\//],
    [['backend.example', 'someone'], 'pa55word', /not an absolute address/],
    [['https://backend.example/?x=1', 'someone'], 'pa55word', /no query/],
    [['https://backend.example/'], 'pa55word', /usage/],
    [['https://backend.example/', 'someone', 'pa55word'], undefined, /the password is no argument/],
    // No terminal to ask at.
    [['https://backend.example/', 'someone'], undefined, /^no password: .*set CONTRACT_PASSWORD/],
    [['https://backend.example/', 'someone'], '', /^no password: .*set CONTRACT_PASSWORD/],
  ];
  // A child started by execFile has a pipe as its stdin, so isatty(0) is false and the last two
  // cases cannot wait at a prompt. An empty CONTRACT_PASSWORD counts as none.
  for (const [args, password, message] of cases) {
    // JSON.stringify(undefined) gives undefined, so the title says 'unset', while an empty
    // password shows as "".
    it(`${args.join(' ')}, CONTRACT_PASSWORD ${JSON.stringify(password) ?? 'unset'}: exit 2`, async () => {
      const { code, stdout, stderr } = await contractRun(args, { password });
      assert.equal(code, 2);
      // Nothing on stdout means that not even the heading was printed, and main prints that
      // heading before it sends the first request.
      assert.equal(stdout, '');
      assert.match(stderr, message);
    });
  }
});

describe('the scrubber masks the user name and the password in every form', () => {
  // Each case is a name, the secrets, the text and the expected result. In the joining case 'aabb'
  // first becomes 'a***b', which is the other secret, and a second round turns that into '***'.
  // With '*' as the secret the mask holds it, so each round only adds stars; after three rounds
  // the scrubber gives up and returns an empty text. With 12 and 123456 the longer one must be
  // matched first, or '***3456' would remain.
  const cases = [
    ['as typed', ['s3cret'], 'a s3cret b s3cret', 'a *** b ***'],
    ['in other letter case', ['S3cret'], 'host s3CRET.example', 'host ***.example'],
    ['URL-encoded', ['a b/c'], '/login?p=a%20b%2Fc', '/login?p=***'],
    ['escaped as in JSON', ['q"w\\'], '{"password":"q\\"w\\\\"}', '{"password":"***"}'],
    ['a user name holding the password, whole', ['12', '123456'], 'user 123456 pin 12', 'user *** pin ***'],
    ['where masking joins a secret again', ['ab', 'a***b'], 'aabb', '***'],
    ['nothing rather than a secret the mask holds', ['*'], 'a * b', ''],
    ['a text without a secret, as it is', ['s3cret'], 'dvb/settings  200  valid', 'dvb/settings  200  valid'],
    ['no secret given', ['', undefined], 'as it is', 'as it is'],
  ];
  for (const [name, secrets, text, expected] of cases) {
    it(name, () => assert.equal(scrubberOf(secrets)(text), expected));
  }
});

describe('npm run contract never repeats the user name or the password', () => {
  const USER = 'Kx-4471-user';
  // Characters that URL and JSON encoding change.
  const PASSWORD = 'Pw 9/z?"q&51';
  /** Is a secret in the output, as typed or encoded, in any case? */
  const shows = (output, secret) =>
    [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)].some((form) =>
      output.toLowerCase().includes(form.toLowerCase()),
    );

  // Filled in the before hook. The cases below are built earlier, while the suite is being
  // defined, so they take their arguments from functions called inside each test.
  let echo;
  let tls;
  let closedRoot;
  let dir;
  // Source texts of modules that node loads with --import before contract.mjs starts, so the
  // script finds the replaced global already in place. The second keeps the real JSON.stringify
  // under a local name, both to pass other values through and to build its message without calling
  // itself.
  const preloads = {
    // A request that fails with the body it was to send in its error.
    fetch: `globalThis.fetch = async (url, init) => {
      throw new TypeError('fetch failed', { cause: { code: String(init.body) } });
    };`,
    // An exception outside any request, its message holding the credentials.
    stringify: `const stringify = JSON.stringify;
    JSON.stringify = (value, ...rest) => {
      if (value?.password !== undefined) throw new Error('cannot send ' + stringify(value));
      return stringify(value, ...rest);
    };`,
  };
  before(async () => {
    // Echoes the credentials wherever it can: in a session, as member names, in an error page.
    echo = await standIn(async (request, response) => {
      // The sign-in answer carries the whole request body in user_id. The checker sends that
      // answer back as its session, so the credentials also reach the later requests and the 500
      // page below. The answer for the installations is an object instead of a list, with the user
      // name as a member name.
      const body = await bodyOf(request);
      if (request.url === '/dvb/users/login') return json(response, 200, { token: TOKEN, user_id: body });
      if (request.url === '/dvb/installations') return json(response, 200, { [USER]: PASSWORD });
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(`refused: ${body}`);
    });
    tls = await standIn((request, response) => json(response, 200, { token: TOKEN }), { tls: true });
    // A server started and closed again leaves an address where nothing listens, which gives the
    // refused connection.
    const closed = await standIn(() => {});
    closedRoot = closed.root;
    await closed.close();
    dir = await mkdtemp(join(tmpdir(), 'contract-preload-'));
    for (const [name, text] of Object.entries(preloads)) await writeFile(join(dir, `${name}.mjs`), text);
  });
  after(async () => {
    await echo.close();
    await tls.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The password holds a slash, a question mark and a space, which must be encoded before it can
  // stand in the user part of an address.
  const credentials = `${encodeURIComponent(USER)}:${encodeURIComponent(PASSWORD)}`;
  // [case, arguments (given the stand-ins), exit code, what the output says, preload]
  // [case, arguments (given the stand-ins), exit code, what the output says, preload, CONTRACT_PASSWORD]
  const cases = [
    ['user name first', () => [USER, echo.root], 2, /first argument.*\n.*second argument looks like the server root/],
    [
      'password first, as an argument',
      () => [PASSWORD, echo.root],
      2,
      /first argument.*\n.*second argument looks like the server root/,
    ],
    ['the password as a third argument', () => [echo.root, USER, PASSWORD], 2, /the password is no argument/],
    ['server root last', () => [USER, PASSWORD, echo.root], 2, /the password is no argument/],
    ['password first, server root second', () => [PASSWORD, echo.root, USER], 2, /the password is no argument/],
    [
      'user name and password swapped',
      () => [echo.root, PASSWORD],
      1,
      /dvb\/installations +200 +body: must be array/,
      undefined,
      USER,
    ],
    ['no user name', () => [echo.root], 2, /usage/],
    ['no server root, the password second', () => [USER, PASSWORD], 2, /first argument, the server root/],
    ['one argument too many', () => [echo.root, USER, PASSWORD, PASSWORD], 2, /usage/],
    ['credentials in the address', () => [`https://${credentials}@backend.example/`, USER], 2, /no query/],
    ['plain http elsewhere', () => [`http://backend.example/${encodeURIComponent(PASSWORD)}`, USER], 2, /https/],
    ['a refused connection', () => [closedRoot, USER], 1, /no answer: ECONNREFUSED/],
    ['an unknown certificate authority', () => [tls.root, USER], 1, /no answer: DEPTH_ZERO_SELF_SIGNED_CERT/],
    ['answers that echo the credentials', () => [echo.root, USER], 1, /dvb\/settings +500/],
    ['a request failing with its body', () => [echo.root, USER], 1, /no answer: \{"username"/, 'fetch'],
    ['an exception holding the credentials', () => [echo.root, USER], 1, /the check stopped/, 'stringify'],
  ];
  // The default applies where a case leaves the sixth item out. The swapped case sets it to USER,
  // so the password goes in as the user name and the user name as the password, and both must
  // still be masked.
  for (const [name, args, exit, says, preload, password = PASSWORD] of cases) {
    it(name, async () => {
      // --import takes a module specifier, so the temporary file is given as a file URL.
      const node = preload ? ['--import', pathToFileURL(join(dir, `${preload}.mjs`)).href] : [];
      const { code, stdout, stderr } = await run('node', [...node, 'scripts/contract.mjs', ...args()], {
        CONTRACT_PASSWORD: password,
        NODE_EXTRA_CA_CERTS: undefined,
        NODE_TLS_REJECT_UNAUTHORIZED: undefined,
      });
      const output = stdout + stderr;
      // Both streams are searched together, since a secret could appear in the table as well as in
      // an error message.
      assert.ok(!shows(output, USER), `user name printed:\n${output}`);
      assert.ok(!shows(output, PASSWORD), `password printed:\n${output}`);
      assert.ok(!output.includes(TOKEN), `token printed:\n${output}`);
      // And it still says what went wrong.
      assert.equal(code, exit, output);
      // An empty output would pass the checks above, so the exit code and the message are compared
      // as well.
      assert.match(output, says);
    });
  }
});

describe('npm run contract refuses an answer larger than its limit, without reading it whole', () => {
  const CHUNK = 64 * 1024;
  let stub;
  /** The sign-in answer of the current case: its size, whether it says so, and what the stand-in saw. */
  let answer;

  /** Writes `size` bytes (a session padded with spaces) as the client takes them; stops when it hangs up. */
  async function sendSession(response, { size, declared }) {
    // The object stays open after its token, is padded with spaces and closed by a last '}'.
    // Spaces are allowed there in JSON, so the answer parses at any size and the size alone
    // decides the result.
    const head = `{"token":"${TOKEN}"`;
    response.writeHead(200, {
      'content-type': 'application/json',
      ...(declared ? { 'content-length': String(size) } : {}),
    });
    // Listened for before the first write, so a client that hangs up early is not missed.
    const closed = once(response, 'close');
    response.write(head);
    answer.sent = head.length;
    const spaces = Buffer.alloc(CHUNK, ' ');
    // One byte is kept back for the closing brace: the last part is cut to size - 1 - sent, so the
    // total comes out at exactly `size`.
    while (answer.sent < size - 1 && !response.destroyed) {
      const part = spaces.subarray(0, Math.min(CHUNK, size - 1 - answer.sent));
      answer.sent += part.length;
      // A false return means the buffer is full. Waiting for 'drain' keeps `sent` close to what
      // the client takes, and the race with `closed` ends the wait when the client has gone and no
      // 'drain' will come.
      if (!response.write(part)) await Promise.race([once(response, 'drain'), closed]);
    }
    if (!response.destroyed) {
      response.end('}');
      answer.sent += 1;
      // Set only when the closing brace went out on an open connection.
      answer.whole = true;
    }
    await closed;
  }

  before(async () => {
    stub = await standIn((request, response) => {
      if (request.url !== '/dvb/users/login') return json(response, 404, { status: 404 });
      // The promise is kept so that the test can wait for the sender to finish before it reads
      // `sent` and `whole`.
      answer.done = sendSession(response, answer);
    });
  });
  after(() => stub.close());

  // [case, size of the answer, with its Content-Length, its row, far beyond the limit]
  const cases = [
    ['exactly the limit, chunked', ANSWER_LIMIT, false, /^valid$/, false],
    ['one byte more, chunked', ANSWER_LIMIT + 1, false, /^answer too large: more than /, false],
    ['twenty times the limit, chunked', 20 * ANSWER_LIMIT, false, /^answer too large: more than /, true],
    [
      'twenty times the limit, said by Content-Length',
      20 * ANSWER_LIMIT,
      true,
      /^answer too large: Content-Length/,
      true,
    ],
  ];
  for (const [name, size, declared, result, far] of cases) {
    it(name, async () => {
      answer = { size, declared, sent: 0, whole: false };
      const { code, stdout } = await contractCli(stub.root, 'someone', 'pa55word');
      await answer.done;
      // Exit 1 even where the sign-in is valid: the installations get a 404, so the periods cannot
      // be asked.
      assert.equal(code, 1, stdout);
      const rows = rowsOf(stdout);
      // The status is put in the row before the body is read, so an answer dropped for its size
      // still shows 200.
      assert.equal(rows['dvb/users/login'][0], '200');
      assert.match(rows['dvb/users/login'][1], result);
      if (size > ANSWER_LIMIT) {
        for (const endpoint of READ_ONLY.slice(1)) assert.match(rows[endpoint][1], /^not asked/, endpoint);
      }
      // Left out for one byte too many, because the whole answer may have been sent by the time
      // the checker hangs up.
      if (far) {
        // The checker hung up; what was sent is what the sockets' buffers took on top of the limit.
        assert.equal(answer.whole, false, 'the whole answer was sent');
        // The limit is 5 MB, so fewer than 20 MB of the 100 MB may have been handed to the
        // connection.
        assert.ok(answer.sent < 4 * ANSWER_LIMIT, `${answer.sent} bytes sent`);
      }
    });
  }
});

describe('npm run contract and a private certificate authority', () => {
  let tls;
  before(async () => {
    tls = await standIn(
      (request, response) => json(response, 200, { msg_status: 1, message_title: 'T', message_code: 'M' }),
      { tls: true },
    );
  });
  after(() => tls.close());

  const cases = [
    [
      'refuses a certificate it cannot trace to an authority it trusts',
      () => undefined,
      '-',
      /^no answer: DEPTH_ZERO_SELF_SIGNED_CERT$/,
    ],
    ['trusts the authority given in NODE_EXTRA_CA_CERTS', () => tls.certFile, '200', /^valid, but no session/],
  ];
  for (const [name, caFile, status, result] of cases) {
    it(name, async () => {
      // Node reads NODE_EXTRA_CA_CERTS when a process starts, so it has to be in the child's
      // environment; undefined leaves it unset.
      const { code, stdout } = await contractRun([tls.root, 'someone'], {
        password: 'pa55word',
        NODE_EXTRA_CA_CERTS: caFile(),
      });
      // Exit 1 in both cases, since without a session the other requests are skipped; the row is
      // what distinguishes them.
      assert.equal(code, 1, stdout);
      const [rowStatus, rowResult] = rowsOf(stdout)['dvb/users/login'];
      assert.equal(rowStatus, status);
      assert.match(rowResult, result);
    });
  }
});

/** A stand-in that signs in `password` only, and keeps every request it was sent. */
async function signInStandIn(password, { onLogin = async () => {} } = {}) {
  const requests = [];
  const server = await standIn(async (request, response) => {
    const body = await bodyOf(request);
    // Recorded before the answer, so a request is on the list by the time its client gets a reply.
    requests.push({ url: request.url, body });
    if (request.url !== '/dvb/users/login') return json(response, 404, { status: 404 });
    // The client is kept waiting until onLogin is done, which gives a test a moment when the
    // checker is surely running.
    await onLogin();
    json(response, 200, JSON.parse(body).password === password ? { token: TOKEN, user_id: 'x' } : { status: 401 });
  });
  return Object.assign(server, { requests });
}

/**
 * Gives one of two fixed words, so a failed comparison reports 'seen' rather than the searched
 * text.
 */
const whereSeen = (text, secret) => (text.includes(secret) ? 'seen' : 'not seen');

describe('npm run contract takes the password from the environment or the terminal, never the command line', () => {
  const PASSWORD = 'Qz-env-7731-pw';

  it('CONTRACT_PASSWORD: neither npm nor any process list shows it, and sign-in uses it', async (t) => {
    // Tries the options first: where ps is absent or does not know them, the code is not 0 and the
    // test is skipped.
    if ((await run('ps', ['-o', 'args', '-p', String(process.pid)])).code !== 0) return t.skip('no ps here');
    let processes = '';
    const stub = await signInStandIn(PASSWORD, {
      // While the check waits for its sign-in: the command lines of every process.
      onLogin: async () => {
        // With -ww long command lines are not cut off, which could otherwise hide an argument at
        // the end.
        processes = (await run('ps', ['-eww', '-o', 'args'])).stdout;
      },
    });
    try {
      const { stdout, stderr } = await run('npm', ['run', 'contract', '--', stub.root, 'someone'], {
        CONTRACT_PASSWORD: PASSWORD,
        NODE_TLS_REJECT_UNAUTHORIZED: undefined,
      });
      // Without this an empty or badly timed process list would pass the next check. The match on
      // npm's echo below does the same for the output.
      assert.match(processes, /scripts\/contract\.mjs/, 'the process list was read while the check ran');
      assert.equal(whereSeen(processes, PASSWORD), 'not seen', 'in the process list');
      assert.match(stdout + stderr, /> node scripts\/contract\.mjs/, "npm's echo of the command");
      assert.equal(whereSeen(stdout + stderr, PASSWORD), 'not seen', 'in the output');
      assert.match(rowsOf(stdout)['dvb/users/login'][1], /^valid$/);
      // Shows that the password did arrive, so its absence elsewhere is not because it was lost on
      // the way.
      assert.equal(JSON.parse(stub.requests[0].body).password, PASSWORD);
    } finally {
      await stub.close();
    }
  });

  // At a terminal (util-linux `script` gives it one): what is typed, and what the check signs in with.
  const cases = [
    ['typed and Enter', `${PASSWORD}\r`, 1, PASSWORD],
    ['a mistake taken back with backspace', `${PASSWORD}x\u007f\r`, 1, PASSWORD],
    ['cancelled with Ctrl-C: nothing asked', 'Qz\u0003', 2, undefined],
  ];
  for (const [name, typed, exit, signedInWith] of cases) {
    it(`asked at the terminal, not echoed: ${name}`, async (t) => {
      // The version option is used to tell util-linux's `script` from others of that name, which
      // take different arguments.
      if (process.platform !== 'linux' || (await run('script', ['--version'])).code !== 0) {
        return t.skip('no util-linux script here');
      }
      const stub = await signInStandIn(PASSWORD);
      try {
        // An empty CONTRACT_PASSWORD counts as not given, so the check goes on to ask at the
        // terminal.
        const env = { ...process.env, NODE_TLS_REJECT_UNAUTHORIZED: '', CONTRACT_PASSWORD: '' };
        // With -e `script` passes on the exit code of the command given by -c, and /dev/null takes
        // the recording. It is spawned directly rather than through `run`, because the keys have
        // to be written while it is running.
        const child = spawn('script', ['-qec', `node scripts/contract.mjs ${stub.root} someone`, '/dev/null'], {
          cwd: root,
          env,
        });
        let output = '';
        child.stderr.on('data', (chunk) => (output += chunk));
        // The prompt may arrive in pieces, so the collected output is searched, not the chunk. `||
        // true` sets the flag even when write returns false; otherwise the next chunk would send
        // the keys a second time.
        child.stdout.on('data', (chunk) => {
          output += chunk;
          // Typed only once it asks.
          if (output.includes('Password: ') && !child.typed) child.typed = child.stdin.write(typed) || true;
        });
        const [code] = await once(child, 'close');
        child.stdin.destroy();
        assert.equal(code, exit, output);
        // All three cases begin with Qz, so even a partly echoed password is found.
        assert.equal(whereSeen(output, 'Qz'), 'not seen', `echoed:\n${output}`);
        // The list must match exactly: one sign-in with the corrected password, or none at all
        // after Ctrl-C.
        assert.deepEqual(
          stub.requests.filter(({ url }) => url === '/dvb/users/login').map(({ body }) => JSON.parse(body).password),
          signedInWith ? [signedInWith] : [],
        );
      } finally {
        await stub.close();
      }
    });
  }
});

describe('npm run contract refuses to run with the certificate checks turned off', () => {
  // [NODE_TLS_REJECT_UNAUTHORIZED, exit code, whether it signs in]
  const cases = [
    ['0', 2, false],
    ['1', 1, true],
  ];
  for (const [value, exit, signsIn] of cases) {
    it(`NODE_TLS_REJECT_UNAUTHORIZED=${value}: exit ${exit}, ${signsIn ? 'signs in' : 'no request'}`, async () => {
      const stub = await signInStandIn('pa55word');
      try {
        const { code, stdout, stderr } = await contractRun([stub.root, 'someone'], {
          password: 'pa55word',
          NODE_TLS_REJECT_UNAUTHORIZED: value,
        });
        assert.equal(code, exit, stdout + stderr);
        // The optional chaining gives undefined when the list is empty, which is the expected
        // value where no request may be sent.
        assert.equal(stub.requests[0]?.url, signsIn ? '/dvb/users/login' : undefined);
        if (exit === 2) {
          assert.equal(stdout, '');
          // The dot does not match a line break, so this also requires the message to be a single
          // line, with no usage text after it.
          assert.match(stderr, /^NODE_TLS_REJECT_UNAUTHORIZED=0 turns the certificate checks off: unset it .*\n$/);
        }
      } finally {
        await stub.close();
      }
    });
  }
});
