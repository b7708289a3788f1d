/*
 * Sends the app's backend requests through the real services and answers them from Angular's HTTP
 * testing controller. One table of requests feeds the checks of address and body, of the contract
 * and of the time limit; a second table pairs raw failures with the error result and its kind.
 * Login and sign-up reject when an exchange fails, whereas the other services resolve with the
 * error result, which `classifyResult` then sorts. A fresh module is set up before every backend
 * test, and the last group checks the building of the base URLs by itself.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadContract } from '../../../contract/contract.mjs';
import { ENV, buildEnv } from './env';
import { REQUEST_TIME_LIMIT_MS } from './exchange';
import { ResultKind, classifyResult } from './result';
import { DEPLOYMENT } from '../../environments/deployment';
import { environment } from '../../environments/environment';
import { AuthService } from './services/auth.service';
import { FeedbackService } from '../feedback/feedback.service';
import { InstProvider } from './services/inst.provider';
import { LanguageService } from '../language/language.service';
import { NotificationDetailProvider } from './services/notification-detail.provider';
import { NotificationProvider } from './services/notification.provider';
import { PeriodsProvider } from './services/periods.provider';
import { credentials, enrolment, insertParams, periodParams } from './requests';
import { RestProvider } from './services/rest.provider';
import { SettingsService } from './services/settings.service';
import { SignUpService } from './services/sign-up.service';

const ROOT = 'https://backend.example/';
/** A stored session text with a field the app never reads; it must travel byte for byte. */
const SESSION = '{"token":"aaa.bbb.ccc", "user_id" : 7,"extra":"ü"}';

/**
 * Lives outside `setup` so the tests can inspect it; its calls are therefore cleared before each
 * test.
 */
const doAlert = vi.fn(async () => undefined);

/**
 * The language double wraps a key in angle brackets, so an expected text like
 * <TITLE.wrong_credentials> proves that the alert was translated and not given the bare key.
 * Returns the controller that holds the requests until a test answers them.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENV, useValue: buildEnv(ROOT, true) },
      { provide: FeedbackService, useValue: { doAlert } },
      { provide: LanguageService, useValue: { getTranslate: (key: string) => `<${key}>` } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * A function and not a promise: the table is built while the tests are collected, before any
 * module is configured, so the service may be injected only when the test runs.
 */
type Send = () => Promise<unknown>;
/**
 * Columns are the name, the call, the full address and the exact body text. Only login goes below
 * users/. Session texts travel unchanged, including the odd spacing in `SESSION`, which parsing
 * and writing again would lose. The name also tells the time limit tests which services reject.
 */
const requests: [string, Send, string, string][] = [
  [
    'login',
    () => TestBed.inject(AuthService).postData(credentials(' 12 ', 'p"w'), 'login'),
    `${ROOT}dvb/users/login`,
    '{"username":" 12 ","password":"p\\"w"}',
  ],
  [
    'signup',
    () => TestBed.inject(SignUpService).postData(enrolment('C1', '91234567', '1'), 'signup'),
    `${ROOT}dvb/signup`,
    '{"reg_user_consumer_no":"C1","reg_user_mobile_no":"91234567","reg_user_option":"1"}',
  ],
  [
    'installations',
    () => TestBed.inject(InstProvider).getInstallations(SESSION, 'installations'),
    `${ROOT}dvb/installations`,
    SESSION,
  ],
  [
    'periods',
    () => TestBed.inject(PeriodsProvider).getPeriods(periodParams('tok', 4711), 'periods'),
    `${ROOT}dvb/periods`,
    '{"token":"tok","inst_serial_no":4711,"row_no":"6"}',
  ],
  ['invoices', () => TestBed.inject(RestProvider).getCountries(SESSION, 'invoices'), `${ROOT}dvb/invoices`, SESSION],
  [
    'notifications',
    () => TestBed.inject(NotificationProvider).getNotifications(SESSION, 'notifications'),
    `${ROOT}dvb/notifications`,
    SESSION,
  ],
  [
    'insert',
    () => TestBed.inject(NotificationDetailProvider).getNotificationsDetail(insertParams('tok', '55', 'N2'), 'insert'),
    `${ROOT}dvb/insert`,
    '{"token":"tok","in_option_type":"1","in_val_1":"55","in_val_2":"N2"}',
  ],
  ['settings', () => TestBed.inject(SettingsService).getSettings(SESSION, 'settings'), `${ROOT}dvb/settings`, SESSION],
];

