// The read-only part of the backend contract against a deployment:
//   npm run contract -- <server root> <user name>
// The password is asked for without being shown, or taken from CONTRACT_PASSWORD where
// there is no terminal; never an argument, which npm prints and every process list shows.
// Signs in, then asks for the installations, the periods of the first installation,
// the invoices, the notifications and the settings, as the app does (never signup,
// never insert), and validates every answer against contract/openapi.yaml. Prints one
// row per request: endpoint, HTTP status, "valid" or the first problem. Exits 0 when
// every answer validates, 1 when one does not, 2 for wrong arguments, no password or
// certificate checks turned off. Nothing it prints holds the token, the user name or the
// password (see `reporterOf`).
import { isatty } from 'node:tty';
import { pathToFileURL } from 'node:url';
import { contract } from '../contract/file.mjs';

const USAGE =
  'usage: npm run contract -- <server root> <user name>\n' +
  '  e.g. npm run contract -- https://backend.example/ 123456\n' +
  '  the password is asked for, or taken from CONTRACT_PASSWORD where there is no terminal';

/** Hosts that may be reached over plain http: this machine only. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Seconds a deployment has for one answer. */
const TIME_LIMIT = 30;

/**
 * Bytes an answer may have. The real lists are a few kilobytes; this only stops a runaway
 * answer before it is held in memory.
 */
export const ANSWER_LIMIT = 5 * 1024 * 1024;

/** What stands in the output for the user name or the password. */
const MASK = '***';

/**
 * The server root as a URL ending in "/", or the reason it is refused. The reason names
 * the argument by its place and never repeats it: in the wrong order, it may be the password.
 */
export function serverRootOf(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return {
      problem: 'the first argument, the server root, is not an absolute address (e.g. https://backend.example/)',
    };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    return { problem: 'the server root must be an https:// address (plain http only for this machine)' };
  }
  if (url.search || url.hash || url.username || url.password) {
    return { problem: 'the server root has no query, fragment or credentials' };
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return { root: url };
}

/** The ways a secret can show in a message: as typed, URL-encoded, escaped as in JSON. */
function formsOf(secret) {
  const forms = [secret, JSON.stringify(secret).slice(1, -1)];
  for (const encode of [encodeURIComponent, encodeURI]) {
    try {
      forms.push(encode(secret));
    } catch {
      // A lone surrogate cannot be URL-encoded, so it cannot show that way either.
    }
  }
  return forms.map((form) => form.toLowerCase());
}

/**
 * Gives `scrub(text)`, which replaces every form of every secret, in any case, by a mask.
 * Longer forms go first, so that a user name holding the password is masked whole.
 */
export function scrubberOf(secrets) {
  const forms = new Set(secrets.filter((s) => typeof s === 'string' && s !== '').flatMap(formsOf));
  const escaped = [...forms].sort((a, b) => b.length - a.length).map((f) => f.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'));
  const pattern = escaped.length ? new RegExp(escaped.join('|'), 'gi') : undefined;
  const holdsOne = (text) => [...forms].some((form) => text.toLowerCase().includes(form));
  return (text) => {
    if (!pattern) return String(text);
    let out = String(text);
    // Masking can join neighbours into a secret again (or the mask may hold one).
    for (let round = 0; round < 3 && holdsOne(out); round++) out = out.replace(pattern, MASK);
    return holdsOne(out) ? '' : out;
  };
}

/**
 * The only way this script prints: `out` and `err` write a message to stdout and stderr,
 * with the secrets scrubbed out of it, whatever it is made of.
 */
export function reporterOf(secrets, { stdout = process.stdout, stderr = process.stderr } = {}) {
  const scrub = scrubberOf(secrets);
  return {
    out: (text) => stdout.write(`${scrub(text)}\n`),
    err: (text) => stderr.write(`${scrub(text)}\n`),
  };
}

/**
 * The answer's body as text, read only while it stays within `limit` bytes; undefined
 * once it passes the limit (`stop` is then called, which drops the connection).
 */
async function readAtMost(body, limit, stop) {
  if (!body) return '';
  const reader = body.getReader();
  const chunks = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      stop();
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

const megabytes = (bytes) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/**
 * Runs the read-only requests against `root` (a URL) and returns one row per request:
 * `{ endpoint, status, result }`, `result` being "valid" or the first problem. An answer
 * of more than `limit` bytes is a problem of its own, and is not read beyond the limit.
 */
export async function runContract({ root, username, password, limit = ANSWER_LIMIT }) {
  const checks = contract();
  const rows = [];

  /**
   * One request as the app sends it. Adds its row; gives the parsed answer of a 2xx
   * JSON answer, valid or not, so that the requests after it are still asked.
   */
  async function exchange(path, body) {
    const row = { endpoint: path.slice(1), status: '-', result: '' };
    rows.push(row);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const stop = new AbortController();
    let status;
    let answer;
    try {
      const response = await fetch(new URL(path.slice(1), root), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: text,
        redirect: 'manual',
        signal: AbortSignal.any([stop.signal, AbortSignal.timeout(TIME_LIMIT * 1000)]),
      });
      status = response.status;
      row.status = String(status);
      const declared = Number(response.headers.get('content-length'));
      if (declared > limit) {
        stop.abort();
        row.result = `answer too large: Content-Length ${declared}, the limit is ${megabytes(limit)}`;
        return undefined;
      }
      answer = await readAtMost(response.body, limit, () => stop.abort());
    } catch (error) {
      row.result = `no answer: ${error.cause?.code ?? error.name}`;
      return undefined;
    }
    if (answer === undefined) {
      row.result = `answer too large: more than ${megabytes(limit)}`;
      return undefined;
    }
    const problem = checks.checkResponse(path, status, answer);
    row.result = problem ?? 'valid';
    if (status < 200 || status > 299) return undefined;
    try {
      return JSON.parse(answer);
    } catch {
      return undefined;
    }
  }

  const skip = (path, why) => rows.push({ endpoint: path.slice(1), status: '-', result: `not asked: ${why}` });

  const login = await exchange('/dvb/users/login', { username, password });
  const token = typeof login?.token === 'string' && login.token !== '' ? login.token : undefined;
  const data = ['/dvb/installations', '/dvb/periods', '/dvb/invoices', '/dvb/notifications', '/dvb/settings'];
  if (!token) {
    if (login && rows[0].result === 'valid') rows[0].result = 'valid, but no session (refused or neither)';
    for (const path of data) skip(path, 'no session');
    return rows;
  }
  // The session text as the app stores it: the sign-in answer, serialised again.
  const session = JSON.stringify(login);
  const installations = await exchange('/dvb/installations', session);
  if (Array.isArray(installations) && installations[0]?.INST_SERIAL_NO !== undefined) {
    await exchange('/dvb/periods', { token, inst_serial_no: installations[0].INST_SERIAL_NO, row_no: '6' });
  } else {
    skip('/dvb/periods', 'no installation');
  }
  await exchange('/dvb/invoices', session);
  await exchange('/dvb/notifications', session);
  await exchange('/dvb/settings', session);
  return rows;
}

/** The rows as a table of three columns. */
export function formatTable(rows) {
  const all = [{ endpoint: 'endpoint', status: 'status', result: 'result' }, ...rows];
  const width = (key) => Math.max(...all.map((row) => row[key].length));
  const [we, ws] = [width('endpoint'), width('status')];
  return all.map((row) => `${row.endpoint.padEnd(we)}  ${row.status.padEnd(ws)}  ${row.result}`.trimEnd()).join('\n');
}

/** A row counts when its answer validated; rows of requests not asked are no failure of their own. */
const failed = (row) => !row.result.startsWith('valid') && !row.result.startsWith('not asked');

/** The arguments' places, for messages that name one without repeating it. */
const PLACES = ['first', 'second', 'third'];

/**
 * The password typed at the terminal `input`, not echoed: the terminal is in raw mode while
 * it is typed. Undefined when cancelled (Ctrl-C, or Ctrl-D on an empty line).
 */
export function askPassword(input, output) {
  return new Promise((resolve) => {
    let typed = [];
    const done = (password) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      resolve(password);
    };
    const onData = (chunk) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done(typed.join(''));
        if (char === '\u0003' || (char === '\u0004' && typed.length === 0)) return done(undefined);
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char >= ' ') typed.push(char);
      }
    };
    // Raw before the prompt: what is typed once it shows is never echoed.
    input.setRawMode(true);
    output.write('Password: ');
    input.setEncoding('utf8');
    input.on('data', onData);
    input.resume();
  });
}

