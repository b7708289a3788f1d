/*
 * Tests the two screens on which a customer asks for an app account or for a new password. Both
 * send the same kind of "signup" request and differ in texts and option, so one set of tests runs
 * over both, followed by a table of error codes and the successful path. Small helpers open a
 * screen, type, send and read the alert. Answers come from the dev backend unless a test routes
 * the request itself. Listeners and routes are set before the send button is tapped, or the
 * request would slip past them.
 */
import { Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { backend, expect, openApp, settled, test, topPage } from './fixtures';

/** The two enrolment screens, as reached from the sign-in screen. */
const SCREENS = [
  {
    name: 'registration',
    welcomeButton: 'Sign Up',
    welcomeClass: '.welcome-register',
    titleKey: 'register',
    title: 'Sign Up',
    button: 'Sign Up',
    option: '1',
    success: 'App user created successfully. Password will be sent by SMS.',
  },
  {
    name: 'password recovery',
    welcomeButton: 'Forgot password?',
    welcomeClass: '.welcome-forgot',
    titleKey: 'forgotpassword',
    title: 'Forgot my password',
    button: 'Submit',
    option: '2',
    success: 'Password reset was successful. New password will be sent by SMS.',
  },
] as const;
type Screen = (typeof SCREENS)[number];

const MANDATORY = 'All fields are mandatory';
const CONNECTION = 'Invalid connection, please check your network.';
/**
 * One entry for each line of the alert, as `expectAlert` splits it. The empty string is the blank
 * line between the sentences and the rules.
 */
const FORMAT_LINES = [
  'Mobile number format is wrong.',
  'Please check.',
  '',
  '- Only Cypriot Mobile Numbers',
  '- 8 digits 9XXXXXXX',
];
/** A customer with an app account (the main demo customer). */
const HAS_ACCOUNT = { consumerNo: '10012345', mobileNo: '99123456', username: '123456' };
/** A customer the utility has, who will never get an app account. */
const NO_ACCOUNT = { consumerNo: '20055000', mobileNo: '99550000' };

/**
 * Points at the native input inside Ionic's element, which holds the value and the placeholder.
 * Going through `topPage` keeps pages lying underneath out of the match.
 */
const consumerField = (page: Page) => topPage(page).locator('ion-input.consumer-no input');
const mobileField = (page: Page) => topPage(page).locator('ion-input.mobile-no input');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Asks for POST as well as the path, so a request with another method to the same address does not
 * count.
 */
const isSignup = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/dvb/signup';

/** Registration candidates n = 1..4 and recovery customers n = 1..4 of the dev backend, one per project and try. */
function customerIndex(): number {
  // The "wide" project gets 2 on its first try and 2 + 2 × 1 = 4 on the first retry; any other
  // project gets 1 and then 3. The remainder keeps the result within 1 to 4, so a second retry
  // comes back to the number of the first try.
  const info = test.info();
  return (info.project.name === 'wide' ? 2 : 1) + 2 * (info.retry % 2);
}

/**
 * Goes through the sign-in screen instead of straight to an address, so there is a page to go back
 * to. Waiting for the title makes sure that `topPage` already means the new screen.
 */
async function open(page: Page, screen: Screen): Promise<void> {
  await openApp(page, { store: { userLang: 'en' } });
  await topPage(page).locator('ion-button', { hasText: screen.welcomeButton }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(screen.title);
}

/** The texts of a language, as the app loads them. */
async function catalogue(page: Page, lang: 'gr' | 'en') {
  // Fetched outside the page, so the page's routes and request listeners do not see it.
  return (await (await page.request.get(`/assets/i18n/${lang}.json`)).json()) as Record<string, Record<string, string>>;
}

/** Every "signup" request the page sends from now on. */
function signupRequests(page: Page): Request[] {
  // The caller gets the live array, which goes on filling after the return. Compare it only once
  // the action under test is over.
  const sent: Request[] = [];
  page.on('request', (r) => isSignup(r) && sent.push(r));
  return sent;
}

/**
 * `fill` replaces what a field holds, so this can be called repeatedly on the same screen, and an
 * empty string clears the field.
 */
async function type(page: Page, consumerNo: string, mobileNo: string): Promise<void> {
  await consumerField(page).fill(consumerNo);
  await mobileField(page).fill(mobileNo);
}

async function send(page: Page, screen: Screen): Promise<void> {
  await topPage(page).locator('ion-button.send', { hasText: screen.button }).click();
}

/** The one alert on show: its title and its message as the lines a person reads. */
async function expectAlert(page: Page, title: string, lines: string[]): Promise<void> {
  // The waiting checks come first because the text below is read once, without retries.
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(alert(page).locator('.alert-button')).toHaveText(['Ok']);
  // `innerText` keeps the line breaks as they are rendered. `toHaveText` folds white space and
  // could not tell five lines from one.
  const text = await alert(page)
    .locator('.alert-message')
    .evaluate((el) => (el as HTMLElement).innerText);
  expect(text.split('\n').map((line) => line.trim())).toEqual(lines);
}

/** A tap beside the alert, once it has come in (Ionic's backdrop takes no taps until then). */
async function tapBeside(page: Page): Promise<void> {
  const backdrop = page.locator('ion-alert ion-backdrop');
  await expect(backdrop).not.toHaveCSS('pointer-events', 'none');
  // The corner is chosen because a click on the middle of the backdrop would land where the alert
  // box lies. `force` skips the check that nothing covers the spot.
  await backdrop.click({ position: { x: 8, y: 8 }, force: true });
}

async function closeAlert(page: Page): Promise<void> {
  await alert(page).locator('.alert-button').click();
  // The alert leaves with an animation; a test that went on at once could still find the old one.
  await expect(alert(page)).toHaveCount(0);
}

/** Answers the next "signup" request with `body` (or breaks it), for answers the dev backend doesn't give. */
async function answerSignup(page: Page, body: object | 'abort' | 'status 500'): Promise<void> {
  // The route stays until it is removed, so it answers later requests too. A test that wants a
  // different answer calls `unroute` first.
  await page.route('**/dvb/signup', (route) => {
    // "abort" breaks the connection so that no response arrives at all, while "status 500"
    // delivers a response with an error status. The screens are expected to treat both alike.
    if (body === 'abort') return route.abort('internetdisconnected');
    if (body === 'status 500') return route.fulfill({ status: 500, body: 'Internal Server Error' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/**
 * One page in the nav and a hidden back button show that the enrolment screen has been removed,
 * not just covered by a new sign-in screen.
 */
async function expectWelcomeWith(page: Page, username: string): Promise<void> {
  await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(topPage(page).locator('ion-back-button')).toBeHidden();
  await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(username);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('is accessible in Greek and in English', async ({ page }) => {
      for (const lang of ['gr', 'en'] as const) {
        const texts = await catalogue(page, lang);
        await openApp(page, { store: { userLang: lang } });
        // Found by class and not by label, because the label changes with the language.
        await topPage(page).locator(screen.welcomeClass).click();
        await expect(topPage(page).locator('ion-title')).toHaveText(texts.MENU_TITLE[screen.titleKey]);
        await expect(consumerField(page)).toHaveAttribute('placeholder', texts.LABEL.reg_user_consumer_no);
        await expect(mobileField(page)).toHaveAttribute('placeholder', texts.LABEL.reg_user_mobile_no);
        await expectAccessible(page);
      }
    });

    test('layout: back control and title, logo, the two fields with the fixed "+357", the send button', async ({
      page,
    }) => {
      await open(page, screen);
      const top = topPage(page);
      await expect(top.locator('ion-back-button')).toBeVisible();
      await expect(top.locator('ion-back-button')).toContainText('Back');
      await expect(top.locator('ion-menu-button')).toBeHidden();
      await expect(top.locator('img.logo')).toBeVisible();
      await expect(consumerField(page)).toHaveAttribute('placeholder', 'CONSUMER NO.');
      await expect(mobileField(page)).toHaveAttribute('placeholder', 'MOBILE NO.');
      for (const field of [consumerField(page), mobileField(page)]) {
        await expect(field).toHaveAttribute('type', 'tel');
        await expect(field).toBeEditable();
      }
      const prefix = top.locator('input.prefix');
      // The country code is a separate, disabled field and not part of the typed number: the
      // request carries "99123456" without it.
      await expect(prefix).toHaveValue('+357');
      await expect(prefix).toBeDisabled();
      await expect(top.locator('ion-button.send')).toHaveText(screen.button);
      // No language control on this screen.
      await expect(top.locator('ion-select')).toHaveCount(0);

      await top.locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
    });

    test('a 13th consumer-number character and a 9th mobile-number character cannot be typed', async ({ page }) => {
      await open(page, screen);
      // Typed key by key, so that the field's limit acts as it does for a person: of 13 digits the
      // first 12 stay, and of 9 the first 8.
      await consumerField(page).pressSequentially('1234567890123');
      await mobileField(page).pressSequentially('912345678');
      await expect(consumerField(page)).toHaveValue('123456789012');
      await expect(mobileField(page)).toHaveValue('91234567');
    });

    // The last row fixes the order of the checks: with a field empty, the malformed "123" must not
    // bring up the format alert.
    for (const [why, consumerNo, mobileNo] of [
      ['both fields empty', '', ''],
      ['only the mobile number typed', '', '91234567'],
      ['only the consumer number typed', HAS_ACCOUNT.consumerNo, ''],
      ['no consumer number and a malformed mobile number', '', '123'],
    ]) {
      test(`${why}: only the mandatory alert, nothing sent, the fields kept`, async ({ page }) => {
        await open(page, screen);
        const sent = signupRequests(page);
        await type(page, consumerNo, mobileNo);
        await send(page, screen);
        await expectAlert(page, 'Error', [MANDATORY]);
        await closeAlert(page);
        await expect(consumerField(page)).toHaveValue(consumerNo);
        await expect(mobileField(page)).toHaveValue(mobileNo);
        expect(sent).toEqual([]);
      });
    }

    test('a malformed mobile number: the format alert on five lines, the third empty; nothing sent', async ({
      page,
    }) => {
      await open(page, screen);
      const sent = signupRequests(page);
      // Each value breaks the format in one way: seven digits, a first digit other than 9, a
      // letter at the end, and a space that brings the length to eight with only seven digits.
      for (const mobileNo of ['9123456', '81234567', '9123456a', '9123 456']) {
        await type(page, HAS_ACCOUNT.consumerNo, mobileNo);
        await send(page, screen);
        await expectAlert(page, 'Error', FORMAT_LINES);
        await closeAlert(page);
        await expect(mobileField(page)).toHaveValue(mobileNo);
      }
      expect(sent).toEqual([]);
    });

    test('the record goes out as typed under the overlay, which goes when the answer comes', async ({ page }) => {
      await open(page, screen);
      // Does nothing until the route handler has received the request and put its resolver here,
      // so it may only be called after the request has been seen.
      let answer: () => void = () => undefined;
      await page.route('**/dvb/signup', async (route) => {
        await new Promise<void>((resolve) => (answer = resolve));
        // An unknown result code, chosen so that no alert follows and only the overlay is left to
        // watch.
        await route.fulfill({ contentType: 'application/json', body: '{"p_out_result":"9_9"}' });
      });
      // The leading space is deliberate: it must turn up unchanged in the request body below.
      await type(page, ' 10012345', HAS_ACCOUNT.mobileNo);
      // Created before the tap and awaited after it; otherwise a quick request could be over
      // before anyone listens.
      const request = page.waitForRequest(isSignup);
      await send(page, screen);
      // Compared as raw text, which also fixes the order of the keys and that all three values are
      // strings. The option is "1" for registration and "2" for recovery.
      expect((await request).postData()).toBe(
        `{"reg_user_consumer_no":" 10012345","reg_user_mobile_no":"99123456","reg_user_option":"${screen.option}"}`,
      );
      expect((await request).headers()['content-type']).toBe('application/json');
      await expect(page.locator('ion-loading')).toContainText('Loading ...');
      answer();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('a failed request: the connection alert, the fields kept, and another try goes out', async ({ page }) => {
      await open(page, screen);
      const sent = signupRequests(page);
      await answerSignup(page, 'abort');
      await type(page, HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo);
      await send(page, screen);
      await expectAlert(page, 'Error', [CONNECTION]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Unlike the success alert, this one closes with a tap beside it.
      await tapBeside(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(consumerField(page)).toHaveValue(HAS_ACCOUNT.consumerNo);
      await expect(mobileField(page)).toHaveValue(HAS_ACCOUNT.mobileNo);

      // Takes away the aborting route before the next one is added, so that only one handler is
      // responsible.
      await page.unroute('**/dvb/signup');
      await answerSignup(page, 'status 500');
      // Sends without typing again, which works only because the fields have kept their values.
      await send(page, screen);
      await expectAlert(page, 'Error', [CONNECTION]);
      // The aborted request counts as well, since the listener notes it when it is sent.
      expect(sent).toHaveLength(2);
    });

    test('an answer without a result code, or with an unknown one, shows nothing', async ({ page }) => {
      await open(page, screen);
      // The first body has no code at all. The second has an unknown one together with a user
      // name, which must not be enough to lead to the sign-in screen.
      for (const body of [{}, { p_out_result: '3_1', p_out_username: '123456' }]) {
        await page.unroute('**/dvb/signup');
        await answerSignup(page, body);
        await type(page, HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo);
        const answered = page.waitForResponse((r) => isSignup(r.request()));
        await send(page, screen);
        await answered;
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // A check for no alert passes at once if the alert is merely late, so the page is given
        // time to come to rest first.
        await settled(page);
        await expect(alert(page)).toHaveCount(0);
        await expect(topPage(page).locator('ion-title')).toHaveText(screen.title);
        await expect(mobileField(page)).toHaveValue(HAS_ACCOUNT.mobileNo);
      }
    });

    test('"1_1" without a user name still leads to the sign-in screen, with an empty user name', async ({ page }) => {
      await open(page, screen);
      // The user name is left out on purpose: the field must then be empty and not show a word
      // such as "undefined".
      await answerSignup(page, { p_out_result: '1_1' });
      await type(page, HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo);
      await send(page, screen);
      await expectAlert(page, 'Result', [screen.success]);
      await closeAlert(page);
      await expectWelcomeWith(page, '');
    });
  });
}

/** The error codes, once each, with the title "Error" and nothing else on show. */
const CODES = [
  {
    screen: SCREENS[0],
    code: '2_1',
    why: 'an unknown consumer number',
    fields: ['99999999', '99530001'],
    message: 'No waterboard account found, please contact 20-555100.',
  },
  {
    screen: SCREENS[0],
    code: '2_2',
    why: 'a customer who already has an app account',
    fields: [HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo],
    message: 'App account already exists.',
  },
  {
    screen: SCREENS[0],
    code: '2_3',
    why: 'an answer "2_3"',
    routed: true,
    fields: [HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo],
    message: 'No app account, please contact 20-555200.',
  },
  {
    screen: SCREENS[1],
    code: '2_1',
    why: 'a mobile number not on record',
    fields: [HAS_ACCOUNT.consumerNo, '99000000'],
    message: 'No waterboard account found, please contact 20-555100.',
  },
  {
    screen: SCREENS[1],
    code: '2_2',
    why: 'an answer "2_2"',
    routed: true,
    fields: [HAS_ACCOUNT.consumerNo, HAS_ACCOUNT.mobileNo],
    message: 'App account already exists.',
  },
  {
    screen: SCREENS[1],
    code: '2_3',
    why: 'a customer without an app account',
    fields: [NO_ACCOUNT.consumerNo, NO_ACCOUNT.mobileNo],
    message: 'No app account, please contact 20-555200.',
  },
] as const;

test.describe('result codes', () => {
  for (const c of CODES) {
    test(`${c.screen.name}, ${c.why}: "${c.code}" shows "${c.message}" once and the screen stays`, async ({ page }) => {
      await open(page, c.screen);
      // Rows marked `routed` get a made-up answer; for the others the code has to come from the
      // dev backend's own data.
      if ('routed' in c) await answerSignup(page, { p_out_result: c.code, p_out_username: '123456' });
      await type(page, c.fields[0], c.fields[1]);
      const answer = page.waitForResponse((r) => isSignup(r.request()));
      await send(page, c.screen);
      // Checks the code in the answer before the alert, so a failure tells whether the backend's
      // data or the app's message is at fault. Other fields of the answer are ignored.
      expect(await (await answer).json()).toMatchObject({ p_out_result: c.code });
      await expectAlert(page, 'Error', [c.message]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      // No second alert follows, from the screen or anywhere else.
      await settled(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText(c.screen.title);
      await expect(consumerField(page)).toHaveValue(c.fields[0]);
      await expect(mobileField(page)).toHaveValue(c.fields[1]);
    });
  }
});

test.describe('success', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} against the backend: the result alert, only "Ok" closes it, then the sign-in screen with the user name`, async ({
      page,
    }) => {
      const n = customerIndex();
      // With n = 3, registration uses consumer 20053003, mobile 99530003 and user name 530003;
      // recovery uses 20054003, 99540003 and 540003. A registration gives the customer an account,
      // so a repeat needs another number.
      const customer =
        screen.option === '1'
          ? { consumerNo: `2005300${n}`, mobileNo: `9953000${n}`, username: `53000${n}` }
          : { consumerNo: `2005400${n}`, mobileNo: `9954000${n}`, username: `54000${n}` };
      await open(page, screen);
      await type(page, customer.consumerNo, customer.mobileNo);
      await send(page, screen);
      await expectAlert(page, 'Result', [screen.success]);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // A tap beside the alert does nothing.
      await tapBeside(page);
      // Gives a wrongly closing alert time to disappear; checked right after the tap, it would
      // still be there.
      await settled(page);
      await expect(alert(page)).toHaveCount(1);
      await expect(topPage(page).locator('ion-title')).toHaveText(screen.title);

      await closeAlert(page);
      await expectWelcomeWith(page, customer.username);
      // The user name is already filled in, so the cursor waits where the customer has to type
      // next.
      await expect(topPage(page).locator('ion-input.welcome-password input')).toBeFocused();

      // The backend really sent its SMS with a new password.
      const sms = await backend(async (api) => (await api.get(`dev/sms?mobile=${customer.mobileNo}`)).json());
      // At least one and not exactly one, because messages to the same number may remain from an
      // earlier run.
      expect(sms.length).toBeGreaterThan(0);
    });
  }
});
