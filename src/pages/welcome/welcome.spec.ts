/*
 * Drives the sign-in screen through its lifecycle hooks and its login, with an in-memory store and
 * fakes for the backend, the navigation and the feedback. setup() registers the fakes and must
 * come first, since TestBed cannot be configured once create() has injected something. create()
 * then builds the screen and enters it as the navigation would, which is when the form's inputs
 * appear. Calls whose order matters land in one shared `events` list. One group also places an
 * early sign-in form in the document, outside the component, and checks how the screen takes it
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../ionic/provide-ionic';
import { AuthService } from '../../providers/backend/services/auth.service';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { NavService } from '../../providers/navigation/nav.service';
import { KeyValueBackend, StorageService, StoreKey } from '../../providers/storage/storage.service';
import { FOCUS_DELAY_MS, Welcome } from './welcome';
import { expectIonDefined } from '../../testing/defined';
import { removePrestart } from '../../providers/device/prestart';

/**
 * Has no texts for the fields and buttons, which is why the tests find those by their class and
 * compare texts for alerts only.
 */
const EN = {
  TITLE: { wrong_credentials: 'Error', account_locked: 'Locked' },
  MESSAGE: {
    all_mandatory: 'All fields are mandatory',
    invalid_connection: 'Invalid connection, please check your network.',
    session_not_kept: 'The device could not keep your session. Please try again.',
    wrong_credentials: 'Your identity or password is invalid.',
  },
};

/**
 * Answers at once and with the same texts whatever language is asked for.
 */
class StaticLoader implements TranslateLoader {
  getTranslation() {
    return of(EN);
  }
}

/**
 * Stored values go in as the raw text the store would hold. With refuseWrites only `set` fails, so
 * reading, removing and clearing still work, as with a store that is full.
 */
