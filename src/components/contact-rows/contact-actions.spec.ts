import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailRequest } from '../../providers/device/email-composer';
import { NavigationRequest } from '../../providers/device/navigation-launcher';
import { ContactActions, OUTSIDE_APPS, OutsideApps } from './contact-actions';

/**
 * The overrides are spread last, so a test can swap in an app that fails or answers; a swapped app
 * no longer adds to calls.
 */
function setup(overrides: Partial<OutsideApps> = {}) {
  const calls: { app: string; arg: unknown }[] = [];
  const record =
    (app: string) =>
    async (arg: unknown): Promise<never | undefined> => {
      calls.push({ app, arg });
      return undefined;
    };
  const apps: OutsideApps = {
    callNumber: record('dialler'),
    composeEmail: record('email') as (r: EmailRequest) => Promise<void>,
    navigate: record('navigation') as (r: NavigationRequest) => Promise<void>,
    openInSystemBrowser: record('browser') as (u: string) => Promise<void>,
    ...overrides,
  };
  // The token is provided before ContactActions is injected, since the service takes its apps
  // once, when it is created.
  TestBed.configureTestingModule({ providers: [{ provide: OUTSIDE_APPS, useValue: apps }] });
  return { actions: TestBed.inject(ContactActions), calls };
}

describe('ContactActions', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // ContactActions is a root singleton and TestBed refuses new providers once something was
    // injected, so each test starts from an empty module.
    TestBed.resetTestingModule();
    // The console is silenced and watched at once: make_call reports its outcome there as well as
    // in its result.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('make_call', () => {
    it('hands the number to the dialler as given and logs its answer', async () => {
      const { actions } = setup({ callNumber: async (n) => `dialling ${n}` });
      await actions.make_call('+35722555100');
      expect(log).toHaveBeenCalledWith('Launched dialer!', 'dialling +35722555100');
      expect(error).not.toHaveBeenCalled();
    });

    it('logs a dialler that fails and lets nothing escape', async () => {
      const failure = new Error('no dialler');
      const { actions } = setup({ callNumber: () => Promise.reject(failure) });
      await expect(actions.make_call('+35722555100')).resolves.toBe(false);
      expect(error).toHaveBeenCalledWith('Error launching dialer', failure);
      // The dialler's answer is awaited as an argument of the log call, so a rejection skips that
      // call altogether.
      expect(log).not.toHaveBeenCalledWith('Launched dialer!', expect.anything());
    });
  });

  it('send_email opens a new message to the address with the fixed subject and an empty HTML body', async () => {
    const { actions, calls } = setup();
    await actions.send_email('info@wbdravena.example');
    // Comparing the whole array also proves that exactly one app was called, and only once.
    expect(calls).toEqual([
      {
        app: 'email',
        arg: { to: ['info@wbdravena.example'], subject: 'WB Dravena App', body: '', isHtml: true },
      },
    ]);
  });

  it('contact_location routes to the office under the given name with "t" = "k" and no start', async () => {
    const { actions, calls } = setup();
    await actions.contact_location([35.1667412, 33.3651236], 'Συμβούλιο Υδατοπρομήθειας Dravena');
    expect(calls).toEqual([
      {
        app: 'navigation',
        arg: {
          destination: [35.1667412, 33.3651236],
          destinationName: 'Συμβούλιο Υδατοπρομήθειας Dravena',
          extras: { t: 'k' },
        },
      },
    ]);
  });

  it('openWebsite hands the full address to the system browser', async () => {
    const { actions, calls } = setup();
    await actions.openWebsite('https://www.wbdravena.example/');
    expect(calls).toEqual([{ app: 'browser', arg: 'https://www.wbdravena.example/' }]);
  });

  // These actions share one helper that turns a rejection into false and drops the error, so one
  // table covers them; make_call has its own handling and tests.
  it.each([
    [
      'send_email',
      (a: ContactActions) => a.send_email('x@y.example'),
      { composeEmail: () => Promise.reject(new Error()) },
    ],
    [
      'contact_location',
      (a: ContactActions) => a.contact_location([1, 2], 'n'),
      { navigate: () => Promise.reject(new Error()) },
    ],
    [
      'openWebsite',
      (a: ContactActions) => a.openWebsite('https://x.example/'),
      { openInSystemBrowser: () => Promise.reject(new Error()) },
    ],
    [
      'compose',
      (a: ContactActions) => a.compose({ to: ['x@y.example'], subject: 's', body: 'b', isHtml: false }),
      { composeEmail: () => Promise.reject(new Error()) },
    ],
  ] as const)('%s: an outside app that fails raises nothing and says so', async (_name, act, overrides) => {
    const { actions } = setup(overrides as Partial<OutsideApps>);
    await expect(act(actions)).resolves.toBe(false);
    // The same action with every outside app willing.
    TestBed.resetTestingModule();
    // The second setup needs the reset above, because the first has already created the service.
    // Getting true here shows that the false came from the rejecting app and not from the action
    // itself.
    await expect(act(setup().actions)).resolves.toBe(true);
  });
});