/**
 * The command: `args` as given after `--`, the password from `env.CONTRACT_PASSWORD` or
 * asked at the terminal `stdin`. Every message goes through one reporter that knows the
 * user name and the password; until the server root is accepted, every argument counts as
 * one of them (in the wrong order, any of them may be the password).
 */
export async function main(args, { env = process.env, stdin, ...streams } = {}) {
  const [rootText, username] = args;
  const given = env.CONTRACT_PASSWORD || undefined;
  const { root, problem } = args.length === 2 ? serverRootOf(rootText) : {};
  let say = reporterOf(root ? [username, given] : [...args, given], streams);
  try {
    if (env.NODE_TLS_REJECT_UNAUTHORIZED === '0') {
      say.err(
        'NODE_TLS_REJECT_UNAUTHORIZED=0 turns the certificate checks off: unset it (a private authority goes in NODE_EXTRA_CA_CERTS)',
      );
      return 2;
    }
    if (args.length === 3) {
      say.err(`the password is no argument (npm prints the command line, and process lists show it)\n${USAGE}`);
      return 2;
    }
    if (args.length !== 2 || !username) {
      say.err(USAGE);
      return 2;
    }
    if (problem) {
      const address = args.findIndex((arg, i) => i > 0 && /^https?:\/\//i.test(arg));
      const order = address > 0 ? `\nthe ${PLACES[address]} argument looks like the server root: it comes first` : '';
      say.err(`${problem}${order}\n${USAGE}`);
      return 2;
    }
    let password = given;
    if (!password) {
      const terminal = stdin ?? (isatty(0) ? process.stdin : undefined);
      if (!terminal?.isTTY) {
        say.err(`no password: where there is no terminal, set CONTRACT_PASSWORD\n${USAGE}`);
        return 2;
      }
      password = await askPassword(terminal, streams.stderr ?? process.stderr);
      if (!password) {
        say.err('no password given');
        return 2;
      }
      say = reporterOf([username, password], streams);
    }
    say.out(`Contract check of ${root.origin}${root.pathname}\n`);
    const rows = await runContract({ root, username, password });
    say.out(formatTable(rows));
    const bad = rows.filter(failed).length;
    const unasked = rows.filter((row) => row.result.startsWith('not asked')).length;
    say.out(
      bad
        ? `\n${bad} of ${rows.length} answers do not follow the contract.`
        : unasked
          ? `\nEvery answer follows the contract; ${unasked} requests could not be asked.`
          : '\nEvery answer follows the contract.',
    );
    return bad || unasked ? 1 : 0;
  } catch (error) {
    // Also through the reporter: an exception's text may hold a request body.
    say.err(`the check stopped: ${error?.stack ?? error}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await main(process.argv.slice(2));
}