describe('backend requests', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    doAlert.mockClear();
    http = setup();
  });

  it.each(requests)(
    '%s: POST to base + type, the body as given, only the JSON content type',
    async (_n, send, url, body) => {
      // Not awaited yet, as the promise stays open until the request is answered below.
      const outcome = send();
      // Fails unless exactly one request went to this address, so a request sent twice would show
      // up here.
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      // Compares with a string by identity: the body has to be finished JSON text already, with
      // its members in this order.
      expect(req.request.body).toBe(body);
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush('[{"A":1}]');
      await expect(outcome).resolves.toEqual([{ A: 1 }]);
      http.verify();
    },
  );

  // The bodies above are what the app sends (the test before proves it): each must
  // follow the backend contract, members in its order.
  const contract = loadContract(readFileSync(resolve(process.cwd(), 'contract/openapi.yaml'), 'utf8'));
  // `ROOT` ends in a slash, so the slice drops it and the template puts it back, giving paths like
  // /dvb/signup. Comparing sorted lists catches an endpoint without a row as well as a row the
  // contract does not know.
  it('the table covers every endpoint of the backend contract', () => {
    expect(requests.map(([, , url]) => `/${url.slice(ROOT.length)}`).sort()).toEqual([...contract.paths].sort());
  });
  it.each(requests)('%s: the body follows the backend contract', (_n, _send, url, body) => {
    // A null result means the contract found nothing to object to; `order` extends the check to
    // the sequence of members.
    expect(contract.checkRequest(`/${url.slice(ROOT.length)}`, body, { order: true })).toBeNull();
  });

  type Respond = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  // The kind follows the status inside the body, not the HTTP status: a 500 whose body says 402
  // counts as expired, while a 402 without a body counts as a connection failure. A body that is
  // not JSON is kept as text in `error`.
  const failures: [string, Respond, object, ResultKind][] = [
    ['no response', (r) => r.error(new ProgressEvent('error')), { name: 'HttpErrorResponse' }, 'connection'],
    [
      '401 with a text body',
      (r) => r.flush('Unauthorized', { status: 401, statusText: 'Unauthorized' }),
      { name: 'HttpErrorResponse', error: 'Unauthorized' },
      'connection',
    ],
    [
      '402 with {"status": 402}',
      (r) => r.flush('{"status": 402}', { status: 402, statusText: 'x' }),
      { name: 'HttpErrorResponse', error: { status: 402 } },
      'expired',
    ],
    [
      '402 without a body',
      (r) => r.flush('', { status: 402, statusText: 'x' }),
      { name: 'HttpErrorResponse' },
      'connection',
    ],
    [
      '500 with {"status": 402}',
      (r) => r.flush('{"status":402}', { status: 500, statusText: 'x' }),
      { name: 'HttpErrorResponse', error: { status: 402 } },
      'expired',
    ],
    [
      'a 2xx body that is not JSON',
      (r) => r.flush('<html>oops</html>'),
      { name: 'HttpErrorResponse', error: '<html>oops</html>' },
      'connection',
    ],
  ];

  // Every failure runs through one service of either sort, so the same error result is seen once
  // as a rejection and once as an ordinary outcome.
  describe.each(failures)('%s', (_n, respond, errorResult, kind) => {
    it('makes the failing services fail with the error result', async () => {
      const outcome = TestBed.inject(AuthService).postData(credentials('1', '2'), 'login');
      respond(http.expectOne(`${ROOT}dvb/users/login`));
      await expect(outcome).rejects.toEqual(errorResult);
    });

    it(`delivers the error result as the outcome of the never-failing services, sorted as ${kind}`, async () => {
      const outcome = TestBed.inject(InstProvider).getInstallations(SESSION, 'installations');
      respond(http.expectOne(`${ROOT}dvb/installations`));
      await expect(outcome).resolves.toEqual(errorResult);
      expect(classifyResult(await outcome)).toBe(kind);
    });
  });

  // The body imitates the name of an error result. Since it came with a 2xx status it must be
  // delivered as data and sorted as other, so the name alone may not decide what counts as a
  // failure.
  it.each(['{"name":"HttpErrorResponse"}', '{"name":"HttpErrorResponse","error":"x"}'])(
    'a 2xx answer %s is an answer, not a failed exchange',
    async (body) => {
      const outcome = TestBed.inject(InstProvider).getInstallations(SESSION, 'installations');
      http.expectOne(`${ROOT}dvb/installations`).flush(body);
      await expect(outcome).resolves.toEqual(JSON.parse(body));
      expect(classifyResult(await outcome)).toBe('other');
    },
  );

  describe('the time limit', () => {
    const LIMIT = environment.requestTimeLimitSeconds * 1000;
    // Runs after the outer setup but before a request is sent, so the timer of the limit is
    // already a fake one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Ties the setting in seconds to the injected value in milliseconds: 30 becomes 30,000.
    it('is the deployment setting, 30 s', () => {
      expect(DEPLOYMENT.requestTimeLimitSeconds).toBe(30);
      expect(TestBed.inject(REQUEST_TIME_LIMIT_MS)).toBe(30_000);
    });

    it.each(requests)(
      '%s: an exchange without an answer is cancelled at the limit and fails',
      async (_n, send, url) => {
        // Stays undefined while the exchange is open. Handling both outcomes here lets one test
        // cover both sorts of service and keeps a rejection from going unhandled.
        let settled: { outcome: 'resolved' | 'rejected'; value: unknown } | undefined;
        send().then(
          (value) => (settled = { outcome: 'resolved', value }),
          (value: unknown) => (settled = { outcome: 'rejected', value }),
        );
        const req = http.expectOne(url);
        // Stops at 29,999 ms with the exchange still open; the one millisecond after it must
        // cancel the request. The async variant also lets promise callbacks run, without which
        // `settled` could lag behind.
        await vi.advanceTimersByTimeAsync(LIMIT - 1);
        expect(settled).toBeUndefined();
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
        // The failing services fail with the error result; the others deliver it.
        const failing = ['login', 'signup'].includes(_n);
        // A timeout has no body, so the result carries the name alone, the same shape as a request
        // without a response.
        expect(settled).toEqual({ outcome: failing ? 'rejected' : 'resolved', value: { name: 'HttpErrorResponse' } });
        expect(classifyResult(settled?.value)).toBe('connection');
      },
    );

    it('an answer just inside the limit is delivered', async () => {
      const outcome = TestBed.inject(InstProvider).getInstallations(SESSION, 'installations');
      const req = http.expectOne(`${ROOT}dvb/installations`);
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      req.flush('[{"A":1}]');
      await expect(outcome).resolves.toEqual([{ A: 1 }]);
      // Passes the limit after the answer has come, so a timer left running would get its chance
      // to do harm.
      await vi.advanceTimersByTimeAsync(LIMIT);
      http.verify();
    });
  });

  it('gives an empty result for an empty 2xx body', async () => {
    const outcome = TestBed.inject(SettingsService).getSettings(SESSION, 'settings');
    http.expectOne(`${ROOT}dvb/settings`).flush('');
    // An empty body is a successful answer without content: it gives null, not an empty text and
    // not an error result.
    await expect(outcome).resolves.toBeNull();
  });

  describe('sign-up alerts raised by the service', () => {
    // These codes make the service raise an alert itself, yet the caller still receives the body
    // and can act on the code.
    it.each([
      ['2_1', 'MESSAGE.no_dvb_user'],
      ['2_2', 'MESSAGE.web_user_found'],
      ['2_3', 'MESSAGE.no_web_user_found'],
    ])('%s raises one alert with %s and still delivers the body', async (code, key) => {
      const outcome = TestBed.inject(SignUpService).postData(enrolment('1', '2', '2'), 'signup');
      http.expectOne(`${ROOT}dvb/signup`).flush({ p_out_result: code });
      await expect(outcome).resolves.toEqual({ p_out_result: code });
      expect(doAlert).toHaveBeenCalledTimes(1);
      expect(doAlert).toHaveBeenCalledWith('<TITLE.wrong_credentials>', '', `<${key}>`);
    });

    // Covers a code of the other option, an unknown code and, for undefined, a body without the
    // member; none of them may raise an alert.
    it.each([['1_1'], ['9_9'], [undefined]])('%s raises nothing in the service', async (code) => {
      const outcome = TestBed.inject(SignUpService).postData(enrolment('1', '2', '1'), 'signup');
      http.expectOne(`${ROOT}dvb/signup`).flush(code === undefined ? {} : { p_out_result: code });
      await outcome;
      expect(doAlert).not.toHaveBeenCalled();
    });

    it('a failed sign-up raises nothing and fails', async () => {
      const outcome = TestBed.inject(SignUpService).postData(enrolment('1', '2', '1'), 'signup');
      http.expectOne(`${ROOT}dvb/signup`).flush('down', { status: 503, statusText: 'x' });
      await expect(outcome).rejects.toEqual({ name: 'HttpErrorResponse', error: 'down' });
      expect(doAlert).not.toHaveBeenCalled();
    });
  });

  it('never writes the session, the token or a password to the console', async () => {
    const lines: string[] = [];
    // Captures five console levels in one list and silences them, joining the arguments of a call
    // into one line.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    const secretPassword = 'Pw-93xq';
    const login = TestBed.inject(AuthService).postData(credentials('123', secretPassword), 'login');
    http.expectOne(`${ROOT}dvb/users/login`).flush('nope', { status: 401, statusText: 'x' });
    // Login rejects on the 401, which would end the test here. The installations call below needs
    // no such handler, because its failure arrives as a result.
    await login.catch(() => undefined);
    const data = TestBed.inject(InstProvider).getInstallations(SESSION, 'installations');
    http.expectOne(`${ROOT}dvb/installations`).error(new ProgressEvent('error'));
    await data;
    // Given back before the expectations, so the console works normally again even if one of them
    // fails.
    spies.forEach((spy) => spy.mockRestore());
    const logged = lines.join('\n');
    for (const secret of [secretPassword, 'aaa.bbb.ccc', SESSION]) expect(logged).not.toContain(secret);
  });
});

describe('ENV', () => {
  it('builds both base URLs from the server root', () => {
    expect(buildEnv('https://a.example/x/', true)).toEqual({
      API_URL_2: 'https://a.example/x/dvb/',
      API_URL_1: 'https://a.example/x/dvb/users/',
    });
  });

  // The rows fail for different reasons: a scheme other than https, no closing slash, no scheme, a
  // relative path and an empty text. The third and fourth do end in a slash and are caught only
  // because the URL constructor throws. Printing with %j keeps the empty row visible in the test
  // name.
  it.each(['http://a.example/', 'https://a.example', 'a.example/', '/relative/', ''])(
    'a production build refuses the server root %j',
    (root) => expect(() => buildEnv(root, true)).toThrow(/https:\/\/ URL ending in "\/"/),
  );

  // Outside production the root is not checked at all, which lets plain http on a local port
  // through.
  it('a development build accepts the dev server origin', () => {
    expect(buildEnv('http://localhost:8100/', false).API_URL_2).toBe('http://localhost:8100/dvb/');
  });
});
