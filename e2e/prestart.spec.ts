/*
 * Exercises the sign-in form that stands in `#app-prestart` before the app's main script runs, and
 * compares it with the app's own screen. In the usual path `openHeld` loads the page with that
 * script blocked, the test types or taps on the early form, then calls the returned function to
 * let the script go. The early element's removal marks the take-over, after which the app's own
 * fields and pages are checked. Other tests start the app unheld and record what is drawn. Such
 * recorders live on `window`, so they have to be installed before the navigation and read back
 * with `page.evaluate` afterwards.
 */
import { Page, Route } from '@playwright/test';
import { DEMO, expect, openApp, openSignedIn, settled, test, topPage } from './fixtures';
import { Lang, t } from './info-helpers';

/**
 * The sign-in screen drawn before the app loads (index.html's #app-prestart): it works from
 * its first paint, and the app's sign-in screen takes over what was typed and tapped.
 * Where a test must act before the app runs, it holds the app's script back until then.
 */
const early = (page: Page) => page.locator('#app-prestart');
/**
 * One control of the app's form stands for the whole screen. It is looked up in the top page, and
 * Playwright's `toBeHidden` also passes when nothing matches, so the check holds whether the form
 * is covered or gone.
 */
const realScreen = (page: Page) => topPage(page).locator('.welcome-forgot');

/**
 * Opens the app with `store` in its storage, its script held back until the returned
 * function is called. (The store is written first: with the route in place the browser
 * would not open the icon that openApp writes it from.)
 */
