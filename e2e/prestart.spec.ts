import { Page, Route } from '@playwright/test';
import { DEMO, expect, openApp, openSignedIn, settled, test, topPage } from './fixtures';
import { Lang, t } from './info-helpers';

/**
 * The sign-in screen drawn before the app loads (index.html's #app-prestart): it works from
 * its first paint, and the app's sign-in screen takes over what was typed and tapped.
 * Where a test must act before the app runs, it holds the app's script back until then.
 */
const early = (page: Page) => page.locator('#app-prestart');
const realScreen = (page: Page) => topPage(page).locator('.welcome-forgot');

/**
 * Opens the app with `store` in its storage, its script held back until the returned
 * function is called. (The store is written first: with the route in place the browser
 * would not open the icon that openApp writes it from.)
 */
async function openHeld(page: Page, store: Record<string, string>): Promise<() => void> {
  await page.goto('/favicon.ico');
  await page.evaluate((store) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  }, store);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The centre of the early screen's control: the app's own control sits at the same place. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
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
    const user = await centreOf(page, '[data-field="username"]');
    const password = await centreOf(page, '[data-field="password"]');
    // Tapped and typed where the fields are, as a customer does, with the app starting half-way through.
    await page.mouse.click(user.x, user.y);
    await page.keyboard.type(DEMO.user.slice(0, 3), { delay: 40 });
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
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    release();
    await expect(early(page)).toHaveCount(0);
    const real = topPage(page).locator('ion-input.welcome-username input');
    await expect(real).toBeFocused();
    await page.keyboard.type('9');
    await expect(real).toHaveValue('12934');
  });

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
      await early(page).locator('[data-field="username"]').fill(DEMO.user);
      await early(page).locator('[data-field="password"]').fill(DEMO.password);
      await early(page).locator(tap.control).click();
      release();
      await expect(early(page)).toHaveCount(0);
      await tap.shows(page);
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
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as { frames_?: string[] }).frames_ = frames;
      const shown = (id: string) => !!document.getElementById(id)?.getClientRects().length;
      const frame = () => {
        const title = document.querySelector('#app-prestart .screen-title')?.textContent ?? '';
        const state = shown('app-prestart') ? `early: ${title}` : shown('app-splash') ? 'splash' : 'nothing';
        if (frames.at(-1) !== state) frames.push(state);
        if (!document.querySelector('page-welcome')) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await throttle(page, 4);
    await openApp(page, { store: { userLang: 'en' } });
    await expect(realScreen(page)).toBeVisible();
    const frames = await page.evaluate(() => (window as { frames_?: string[] }).frames_);
    expect(frames?.filter((state) => state !== 'nothing')).toEqual([`early: ${t('en', 'PAGE_TITLE.welcome_header')}`]);
  });

  test('the start moves nothing on screen (no layout shift)', async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as { shifts?: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await throttle(page, 4);
    await openApp(page, { store: { userLang: 'en' } });
    await expect(early(page)).toHaveCount(0);
    await expect(realScreen(page)).toBeVisible();
    await settled(page);
    expect(await page.evaluate(() => (window as { shifts?: number[] }).shifts)).toEqual([]);
  });
});

test.describe('starts without the sign-in screen before the app', () => {
  /** Records, from the first moment, whether the early screen or the app's sign-in screen was ever drawn. */
  const watchSignIn = (page: Page) =>
    page.addInitScript(() => {
      const seen = new Set<string>();
      (window as { seenSignIn?: Set<string> }).seenSignIn = seen;
      const check = () => {
        const early = document.getElementById('app-prestart');
        if (early && early.getClientRects().length) seen.add('early');
        if (document.querySelector('page-welcome')) seen.add('welcome');
      };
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
      const shown = document.getElementById('app-prestart');
      const root = shown ?? document.querySelector('page-welcome');
      const result: Record<string, { box: number[]; colours: string[] }> = {};
      for (const part of parts) {
        const element = root?.querySelector(shown ? part.early : part.real);
        if (!element) continue;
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
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: look.fontSize } });
      const release = await openHeld(page, { userLang: look.lang });
      await expect(early(page).locator('[data-tap="forgot"]')).toBeVisible();
      const before = await measure(page);
      release();
      await expect(early(page)).toHaveCount(0);
      await expect(realScreen(page)).toBeVisible();
      // The app's screen as it settles after the take-over (its title is fitted to the
      // toolbar once laid out): what stays on screen must match the early screen.
      const differences = async () => {
        const after = await measure(page);
        const found: string[] = [];
        if (Object.keys(before).join() !== Object.keys(after).join()) found.push(`parts ${Object.keys(after)}`);
        for (const [name, part] of Object.entries(after)) {
          if (part.box.some((value, i) => Math.abs(before[name].box[i] - value) > 1))
            found.push(`${name}'s box ${before[name].box} → ${part.box}`);
          if (before[name].colours.join() !== part.colours.join())
            found.push(`${name}'s colours ${before[name].colours} → ${part.colours}`);
        }
        return found;
      };
      await expect.poll(differences, { timeout: 5000 }).toEqual([]);
    });
  }
});