function setup(stored: Partial<Record<StoreKey, string>> = {}, { refuseWrites = false } = {}) {
  const data = new Map<string, string>(Object.entries(stored));
  const backend: KeyValueBackend = {
    // Keeps an empty string apart from a missing key: '' comes back as '' and only an absent key
    // gives null. The test with an empty session text depends on it.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  // Has no answer of its own and returns undefined, so a test that signs in sets the answer first.
  const auth = { postData: vi.fn<(body: unknown, type: string) => Promise<unknown>>() };
  const nav = {
    setRoot: vi.fn(async (_name: string) => undefined),
    push: vi.fn(async (_name: string) => undefined),
    enableMenu: vi.fn(),
    swipeMenu: vi.fn(),
  };
  // Collects alerts, the loading overlay and root changes in one list, so that toEqual checks
  // their order across different fakes. The `void` before each push keeps the fakes from returning
  // the new length. Menu calls and pushed screens are not recorded here; tests read those from the
  // fakes themselves.
  const events: string[] = [];
  const feedback = {
    doAlert: vi.fn(
      async (title: string, subtitle: string, message: string) =>
        void events.push(`alert ${title}|${subtitle}|${message}`),
    ),
    presentLoading: vi.fn(async () => void events.push('loading')),
    dismissLoading: vi.fn(async () => void events.push('dismiss')),
  };
  nav.setRoot.mockImplementation(async (name: string) => void events.push(`root ${name}`));
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
      { provide: AuthService, useValue: auth },
      { provide: NavService, useValue: nav },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  // Swaps the store before any screen exists, because a session found in it sends the customer to
  // the dashboard as soon as the screen is created.
  TestBed.inject(StorageService).useBackend(backend);
  return { data, auth, nav, feedback, events };
}

/**
 * Enters the screen with ionViewDidEnter() only. ionViewWillEnter() is left to the tests that need
 * it, so they can set fake timers, spies or typed values first and count its effects from zero.
 */
async function create(loginId?: string) {
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(Welcome);
  // Without an argument the input is not set at all, which is the case of a screen opened with no
  // user name handed over.
  if (loginId !== undefined) fixture.componentRef.setInput('login_id', loginId);
  await fixture.whenStable();
  // As the navigation stack does once the screen is in.
  await fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  await expectIonDefined(fixture);
  return { fixture, screen: fixture.componentInstance };
}

/** Watches the password input's focus calls. */
function spyOnPasswordFocus(fixture: { nativeElement: HTMLElement }) {
  // The input is not in the DOM until the screen has entered, so this works only after create().
  const input = fixture.nativeElement.querySelector<HTMLIonInputElement>('ion-input.welcome-password')!;
  return vi.spyOn(input, 'setFocus').mockResolvedValue(undefined);
}

/**
 * Writes to the credential signals directly and skips the inputs; the way from an input to the
 * signals has a test of its own.
 */
function type(screen: Welcome, username: string, password: string) {
  screen.userData.username.set(username);
  screen.userData.password.set(password);
}

describe('Welcome', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Runs even when a test fails halfway, so that fake timers or a spy on a built-in prototype do
  // not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('creation', () => {
    it('starts with empty credentials and stays without a session', async () => {
      const { nav } = setup();
      const { screen } = await create();
      expect(screen.userData.username()).toBe('');
      expect(screen.userData.password()).toBe('');
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    // An empty text under userData does not count as a session, so no root is set and the customer
    // stays on this screen.
    it.each([
      ['a stored session', { userData: '{"token":"a.b.c"}' }, ['HomePage']],
      ['an empty session text', { userData: '' }, []],
    ])('with %s', async (_name, stored, roots) => {
      const { nav } = setup(stored);
      await create();
      expect(nav.setRoot.mock.calls.map(([name]) => name)).toEqual(roots);
    });
  });

  describe('each showing', () => {
    // The last column is the expected number of calls to each menu function: 1 becomes [[false]]
    // and 0 becomes []. As create() runs before, an exact match also shows that building and
    // entering the screen leave the menu alone.
    it.each([
      ['without a session the menu and its swipe are disabled', {}, 1],
      ['with a session they are left alone', { userData: '{"token":"a.b.c"}' }, 0],
    ])('%s', async (_name, stored, calls) => {
      const { nav } = setup(stored);
      const { screen } = await create();
      await screen.ionViewWillEnter();
      expect(nav.enableMenu.mock.calls).toEqual(calls ? [[false]] : []);
      expect(nav.swipeMenu.mock.calls).toEqual(calls ? [[false]] : []);
    });

    it('a handed-over user name replaces what was typed and the password is focused 600 ms later', async () => {
      setup();
      const { fixture, screen } = await create('654321');
      const focus = spyOnPasswordFocus(fixture);
      // Switched on after create(), which waits for real rendering, and before ionViewWillEnter(),
      // so that the focus timer is already a fake one.
      vi.useFakeTimers();
      screen.userData.username.set('999');
      await screen.ionViewWillEnter();
      expect(screen.userData.username()).toBe('654321');
      // Stops one millisecond short of the delay, then adds the last one: the focus must come
      // exactly at FOCUS_DELAY_MS, neither earlier nor twice.
      vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);

      // Back from a pushed screen: filled in again, focused again.
      screen.userData.username.set('1');
      await screen.ionViewWillEnter();
      expect(screen.userData.username()).toBe('654321');
      vi.advanceTimersByTime(FOCUS_DELAY_MS);
      expect(focus).toHaveBeenCalledTimes(2);
    });

    it('when the screen comes in slowly, the password takes the focus once the form is built', async () => {
      setup();
      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      // Builds the screen by hand, because create() would also call ionViewDidEnter() and so bring
      // the inputs in before the timer runs out.
      const fixture = TestBed.createComponent(Welcome);
      fixture.componentRef.setInput('login_id', '654321');
      await fixture.whenStable();
      const screen = fixture.componentInstance;
      // No ion-input exists yet, so there is no element to spy on; the spy goes on the prototype
      // that the later element inherits from.
      const focus = vi
        .spyOn(customElements.get('ion-input')!.prototype as HTMLIonInputElement, 'setFocus')
        .mockResolvedValue(undefined);
      vi.useFakeTimers();
      await screen.ionViewWillEnter();
      vi.advanceTimersByTime(FOCUS_DELAY_MS);
      // The delay has passed with no field to focus. Real timers return before the form is built,
      // so that building it cannot hang on a clock nobody advances.
      vi.useRealTimers();
      expect(focus).not.toHaveBeenCalled();

      await screen.ionViewDidEnter();
      expect(focus).toHaveBeenCalledTimes(1);
      // With a spy on the prototype either input could have made the call; the recorded `this`
      // proves it was the password field.
      expect(focus.mock.contexts[0]).toBe(fixture.nativeElement.querySelector('ion-input.welcome-password'));
    });

    it('without a handed-over user name nothing is filled or focused', async () => {
      setup();
      const { fixture, screen } = await create();
      const focus = spyOnPasswordFocus(fixture);
      vi.useFakeTimers();
      screen.userData.username.set('123');
      await screen.ionViewWillEnter();
      // Waits twice the delay, so a late focus would be noticed as well.
      vi.advanceTimersByTime(FOCUS_DELAY_MS * 2);
      expect(screen.userData.username()).toBe('123');
      expect(focus).not.toHaveBeenCalled();
    });
  });

  describe('the inputs', () => {
    it('are built once the screen has entered, after the header and the logo, one input at a time and before the buttons', async () => {
      setup();
      await firstValueFrom(TestBed.inject(TranslateService).use('en'));
      const fixture = TestBed.createComponent(Welcome);
      await fixture.whenStable();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.welcome-logo')).not.toBeNull();
      expect(el.querySelectorAll('ion-input')).toHaveLength(0);

      // What the screen holds after each change of its elements.
      const seen: [number, boolean][] = [];
      // Notes the number of inputs and whether the login button exists after each batch of DOM
      // changes. Were the form built in one go, the first entry would be [2, true]; the expected
      // [1, false] and [2, false] can only appear if each step reaches the DOM separately.
      const observer = new MutationObserver(() =>
        seen.push([el.querySelectorAll('ion-input').length, !!el.querySelector('ion-button.welcome-login')]),
      );
      observer.observe(el, { childList: true, subtree: true });
      await fixture.componentInstance.ionViewDidEnter();
      await fixture.whenStable();
      observer.disconnect();
      expect(el.querySelectorAll('ion-input')).toHaveLength(2);
      expect(el.querySelector('ion-button.welcome-login')).not.toBeNull();
      // One input at a time, then the buttons.
      expect(seen).toContainEqual([1, false]);
      expect(seen).toContainEqual([2, false]);
    });

    it('what is typed reaches the credentials, and the credentials show in the inputs', async () => {
      setup();
      const { fixture, screen } = await create();
      const el: HTMLElement = fixture.nativeElement;
      const username = el.querySelector<HTMLIonInputElement>('ion-input.welcome-username')!;
      const password = el.querySelector<HTMLIonInputElement>('ion-input.welcome-password')!;
      username.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '123456' } }));
      // The event may carry null instead of a text. It must arrive as '', so that the credentials
      // remain strings.
      password.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
      expect([screen.userData.username(), screen.userData.password()]).toEqual(['123456', '']);

      screen.userData.password.set('1234');
      await fixture.whenStable();
      expect([username.value, password.value]).toEqual(['123456', '1234']);
      expect([username.maxlength, password.maxlength]).toEqual([12, 8]);
      // Ionic empties a password field on the first edit after it regains focus unless clearOnEdit
      // is turned off, and that would wipe a password filled in for the customer.
      expect([username.clearInput, password.clearInput, password.clearOnEdit]).toEqual([true, true, false]);
    });
  });

  describe('the sign-in screen drawn before the app', () => {
    // The early screen hangs on the document body, outside the fixture, so resetting TestBed does
    // not remove it.
    afterEach(() => removePrestart());

    /** The early screen of index.html, as the customer left it. */
    function drawEarly(username: string, password: string, tapped?: string): HTMLElement {
      const root = document.createElement('div');
      root.id = 'app-prestart';
      // Carries the name of the button tapped before the app was ready; without a tap the
      // attribute is absent.
      if (tapped) root.dataset['tapped'] = tapped;
      root.innerHTML =
        '<input data-field="username" /><input data-field="password" type="password" />' +
        ['login', 'help', 'register', 'forgot'].map((tap) => `<button data-tap="${tap}"></button>`).join('');
      root.querySelector<HTMLInputElement>('[data-field="username"]')!.value = username;
      root.querySelector<HTMLInputElement>('[data-field="password"]')!.value = password;
      // It must be attached to the document: getElementById finds nothing otherwise, and a
      // detached button cannot take the focus.
      document.body.append(root);
      document.documentElement.classList.add('prestart-shown');
      return root;
    }

    it('takes over what was typed, shows it in its own fields and removes the early screen', async () => {
      const { auth } = setup();
      drawEarly('123456', '1234');
      const { fixture, screen } = await create();
      expect([screen.userData.username(), screen.userData.password()]).toEqual(['123456', '1234']);
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector<HTMLIonInputElement>('ion-input.welcome-username')!.value).toBe('123456');
      expect(el.querySelector<HTMLIonInputElement>('ion-input.welcome-password')!.value).toBe('1234');
      expect(document.getElementById('app-prestart')).toBeNull();
      // With no tap recorded, filled fields alone must not start a sign-in.
      expect(auth.postData).not.toHaveBeenCalled();
    });

    it.each([
      ['help', 'Help'],
      ['register', 'Register'],
      ['forgot', 'ForgotPassword'],
    ])('a tap on %s there opens %s', async (tapped, screenName) => {
      const { nav, auth } = setup();
      drawEarly('', '', tapped);
      await create();
      // Comparing the full list of calls also rules out that the same tap opens a screen twice.
      expect(nav.push.mock.calls).toEqual([[screenName]]);
      expect(auth.postData).not.toHaveBeenCalled();
    });

    it.each(['login', 'help', 'register', 'forgot'])(
      'the focus on the %s button there goes to the same button here',
      async (button) => {
        setup();
        drawEarly('', '');
        // Focused before the screen is created, so that the takeover finds it as the active
        // element.
        document.querySelector<HTMLElement>(`#app-prestart [data-tap="${button}"]`)!.focus();
        const { fixture } = await create();
        const host = fixture.nativeElement.querySelector(`ion-button.welcome-${button}`);
        // Focus inside a shadow root shows from outside as focus on the host, so the first check
        // finds the right ion-button and the next one confirms that its inner native button really
        // holds the focus.
        expect(document.activeElement).toBe(host);
        expect(host.shadowRoot.activeElement).toBe(host.shadowRoot.querySelector('.button-native'));
      },
    );

    it('fields the browser shows filled but keeps from scripts are taken over after the first touch, the early screen staying until then', async () => {
      setup();
      // As Chromium fills a saved password: shown, read as empty until the first touch.
      const root = drawEarly('', '');
      // Kept before the spy replaces it, so that the other selectors still get a true answer.
      // Calling matches through the element inside the mock would call the mock again without end.
      const matches = Element.prototype.matches;
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
        return selector === ':autofill' ? root.contains(this) : matches.call(this, selector);
      });
      const { screen } = await create();
      expect(document.getElementById('app-prestart')).toBe(root);
      expect(screen.userData.username()).toBe('');

      const [username, password] = root.querySelectorAll('input');
      // The values are set before the click, because in the browser they become readable with that
      // first touch. The event bubbles, so a listener on an ancestor of the input hears it too.
      username.value = '123456';
      password.value = '1234';
      username.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The early screen may go a little after the click, hence the wait; the credentials are read
      // only once it has gone.
      await vi.waitFor(() => expect(document.getElementById('app-prestart')).toBeNull());
      expect([screen.userData.username(), screen.userData.password()]).toEqual(['123456', '1234']);
    });

    it('replaced while it waits for the first touch, the screen takes the early one away', async () => {
      setup();
      const root = drawEarly('', '');
      // One field reported as autofilled is enough to make the screen wait, so the spy covers just
      // the first input and answers false to other selectors.
      vi.spyOn(root.querySelector('input')!, 'matches').mockImplementation((selector) => selector === ':autofill');
      const { fixture } = await create();
      expect(document.getElementById('app-prestart')).toBe(root);
      // No touch ever comes here, so destroying the component is what must clear the early form;
      // otherwise it would stay on top of the next screen.
      fixture.destroy();
      expect(document.getElementById('app-prestart')).toBeNull();
    });

    it('a tap on the sign-in button there sends what was typed there', async () => {
      const { auth, nav } = setup();
      auth.postData.mockResolvedValue({});
      drawEarly('123456', '1234', 'login');
      await create();
      // The sign-in started by the early tap is not awaited by create(), so the request may still
      // be on its way when create() returns.
      await vi.waitFor(() => expect(auth.postData).toHaveBeenCalledTimes(1));
      expect(JSON.stringify(auth.postData.mock.calls[0][0])).toBe('{"username":"123456","password":"1234"}');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('login', () => {
    it.each([
      ['both empty', '', ''],
      ['only a user name', '123456', ''],
      ['only a password', '', '1234'],
    ])('%s: the mandatory alert, nothing sent, inputs kept', async (_name, username, password) => {
      const { auth, events } = setup();
      const { screen } = await create();
      type(screen, username, password);
      await screen.login();
      expect(auth.postData).not.toHaveBeenCalled();
      // The list holds the alert and nothing else, so the check for empty fields comes before the
      // loading overlay. The alert is recorded as title|subtitle|message, and the double bar marks
      // an empty subtitle.
      expect(events).toEqual(['alert Error||All fields are mandatory']);
      expect([screen.userData.username(), screen.userData.password()]).toEqual([username, password]);
    });

    it('sends the credentials exactly as typed, user name first', async () => {
      const { auth } = setup();
      auth.postData.mockResolvedValue({});
      const { screen } = await create();
      type(screen, ' 12 34 ', ' 5 ');
      await screen.login();
      expect(auth.postData).toHaveBeenCalledTimes(1);
      const [body, typeName] = auth.postData.mock.calls[0];
      expect(typeName).toBe('login');
      // Compares the JSON text, because toEqual would ignore the order of the keys. The spaces
      // show that neither value is trimmed.
      expect(JSON.stringify(body)).toBe('{"username":" 12 34 ","password":" 5 "}');
    });

    it('a token stores the whole answer, enables the menu and makes the dashboard the root', async () => {
      const { auth, nav, data, events } = setup();
      const answer = { token: 'h.p.s', user_id: '123456', extra: [1, 2] };
      auth.postData.mockResolvedValue(answer);
      const { screen } = await create();
      type(screen, '123456', '1234');
      await screen.login();
      expect(data.get('userData')).toBe(JSON.stringify(answer));
      // The user id "123456" contains 1234 as well, but there a 5 follows. With the closing quote
      // the search matches only a value that ends in 1234, as the password would.
      expect(data.get('userData')).not.toContain('1234"');
      expect(nav.enableMenu.mock.calls).toEqual([[true]]);
      expect(nav.swipeMenu.mock.calls).toEqual([[true]]);
      // The overlay is dismissed before the dashboard becomes the root, so it cannot be left lying
      // over the new screen.
      expect(events).toEqual(['loading', 'dismiss', 'root HomePage']);
    });

    // Title and message go through the translation as keys. Text that names no key comes back
    // unchanged, markup included, and a missing key gives '' instead of the word 'undefined'.
    it.each([
      [
        'keys of the catalogue',
        'TITLE.wrong_credentials',
        'MESSAGE.wrong_credentials',
        'Error',
        'Your identity or password is invalid.',
      ],
      ['keys the catalogue lacks show as the keys', 'TITLE.nope', 'MESSAGE.nope', 'TITLE.nope', 'MESSAGE.nope'],
      [
        'markup that names no key shows as text',
        '<b>x</b>',
        '<img src=x onerror=alert(1)>',
        '<b>x</b>',
        '<img src=x onerror=alert(1)>',
      ],
      ['a refusal without keys', undefined, undefined, '', ''],
    ])('a refusal with %s', async (_name, titleKey, codeKey, title, message) => {
      const { auth, data, nav, events } = setup();
      auth.postData.mockResolvedValue({ msg_status: 1, message_title: titleKey, message_code: codeKey });
      const { screen } = await create();
      type(screen, '222222', '2222');
      await screen.login();
      expect(events).toEqual(['loading', 'dismiss', `alert ${title}||${message}`]);
      expect(data.has('userData')).toBe(false);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect([screen.userData.username(), screen.userData.password()]).toEqual(['222222', '2222']);
    });

    // msg_status 0 is no refusal, even with a title and message beside it, so no alert follows. A
    // null body must pass through the same path without an exception.
    it.each([
      ['neither token nor msg_status', { user_id: '1' }],
      [
        'msg_status 0',
        { msg_status: 0, message_title: 'TITLE.wrong_credentials', message_code: 'MESSAGE.wrong_credentials' },
      ],
      ['an empty body', null],
    ])('%s: the overlay goes and nothing else happens', async (_name, answer) => {
      const { auth, data, nav, events } = setup();
      auth.postData.mockResolvedValue(answer);
      const { screen } = await create();
      type(screen, '444444', '4444');
      await screen.login();
      expect(events).toEqual(['loading', 'dismiss']);
      expect(data.size).toBe(0);
      expect(nav.enableMenu).not.toHaveBeenCalled();
      expect(screen.userData.password()).toBe('4444');
    });

    it('a session the store refuses: told instead of the dashboard, the fields kept, and another attempt can be made', async () => {
      const { auth, nav, events } = setup({}, { refuseWrites: true });
      auth.postData.mockResolvedValue({ token: 'h.p.s' });
      const { screen } = await create();
      type(screen, '123456', '1234');
      await screen.login();
      // The server has accepted the sign-in, yet the dashboard must not open: without a stored
      // session the next screens would have nothing to work with. The overlay goes first, then the
      // alert.
      expect(events).toEqual([
        'loading',
        'dismiss',
        'alert Error||The device could not keep your session. Please try again.',
      ]);
      expect([screen.userData.username(), screen.userData.password()]).toEqual(['123456', '1234']);
      expect(nav.enableMenu).not.toHaveBeenCalled();
      expect(TestBed.inject(StorageService).signedIn()).toBe(false);

      // Checks that the guard against a second tap is released after a failed write too; if it
      // stayed set, this call would send nothing.
      await screen.login();
      expect(auth.postData).toHaveBeenCalledTimes(2);
    });

    it('a failed request: the connection alert, and another attempt can be made', async () => {
      const { auth, events } = setup();
      // Rejects a single time, so the second attempt below can be given a normal answer of its
      // own.
      auth.postData.mockRejectedValueOnce({ name: 'HttpErrorResponse', error: { status: 401 } });
      const { screen } = await create();
      type(screen, '401', '1');
      await screen.login();
      expect(events).toEqual(['loading', 'dismiss', 'alert Error||Invalid connection, please check your network.']);

      auth.postData.mockResolvedValueOnce({});
      await screen.login();
      expect(auth.postData).toHaveBeenCalledTimes(2);
    });

    it('a second tap while a sign-in is under way sends nothing more', async () => {
      const { auth } = setup();
      // Assigned inside the promise's executor, which runs synchronously, so it is ready by the
      // time the screen logs in; the `!` tells TypeScript so.
      let answer!: (body: unknown) => void;
      auth.postData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { screen } = await create();
      type(screen, '123456', '1234');
      const first = screen.login();
      // The second call is awaited while the first still has no answer, so it must return on its
      // own; if it waited for the request, the test would hang here.
      await screen.login();
      answer({});
      await first;
      expect(auth.postData).toHaveBeenCalledTimes(1);
    });
  });

  // `as const` keeps the method names as literal types; as plain strings they could not index the
  // screen in a typed way.
  it.each([
    ['help', 'Help'],
    ['sign_up', 'Register'],
    ['forgot_password', 'ForgotPassword'],
  ] as const)('%s pushes %s and sends nothing', async (method, screenName) => {
    const { nav, auth } = setup();
    const { screen } = await create();
    screen[method]();
    expect(nav.push.mock.calls).toEqual([[screenName]]);
    expect(auth.postData).not.toHaveBeenCalled();
  });
});