async function openHeld(page: Page, store: Record<string, string>): Promise<() => void> {
  // An icon on the app's own origin gives access to the same localStorage the app will read,
  // without starting the app.
  await page.goto('/favicon.ico');
  await page.evaluate((store) => {
    // Clearing first means the app finds exactly the keys passed in: with `{}` it starts with no
    // stored language or session.
    localStorage.clear();
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  }, store);
  // The Promise executor runs synchronously, so `release` already is the resolver when the
  // function returns; the empty function is just its starting value. Calling it more than once
  // does no harm, as a promise settles once.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The pattern wants a hyphen and a suffix after `main`, so `/main-AB12.js` is held while other
  // scripts load normally. After the release the promise stays resolved, and a later request for
  // the file passes straight through.
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

async function throttle(page: Page, rate: number): Promise<void> {
  // CDP sessions exist in Chromium only. A rate of 4 makes the page's CPU work take about four
  // times as long, which stretches the take-over so that typing and sampling can fall inside it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The centre of the early screen's control: the app's own control sits at the same place. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates, the same that `page.mouse` takes: x 20 with width 200
  // gives a centre of 120. It is null when the element is not visible, hence the error naming the
  // selector.
  const box = await early(page).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the sign-in screen before the app', () => {
  test('keeps every digit typed from its first paint on while the app takes over, and the sign-in works', async ({
    page,
  }) => {
    await throttle(page, 4);
    const release = await openHeld(page, { userLang: 'en' });
    await expect(early(page).locator('[data-field="username"]')).toBeVisible();
    // Both centres are measured while the script is held. The password is tapped after the
    // release, when the early field may already be gone and could no longer be measured.
    const user = await centreOf(page, '[data-field="username"]');
    const password = await centreOf(page, '[data-field="password"]');
    // Tapped and typed where the fields are, as a customer does, with the app starting half-way through.
    await page.mouse.click(user.x, user.y);
    // Raw key presses go to whatever has the focus at that moment. A locator would tie the typing
    // to one of the two screens, and the test could not notice a digit lost between them.
    await page.keyboard.type(DEMO.user.slice(0, 3), { delay: 40 });
    // Nothing waits here for the app: the remaining digits go on at 120 ms apiece while it starts,
    // so the take-over can fall between two keys, in either field.
    release();
    await page.keyboard.type(DEMO.user.slice(3), { delay: 120 });
    await page.mouse.click(password.x, password.y);
    await page.keyboard.type(DEMO.password, { delay: 120 });
    await expect(early(page)).toHaveCount(0);
    await expect(topPage(page).locator('ion-input.welcome-username input')).toHaveValue(DEMO.user);
    await expect(topPage(page).locator('ion-input.welcome-password input')).toHaveValue(DEMO.password);
    await topPage(page).locator('ion-button.welcome-login').click();
    await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
  });

  test('hands the focus and the caret to the app’s field', async ({ page }) => {
    const release = await openHeld(page, {});
    const field = early(page).locator('[data-field="username"]');
    await field.click();
    await page.keyboard.type('1234');
    // Two steps left of the end put the caret between 2 and 3. The 9 typed after the take-over
    // then gives 12934; a caret reset to the end would give 12349, one reset to the start 91234.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    release();
    await expect(early(page)).toHaveCount(0);
    const real = topPage(page).locator('ion-input.welcome-username input');
    await expect(real).toBeFocused();
    await page.keyboard.type('9');
    await expect(real).toHaveValue('12934');
  });

  // Each row pairs an early control with the check that its action was carried out by the app. The
  // early control can't do that itself while the script is held.
  const TAPS: readonly { control: string; name: string; shows: (page: Page) => Promise<void> }[] = [
    {
      control: '[data-tap="login"]',
      name: 'the sign-in button',
      shows: (page) => expect(topPage(page).locator('.home-tile')).toHaveCount(6),
    },
    {
      control: '[data-tap="help"]',
      name: 'help',
      shows: (page) => expect(topPage(page).locator('h1.screen-title')).toHaveText(t('en', 'PAGE_TITLE.help')),
    },
    {
      control: '[data-tap="register"]',
      name: 'registration',
      shows: (page) => expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-REGISTER'),
    },
    {
      control: '[data-tap="forgot"]',
      name: 'forgotten password',
      shows: (page) => expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-FORGOTPASSWORD'),
    },
  ];
  for (const tap of TAPS) {
    test(`a tap on ${tap.name} before the app runs is acted on once it does`, async ({ page }) => {
      const release = await openHeld(page, { userLang: 'en' });
      // Both fields are filled for all four taps, though only the sign-in needs them, so the other
      // three also show that filled fields do not turn a tap into a sign-in.
      await early(page).locator('[data-field="username"]').fill(DEMO.user);
      await early(page).locator('[data-field="password"]').fill(DEMO.password);
      await early(page).locator(tap.control).click();
      release();
      await expect(early(page)).toHaveCount(0);
      await tap.shows(page);
      // The action must have left the sign-in screen, not merely opened something beneath it.
      await expect(realScreen(page)).toBeHidden();
    });
  }

  test('Enter in a field signs in once the app runs', async ({ page }) => {
    const release = await openHeld(page, { userLang: 'en' });
    await early(page).locator('[data-field="username"]').fill(DEMO.user);
    await early(page).locator('[data-field="password"]').fill(DEMO.password);
    await early(page).locator('[data-field="password"]').press('Enter');
    release();
    await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
  });

  test('is drawn in the splash’s place, in the stored language from its first frame', async ({ page }) => {
    // Runs before the page's own scripts and notes once per animation frame which of the two start
    // screens is drawn. The loop ends when `page-welcome` is in the document.
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as { frames_?: string[] }).frames_ = frames;
      // An element that is missing or has `display: none` has no client rects, so both count as
      // not shown.
      const shown = (id: string) => !!document.getElementById(id)?.getClientRects().length;
      const frame = () => {
        const title = document.querySelector('#app-prestart .screen-title')?.textContent ?? '';
        const state = shown('app-prestart') ? `early: ${title}` : shown('app-splash') ? 'splash' : 'nothing';
        // A state is noted only when it differs from the last one, so a hundred equal frames leave
        // one entry, while a return to an earlier state shows up as a new one.
        if (frames.at(-1) !== state) frames.push(state);
        if (!document.querySelector('page-welcome')) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await throttle(page, 4);
    await openApp(page, { store: { userLang: 'en' } });
    await expect(realScreen(page)).toBeVisible();
    const frames = await page.evaluate(() => (window as { frames_?: string[] }).frames_);
    // Blank frames before the first drawing are allowed. Beyond those there must be a single
    // state: `splash` before the form, or a title that starts in another language and changes,
    // would add an entry and fail.
    expect(frames?.filter((state) => state !== 'nothing')).toEqual([`early: ${t('en', 'PAGE_TITLE.welcome_header')}`]);
  });

  for (const { start, open, drawn } of [
    { start: 'signed-out', open: (page: Page) => openApp(page, { store: { userLang: 'en' } }), drawn: false },
    { start: 'signed-in', open: (page: Page) => openSignedIn(page), drawn: true },
  ]) {
    test(`the splash's logo is ${drawn ? '' : 'never '}drawn on a ${start} start`, async ({ page }) => {
      await page.addInitScript(() => {
        // A set is enough, since the test asks whether the logo was drawn at some time and not for
        // how long.
        const seen = new Set<string>();
        (window as { logo?: Set<string> }).logo = seen;
        const frame = () => {
          const logo = document.querySelector<HTMLImageElement>('#app-splash img');
          // `complete` is also true for an image without a source or with a broken one, so the
          // natural width has to be checked too. Without the logo element nothing is noted.
          if (logo)
            seen.add(logo.complete && logo.naturalWidth > 0 ? 'drawn' : logo.getAttribute('src') ? 'loading' : 'none');
          // Either screen ends the loop, as a signed-out start leads to `page-welcome` and a
          // signed-in one to `page-home`.
          if (!document.querySelector('page-welcome, page-home')) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await open(page);
      await expect(page.locator('page-welcome, page-home').first()).toBeVisible();
      // A Set would not arrive from the page as a Set, so it is spread into an array first.
      const seen = await page.evaluate(() => [...((window as { logo?: Set<string> }).logo ?? [])]);
      expect(seen.includes('drawn')).toBe(drawn);
    });
  }

  test('the start moves nothing on screen (no layout shift)', async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as { shifts?: number[] }).shifts = shifts;
      // With `buffered` the observer also receives shifts that happened before it was registered.
      // Every reported shift is kept, however small its value.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await throttle(page, 4);
    await openApp(page, { store: { userLang: 'en' } });
    await expect(early(page)).toHaveCount(0);
    await expect(realScreen(page)).toBeVisible();
    // Read only after the screen has come to rest, so that a shift caused by the app's own screen
    // late in the start is counted as well.
    await settled(page);
    // If the recorder had not been installed the value would be undefined, which does not equal an
    // empty list, so the test cannot pass without having measured.
    expect(await page.evaluate(() => (window as { shifts?: number[] }).shifts)).toEqual([]);
  });
});

/** The bodies of the sign-in requests the page sends, each answered with nothing to act on. */
async function loginBodies(page: Page): Promise<string[]> {
  // The caller gets this same array at once and the handler goes on adding to it, so its contents
  // must be read after the action under test.
  const sent: string[] = [];
  await page.route('**/dvb/users/login', (route) => {
    sent.push(route.request().postData() ?? '');
    // Answered here, the request never reaches the backend.
    return route.fulfill({ json: {} });
  });
  return sent;
}

/** Types into an early field where it is, as a customer does. */
async function typeEarly(page: Page, field: 'username' | 'password', text: string): Promise<void> {
  // For an empty text the field isn't even clicked. The focus therefore stays where it was, on
  // which the Enter case below depends.
  if (!text) return;
  // The click lands in the middle of the field, right of a short text, so the caret goes to its
  // end and typing continues it: `1`, then `2`, gives `12`. Unlike `fill`, this does not replace
  // what is there.
  await early(page).locator(`[data-field="${field}"]`).click();
  await page.keyboard.type(text);
}

/** The app's sign-in screen, once it has taken over. */
const realField = (page: Page, field: 'username' | 'password') =>
  topPage(page).locator(`ion-input.welcome-${field} input`);

test.describe('what the sign-in screen before the app hands over', () => {
  type Early = { username: string; password: string };
  // In each row `before` and `after` add up to the same values, 790011 and 12, so one set of
  // expectations serves them all. `act` happens between the two and is what the later typing must
  // cancel.
  const LATER: readonly { name: string; before: Early; act: (page: Page) => Promise<void>; after: Early }[] = [
    {
      name: 'a tap on sign-in on the empty screen, then both fields typed',
      before: { username: '', password: '' },
      act: (page) => early(page).locator('[data-tap="login"]').click(),
      after: { username: '790011', password: '12' },
    },
    {
      name: 'a tap on sign-in with the user name only, then the password begun',
      before: { username: '790011', password: '' },
      act: (page) => early(page).locator('[data-tap="login"]').click(),
      after: { username: '', password: '12' },
    },
    {
      name: 'a tap on sign-in with both filled, then the password typed on',
      before: { username: '790011', password: '1' },
      act: (page) => early(page).locator('[data-tap="login"]').click(),
      after: { username: '', password: '2' },
    },
    {
      name: 'Enter in the user name, then the password begun',
      before: { username: '790011', password: '' },
      // Sent to the focused element: the empty password was skipped by `typeEarly`, so the focus
      // is still in the user name.
      act: (page) => page.keyboard.press('Enter'),
      after: { username: '', password: '12' },
    },
    {
      name: 'a tap on help, then typing',
      before: { username: '', password: '' },
      act: (page) => early(page).locator('[data-tap="help"]').click(),
      after: { username: '790011', password: '12' },
    },
  ];
  for (const step of LATER) {
    test(`${step.name}: typing after the tap takes it back`, async ({ page }) => {
      const release = await openHeld(page, { userLang: 'en' });
      // Registered while the app's script is held, so a sign-in sent right at the start would be
      // caught too.
      const sent = await loginBodies(page);
      await typeEarly(page, 'username', step.before.username);
      await typeEarly(page, 'password', step.before.password);
      await step.act(page);
      await typeEarly(page, 'username', step.after.username);
      await typeEarly(page, 'password', step.after.password);
      release();
      await expect(early(page)).toHaveCount(0);
      // The cancelled tap must not cost any of the text: what was typed before it and after it
      // arrives joined.
      await expect(realField(page, 'username')).toHaveValue('790011');
      await expect(realField(page, 'password')).toHaveValue('12');
      // The customer finishes the password and taps the app's button: that is the one sign-in.
      await realField(page, 'password').fill('1234');
      await topPage(page).locator('ion-button.welcome-login').click();
      // The route's handler notes the body a moment after the request goes out.
      await expect.poll(() => sent).toEqual(['{"username":"790011","password":"1234"}']);
      // An early sign-in carried out in spite of the later typing could have raised the
      // mandatory-fields alert; none may be open.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a tap on sign-in on the empty screen, nothing typed after it: the mandatory alert, nothing sent', async ({
    page,
  }) => {
    const release = await openHeld(page, { userLang: 'en' });
    const sent = await loginBodies(page);
    await early(page).locator('[data-tap="login"]').click();
    release();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('All fields are mandatory');
    // Checked after the alert is up, so the tap is known to have been acted on by then.
    expect(sent).toEqual([]);
  });

  // The early screen's controls in their Tab order.
  const CONTROLS = ['username', 'password', 'login', 'help', 'register', 'forgot'] as const;
  // The keys are the early controls' `data-tap` values, the selectors the classes of the app's
  // matching `ion-button` elements.
  const APP_CONTROL = {
    login: '.welcome-login',
    help: '.welcome-help',
    register: '.welcome-register',
    forgot: '.welcome-forgot',
  };
  // `key` is pressed after the take-over and `then` is the neighbour it must reach. That shows the
  // app's button really holds the keyboard's position. The last control goes backwards, as nothing
  // of the form follows it.
  const BUTTONS: readonly { control: keyof typeof APP_CONTROL; key: string; then: keyof typeof APP_CONTROL }[] = [
    { control: 'login', key: 'Tab', then: 'help' },
    { control: 'help', key: 'Tab', then: 'register' },
    { control: 'register', key: 'Tab', then: 'forgot' },
    { control: 'forgot', key: 'Shift+Tab', then: 'register' },
  ];
  for (const button of BUTTONS) {
    test(`the keyboard’s focus on ${button.control} stays on the app’s ${button.control} button`, async ({ page }) => {
      const release = await openHeld(page, { userLang: 'en' });
      await early(page).locator('[data-field="username"]').focus();
      // The position in `CONTROLS` is the number of Tabs from the user name: `login` is at index 2
      // and takes two, `forgot` at index 5 takes five.
      for (let i = 0; i < CONTROLS.indexOf(button.control); i++) await page.keyboard.press('Tab');
      await expect(early(page).locator(`[data-tap="${button.control}"]`)).toBeFocused();
      release();
      await expect(early(page)).toHaveCount(0);
      // The element that receives the focus is the native button inside the `ion-button`'s shadow
      // root. Playwright's CSS selectors reach into open shadow roots.
      const native = (control: keyof typeof APP_CONTROL) =>
        topPage(page).locator(`ion-button${APP_CONTROL[control]} .button-native`);
      await expect(native(button.control)).toBeFocused();
      await page.keyboard.press(button.key);
      await expect(native(button.then)).toBeFocused();
    });
  }

  test('its form and the app’s are never there twice for assistive technology', async ({ page }) => {
    await throttle(page, 4);
    const release = await openHeld(page, { userLang: 'en' });
    await expect(early(page).locator('[data-tap="forgot"]')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    // Ignored nodes are left out, because assistive technology does not get them: a form hidden
    // from it adds nothing to the counts even while it is in the document.
    const tree = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const shown = nodes.filter((node) => !node.ignored);
      const count = (role: string) => shown.filter((node) => node.role?.value === role).length;
      return { headings: count('heading'), textboxes: count('textbox') };
    };
    // The first sample is taken with the script still held, so it describes the early form alone.
    const seen = [await tree()];
    // The loop runs until the early form is gone and the app's is visible. It has no pause; each
    // round trip to the browser sets the pace.
    release();
    // Sampled while the app builds its screen beneath the early one and takes over.
    while ((await early(page).count()) || !(await realScreen(page).isVisible())) seen.push(await tree());
    await expect.poll(tree).toEqual({ headings: 1, textboxes: 2 });
    // One sample dates from before the release, so more than two means the take-over itself was
    // sampled at least twice.
    expect(seen.length).toBeGreaterThan(2);
    // Two headings or none is a failure at any moment, as are more than two text boxes. Fewer text
    // boxes are accepted while the forms change places.
    expect(seen.filter((sample) => sample.headings !== 1 || sample.textboxes > 2)).toEqual([]);
  });
});

/**
 * A browser that has filled the early fields from a saved password. Headless Chromium
 * fills nothing: this stand-in does what Chromium does with a saved password at load. It
 * shows the values, keeps them from scripts (an empty value) until the first tap or key
 * on the page, and marks the fields `:autofill` until they are edited.
 */
const savedPassword = (page: Page) =>
  page.addInitScript(
    (saved: Record<string, string>) => {
      // The browser's own accessor is kept, so that the replacement and the observer below can
      // reach the real value behind it.
      const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
      const filled = new WeakSet<Element>();
      let touched = false;
      // Listening on the window in the capture phase sets the flag before handlers further down
      // run, so the page can read the values during that very first tap or key.
      for (const type of ['click', 'keydown']) addEventListener(type, () => (touched = true), { capture: true });
      Object.defineProperty(HTMLInputElement.prototype, 'value', {
        configurable: true,
        // Scripts get an empty string from a filled field until the page is touched. Fields that
        // are not in `filled` are read as usual.
        get(this: HTMLInputElement) {
          return filled.has(this) && !touched ? '' : value.get!.call(this);
        },
        // Redefining the property replaces getter and setter together, so writing has to be passed
        // on explicitly.
        set(this: HTMLInputElement, text: string) {
          value.set!.call(this, text);
        },
      });
      // Only a selector that is exactly `:autofill` or `:-webkit-autofill` is answered from
      // `filled`; others go to the real method. Style rules and `querySelector` do not pass
      // through here.
      const matches = Element.prototype.matches;
      Element.prototype.matches = function (this: Element, selector: string) {
        return /^:(-webkit-)?autofill$/.test(selector) ? filled.has(this) : matches.call(this, selector);
      };
      // Watches the document itself, as its elements do not exist yet when the script runs. Each
      // added node is examined but not its descendants, so inputs are found when they are inserted
      // one by one, as the HTML parser does.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // The app's own inputs lie outside `#app-prestart` and stay untouched, so a value
            // found in them must have been handed over.
            if (!(node instanceof HTMLInputElement) || !node.closest('#app-prestart')) continue;
            // Written through the real setter without an `input` event, so the listener added
            // below is not triggered by the filling itself.
            value.set!.call(node, saved[node.dataset['field'] ?? '']);
            filled.add(node);
            node.addEventListener('input', () => filled.delete(node), { once: true });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { username: DEMO.user, password: DEMO.password },
  );

test.describe('the sign-in screen before the app, filled by the browser', () => {
  /** Resolves after the frames in which the app's screen, once built, takes over. */
  const formBuiltAndPainted = async (page: Page) => {
    // Attached and not visible is what is asked for, since the form is built while the early one
    // still covers it.
    await expect(page.locator('page-welcome ion-button.welcome-forgot')).toBeAttached();
    await page.evaluate(async () => {
      // The timer set inside each frame callback fires after that callback, giving the frame a
      // chance to be painted before the next is requested.
      for (let frame = 0; frame < 4; frame++)
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    });
  };

  const FIRST: readonly { name: string; act: (page: Page) => Promise<void>; shows: (page: Page) => Promise<void> }[] = [
    {
      name: 'a tap into the password field',
      act: (page) => early(page).locator('[data-field="password"]').click(),
      // The tap goes to an early field, yet the app's matching field must end up with the focus as
      // well as both values.
      shows: async (page) => {
        await expect(realField(page, 'username')).toHaveValue(DEMO.user);
        await expect(realField(page, 'password')).toHaveValue(DEMO.password);
        await expect(realField(page, 'password')).toBeFocused();
      },
    },
    {
      name: 'a tap on sign-in',
      act: (page) => early(page).locator('[data-tap="login"]').click(),
      shows: (page) => expect(topPage(page).locator('.home-tile')).toHaveCount(6),
    },
  ];
  for (const first of FIRST) {
    test(`stays until the customer’s first touch (${first.name}), which takes the filled values over`, async ({
      page,
    }) => {
      // Init scripts take effect from the next navigation on, so this has to come before
      // `openHeld`.
      await savedPassword(page);
      const release = await openHeld(page, { userLang: 'en' });
      await expect(early(page).locator('[data-tap="forgot"]')).toBeVisible();
      release();
      // Without this wait the checks below could pass merely because the app had not been built
      // yet.
      await formBuiltAndPainted(page);
      // The filled fields stay in sight; the app's screen waits beneath, out of reach.
      await expect(early(page).locator('[data-field="password"]')).toBeVisible();
      // `inert` keeps focus, taps and assistive technology away from the app's form while the
      // early one is in use.
      await expect(page.locator('app-root')).toHaveAttribute('inert');
      await first.act(page);
      await expect(early(page)).toHaveCount(0);
      await first.shows(page);
    });
  }

  test('once the page has been touched, the values are read and the app takes over at once', async ({ page }) => {
    await savedPassword(page);
    const release = await openHeld(page, { userLang: 'en' });
    // A tap on the title touches the page without focusing or editing a field. Coming before the
    // release, it makes the values readable by the time the app runs, so no second touch is
    // needed.
    await early(page).locator('.prestart-title').click();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(realField(page, 'username')).toHaveValue(DEMO.user);
    await expect(realField(page, 'password')).toHaveValue(DEMO.password);
  });
});

test.describe('starts without the sign-in screen before the app', () => {
  /** Records, from the first moment, whether the early screen or the app's sign-in screen was ever drawn. */
  const watchSignIn = (page: Page) =>
    page.addInitScript(() => {
      const seen = new Set<string>();
      (window as { seenSignIn?: Set<string> }).seenSignIn = seen;
      // The two are judged differently: the early form counts only when it has a box on screen,
      // the app's as soon as it is in the document.
      const check = () => {
        const early = document.getElementById('app-prestart');
        if (early && early.getClientRects().length) seen.add('early');
        if (document.querySelector('page-welcome')) seen.add('welcome');
      };
      // The observer sees an element that comes and goes between two frames; the frame loop sees
      // visibility that changes without a change in the document, such as by a stylesheet
      // arriving.
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        check();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const seenSignIn = (page: Page) =>
    page.evaluate(() => [...((window as { seenSignIn?: Set<string> }).seenSignIn ?? [])]);

  test('a signed-in start shows the splash, then the dashboard, never a sign-in screen', async ({ page }) => {
    await watchSignIn(page);
    await openSignedIn(page);
    await expect(topPage(page).locator('.home-tile')).toHaveCount(6);
    expect(await seenSignIn(page)).toEqual([]);
  });

  test.describe('on an iPhone, where Ionic draws its iOS look', () => {
    // Ionic chooses its look from the user agent. The `ios` class checked on the `html` element
    // confirms that the choice was made.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Mobile/15E148 Safari/604.1',
    });
    test('a signed-out start keeps the splash until the sign-in screen is up (the early screen has Android’s look only)', async ({
      page,
    }) => {
      await watchSignIn(page);
      await openApp(page, { store: { userLang: 'en' } });
      await expect(realScreen(page)).toBeVisible();
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      // The exact list requires both that the app's form came up and that the early one was never
      // drawn.
      expect(await seenSignIn(page)).toEqual(['welcome']);
      await expect(early(page)).toHaveCount(0);
    });
  });

  const ADDRESSES: readonly { path: string; screen: string }[] = [
    { path: '/login', screen: 'page-login' },
    { path: '/logout', screen: 'page-logout' },
  ];
  for (const address of ADDRESSES) {
    test(`the address ${address.path} opens its own screen without the early sign-in screen`, async ({ page }) => {
      await watchSignIn(page);
      await openApp(page, { store: { userLang: 'en' }, path: address.path });
      await expect(page.locator(address.screen)).toBeVisible();
      // Only the early form is ruled out; `page-welcome` may appear without failing the test.
      expect(await seenSignIn(page)).not.toContain('early');
    });
  }
});

/**
 * The early screen looks like the app's: every text, field and button at the same place
 * (within a pixel) and in the same colours, in both palettes, at the usual and at twice
 * the text size, in both languages.
 */
test.describe('the sign-in screen before the app looks like the app’s', () => {
  // `early` and `real` find the same part on either screen, and `colours` names the computed
  // styles to compare, including a font size and a shadow for the button. With an empty list only
  // the box is compared.
  const PARTS: readonly { name: string; early: string; real: string; text?: boolean; colours: string[] }[] = [
    { name: 'title', early: '.screen-title', real: '.screen-title', text: true, colours: ['color'] },
    { name: 'header', early: '.prestart-header', real: 'ion-toolbar', colours: ['background-color'] },
    { name: 'page', early: '.prestart-content', real: 'ion-content', colours: ['background-color'] },
    { name: 'logo', early: '.welcome-logo', real: '.welcome-logo', colours: [] },
    { name: 'user name', early: '[data-field="username"]', real: '.welcome-username input', colours: ['color'] },
    { name: 'password', early: '[data-field="password"]', real: '.welcome-password input', colours: ['color'] },
    {
      name: 'sign-in button',
      early: '.prestart-login',
      real: '.welcome-login',
      colours: ['color', 'background-color', 'box-shadow', 'font-size'],
    },
    { name: 'help', early: '[data-tap="help"]', real: '.welcome-help', colours: ['color'] },
    { name: 'registration', early: '[data-tap="register"]', real: '.welcome-register', colours: ['color'] },
    { name: 'forgotten password', early: '[data-tap="forgot"]', real: '.welcome-forgot', colours: ['color'] },
  ];
  /** Where each part is and its colours: the early screen's while it shows, else the app's. */
  const measure = (page: Page) =>
    page.evaluate((parts) => {
      // The early form is chosen as long as it is in the document, so one function measures both
      // sides, depending on when it is called.
      const shown = document.getElementById('app-prestart');
      const root = shown ?? document.querySelector('page-welcome');
      const result: Record<string, { box: number[]; colours: string[] }> = {};
      for (const part of parts) {
        const element = root?.querySelector(shown ? part.early : part.real);
        // A part that is not found is left out of the result, and the comparison of the part names
        // notices it.
        if (!element) continue;
        // A range over the contents gives the box of the text itself. For the title that matters,
        // since its element may be wider than its words.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = part.text ? range.getBoundingClientRect() : element.getBoundingClientRect();
        // Ionic's button, toolbar and content draw their colours inside their shadow roots.
        const painted =
          element.shadowRoot?.querySelector('.button-native, .toolbar-background, #background-content') ?? element;
        result[part.name] = {
          box: [rect.x, rect.y, rect.width, rect.height],
          colours: part.colours.map((name) => getComputedStyle(painted).getPropertyValue(name)),
        };
      }
      return result;
    }, PARTS);

  // The browser's text size (its standard font size, 16px by default), as a system's text size sets it.
  const LOOKS: readonly { scheme: 'light' | 'dark'; fontSize: number; lang: Lang }[] = [
    { scheme: 'light', fontSize: 16, lang: 'gr' },
    { scheme: 'dark', fontSize: 16, lang: 'en' },
    { scheme: 'light', fontSize: 32, lang: 'en' },
    { scheme: 'dark', fontSize: 32, lang: 'gr' },
  ];
  for (const look of LOOKS) {
    test(`${look.scheme}, text at ${look.fontSize}px, ${look.lang}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: look.scheme });
      const cdp = await page.context().newCDPSession(page);
      // Changes the browser's default font size and not the zoom, so text sized relative to it
      // grows while lengths in px stay as they are.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: look.fontSize } });
      const release = await openHeld(page, { userLang: look.lang });
      await expect(early(page).locator('[data-tap="forgot"]')).toBeVisible();
      // On a busy machine the early screen can show before the stylesheet has arrived.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet),
      );
      // Taken while the script is held, so it is certain to be the early form; it remains the
      // fixed reference for the polling below.
      const before = await measure(page);
      release();
      await expect(early(page)).toHaveCount(0);
      await expect(realScreen(page)).toBeVisible();
      // The app's screen as it settles after the take-over (its title is fitted to the
      // toolbar once laid out): what stays on screen must match the early screen.
      const differences = async () => {
        const after = await measure(page);
        const found: string[] = [];
        // Both objects are filled in the order of `PARTS`, so the joined names are equal exactly
        // when the same parts were found.
        if (Object.keys(before).join() !== Object.keys(after).join()) found.push(`parts ${Object.keys(after)}`);
        for (const [name, part] of Object.entries(after)) {
          // x, y, width and height may each be off by up to one pixel: 100 against 100.8 passes,
          // 100 against 101.5 is reported.
          if (part.box.some((value, i) => Math.abs(before[name].box[i] - value) > 1))
            found.push(`${name}'s box ${before[name].box} → ${part.box}`);
          // Colours and the other styles get no tolerance: the computed strings have to be
          // identical.
          if (before[name].colours.join() !== part.colours.join())
            found.push(`${name}'s colours ${before[name].colours} → ${part.colours}`);
        }
        return found;
      };
      // Polling the list of differences and not a yes or no makes a failure name the parts that
      // still differ, with both their values.
      await expect.poll(differences, { timeout: 5000 }).toEqual([]);
    });
  }
});
