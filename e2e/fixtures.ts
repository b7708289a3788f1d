import { test as base, expect, Locator, Page, Response, Route, request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadContract } from '../contract/contract.mjs';
import { e2eOrigins } from '../scripts/e2e-origins.mjs';

/** The origins of the run: the app, the backend's server root, the payment site. */
export const ORIGINS = e2eOrigins();

/**
 * Calls the development backend from the test itself (Node, not the page). Only this
 * context skips the certificate check: the page's browser trusts the run's certificate
 * by its key.
 */
export async function backend<T>(
  call: (api: Awaited<ReturnType<typeof request.newContext>>) => Promise<T>,
): Promise<T> {
  const api = await request.newContext({ baseURL: ORIGINS.serverRoot, ignoreHTTPSErrors: true });
  try {
    return await call(api);
  } finally {
    await api.dispose();
  }
}

/** Demo sign-ins of the development backend (see server/README.md). */
export const DEMO = {
  user: '123456',
  password: '1234',
};

/** What no console line may ever hold. */
const SECRET_PATTERNS = [/eyJ[\w-]+\.[\w-]+\.[\w-]*/, /"token"\s*:/];

export interface AppOptions {
  /** Values put into the store before the app starts. */
  store?: Record<string, string>;
  /** Address to open, "/" by default. */
  path?: string;
}

/** A backend's answer, read by the test. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  json<T = unknown>(): Promise<T>;
}

/**
 * What the backend or the payment site answers to an intercepted request: the stand-in
 * for `route.fetch()`, which checks certificates in Node and so refuses the run's own.
 * Fulfil the route with `{ status, headers, body }` of it, or with a changed body.
 */
export async function realAnswer(route: Route): Promise<Answer> {
  const sent = route.request();
  return backend(async (api) => {
    const response = await api.fetch(sent.url(), {
      method: sent.method(),
      headers: await sent.allHeaders(),
      data: sent.postDataBuffer() ?? undefined,
      maxRedirects: 0,
    });
    const body = await response.body();
    // The body comes decoded: the headers that described it as sent no longer hold. Nor
    // does the backend's mark of its own answers: the test may fulfil a changed body.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !/^(content-encoding|content-length|transfer-encoding)$/i.test(name) && name !== DEV_BACKEND_HEADER,
      ),
    );
    return { status: response.status(), headers, body, json: async <T>() => JSON.parse(body.toString('utf8')) as T };
  });
}

/** Puts values into the store of the app's origin, then opens the app. */
export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  if (options.store) {
    await page.goto('/favicon.ico');
    await page.evaluate((store) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    }, options.store);
  }
  await page.goto(options.path ?? '/');
}

/** Signs in against the backend and returns the session text the app would store. */
export async function sessionFor(_page: Page, user = DEMO.user, password = DEMO.password): Promise<string> {
  const body = await backend(async (api) => {
    const response = await api.post('dvb/users/login', {
      data: JSON.stringify({ username: user, password }),
      headers: { 'Content-Type': 'application/json' },
    });
    return response.json();
  });
  expect(body.token, `demo sign-in ${user} must succeed`).toBeTruthy();
  return JSON.stringify(body);
}

/** Opens the app signed in (on the dashboard) in the given language. */
export async function openSignedIn(
  page: Page,
  options: { user?: string; password?: string; lang?: 'gr' | 'en'; path?: string } = {},
): Promise<string> {
  const session = await sessionFor(page, options.user, options.password);
  await openApp(page, { store: { userData: session, userLang: options.lang ?? 'en' }, path: options.path });
  return session;
}

/** The screen on top of the navigation stack. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Wide enough for the split pane: the side menu is docked and always shown. */
export const isDocked = (page: Page) => (page.viewportSize()?.width ?? 0) > 1000;

/**
 * Waits until a push has ended, when the screens beneath the pushed one are hidden; call it once
 * the pushed screen shows. Measure or leave a pushed screen only then: the iOS look slides it in
 * from the side, and for longer.
 */
export const pushEnded = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(:last-child):not(.ion-page-hidden)')).toHaveCount(0);

/**
 * Waits until nothing moves on the page: no animation (a screen's entrance, an overlay's
 * fade) has run for three frames in a row; endless ones (a spinner) do not count. Wait for
 * it before measuring colours, and after a tap before checking that it started nothing
 * more (a second alert or screen would have come in by then).
 */
export async function settled(page: Page): Promise<void> {
  type Watched = Window & { __calmFrames?: number };
  await page.evaluate(() => ((window as Watched).__calmFrames = 0));
  await page.waitForFunction(
    () => {
      const win = window as Watched;
      // Ionic animates the parts inside its elements' shadow roots, which the document's own list leaves out.
      const roots: DocumentOrShadowRoot[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const moving = roots.some((root) =>
        root
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
      );
      win.__calmFrames = moving ? 0 : (win.__calmFrames ?? 0) + 1;
      return win.__calmFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** True when the keyboard focus is on the control or inside it (its shadow tree included). */
export const holdsFocus = (control: Locator) =>
  control.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === el) return true;
    return false;
  });

/** Opens the side menu as a person would (menu button, or the edge swipe on a pushed screen); docked, it is open. */
export async function showMenu(page: Page): Promise<void> {
  if (isDocked(page)) return;
  const button = topPage(page).locator('ion-menu-button');
  if (await button.isVisible()) await button.click();
  // The menu is defined with the first screen after the sign-in screen.
  else
    await page.evaluate(async () => {
      await customElements.whenDefined('ion-menu');
      await document.querySelector('ion-menu')?.open();
    });
  // A tap while the menu still slides in would be lost.
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
}

/** The side menu's entries in English, in their order. */
export const MENU_ENTRIES = [
  'Home',
  'Installations',
  'Payments',
  'Notifications',
  'Settings',
  'Save Water',
  'Contact',
  'Logout',
] as const;

/** Taps the side-menu entry whose text holds `text`. */
export async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await showMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).click();
  if (!isDocked(page)) await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** The side-menu entries marked as the screen shown (`aria-current="page"` on the entry's own button). */
export const currentEntries = (page: Page) =>
  page
    .locator('ion-menu ion-item')
    .evaluateAll((items) =>
      items
        .filter((item) => item.shadowRoot?.querySelector('button[aria-current="page"]'))
        .map((item) => item.textContent?.trim()),
    );

/** Ionic's own Android back-button handling, started as it is on a device; call before the app opens. */
export const withHardwareBack = (page: Page) =>
  page.addInitScript(() => {
    (window as { Ionic?: object }).Ionic = { config: { hardwareBackButton: true } };
  });

/** The Android back button, as the device reports it to the web view. */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Answers the requests to `dvb/<path>` as the backend does once the session has expired. */
export const expireSessionOn = (page: Page, path: string) =>
  page.route(`**/dvb/${path}`, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":402}' }),
  );

/** The expired-session alert (English) over the sign-in screen, and the store emptied. */
export async function expectSessionEnded(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Login session has expired. Please login again.');
  await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
  expect(await storeOf(page)).toEqual({});
}

/** Reads the app's store. */
export const storeOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** The header with which the development backend marks its own answers (server/app.mjs). */
const DEV_BACKEND_HEADER = 'x-dev-backend';

/**
 * Holds the page's traffic to the backend to the contract (contract/openapi.yaml):
 * every request the app sends to `dvb/`, and every answer the development backend gave
 * itself (never one a test fulfilled). `problems()` waits for the answers still being read.
 */
const checks = loadContract(readFileSync(join(__dirname, '..', 'contract', 'openapi.yaml'), 'utf8'));

function watchContract(page: Page) {
  const problems: string[] = [];
  const pending: Promise<void>[] = [];
  /** The endpoint's path of a backend address, or undefined for any other address. */
  const endpointOf = (url: string) => {
    const { pathname } = new URL(url);
    return pathname.startsWith('/dvb/') ? pathname : undefined;
  };
  page.on('request', (sent) => {
    const path = endpointOf(sent.url());
    if (!path) return;
    const problem = checks.paths.includes(path)
      ? sent.method() === 'POST'
        ? checks.checkRequest(path, sent.postData() ?? '', { order: true })
        : `${sent.method()} instead of POST`
      : 'not in the contract';
    if (problem) problems.push(`request to ${path}: ${problem}`);
  });
  const checkAnswer = async (response: Response, path: string) => {
    if ((await response.headerValue(DEV_BACKEND_HEADER)) !== '1') return;
    let text: string;
    try {
      text = await response.text();
    } catch {
      return; // The page went away before the body could be read.
    }
    const problem = checks.checkResponse(path, response.status(), text);
    if (problem) problems.push(`answer of ${path} (${response.status()}): ${problem}`);
  };
  page.on('response', (response) => {
    const path = endpointOf(response.url());
    if (path && checks.paths.includes(path) && response.request().method() === 'POST') {
      pending.push(checkAnswer(response, path).catch(() => undefined));
    }
  });
  return async () => {
    await Promise.all(pending);
    return problems;
  };
}

/**
 * Holds every `ion-*` element the page shows to its definition. The app defines Ionic's
 * elements itself, screen by screen: an element its screen forgot stays an unstyled,
 * dead tag. An element may be inserted a moment before its definition arrives (a lazy
 * chunk, an overlay), so only one still undefined a second after its insertion counts
 * (for the shell's split pane and menu, a second after a screen other than the sign-in
 * screen is on the stack);
 * it is reported with its screen. Shadow roots are watched too.
 * `undefinedElements()` waits for the elements still within their second.
 */
async function watchDefinitions(page: Page) {
  const found = new Set<string>();
  await page.exposeBinding('__reportUndefinedElement', (_source, entry: string) => void found.add(entry));
  await page.addInitScript((settleMs: number) => {
    type Watched = Window & {
      __reportUndefinedElement(entry: string): Promise<void>;
      __definitionsSettled(): Promise<unknown>;
    };
    const win = window as unknown as Watched;
    // A test may install a fake clock later; the second is measured on the real one.
    const wait = setTimeout.bind(window);
    const pending = new Set<Promise<void>>();
    const outward = (at: Element) => at.parentElement ?? (at.getRootNode() as Partial<ShadowRoot>).host ?? null;
    /** The screen the element belongs to; for an overlay, the screen on top. */
    const screenOf = (element: Element) => {
      for (let at: Element | null = element; at; at = outward(at)) {
        if (at.matches('ion-nav > .ion-page')) return at.localName;
      }
      const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
      return shown.pop()?.localName ?? 'no screen';
    };
    /**
     * The shell's split pane and menu are defined by its chrome, which comes with every
     * screen but the sign-in screen: they may wait until another screen is on the stack.
     */
    const shellChrome = 'ion-app > ion-split-pane, ion-app > ion-split-pane > ion-menu';
    const otherScreenIn = () =>
      new Promise<void>((resolve) => {
        const look = () =>
          document.querySelector('ion-nav > .ion-page:not(page-welcome)') ? resolve() : wait(look, 100);
        look();
      });
    const check = (element: Element) => {
      const tag = element.localName;
      if (!tag.startsWith('ion-') || customElements.get(tag)) return;
      if (element.matches(shellChrome)) void otherScreenIn().then(() => settle(element, tag));
      else settle(element, tag);
    };
    const settle = (element: Element, tag: string) => {
      const screen = screenOf(element);
      const settled = Promise.race([customElements.whenDefined(tag), new Promise((resolve) => wait(resolve, settleMs))])
        .then(async () => {
          if (element.isConnected && element.matches(':not(:defined)')) {
            await win.__reportUndefinedElement(`${screen}: <${tag}>`);
          }
        })
        .finally(() => pending.delete(settled));
      pending.add(settled);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          check(node);
          for (const inner of node.querySelectorAll(':not(:defined)')) check(inner);
        }
      }
    });
    const watch = (root: Node) => observer.observe(root, { childList: true, subtree: true });
    watch(document);
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      watch(root);
      return root;
    };
    win.__definitionsSettled = () => Promise.all([...pending]);
  }, DEFINITION_SETTLE_MS);
  return async () => {
    // Closed or gone to another address: what it reported has arrived already.
    await page
      .evaluate(() => (window as unknown as { __definitionsSettled?(): Promise<unknown> }).__definitionsSettled?.())
      .catch(() => undefined);
    return [...found];
  };
}

/** How long an inserted `ion-*` element may wait for its definition. */
const DEFINITION_SETTLE_MS = 1000;

/** Ionic's two looks: Android's ("md") and iOS's, which Ionic draws for an iPhone or iPad. */
export type Look = 'md' | 'ios';

/** The look a project's browser gets (`use: { look: 'ios' }` in playwright.config.ts); "md" unless set. */
export interface LookOption {
  look: Look;
}

/**
 * Every test gets a page whose console is watched: a line holding a token or the
 * session record fails the test, as do uncaught page errors and anything the
 * Content Security Policy blocked; so does a request to the backend, or an answer of
 * the development backend, that breaks the backend contract, and so does an `ion-*`
 * element of any screen left undefined (see watchDefinitions).
 */
/**
 * A double tap on a logout control: one "Logout?" question, and after "Yes" the sign-in
 * screen with an empty store and no question left over it.
 */
export async function doubleTapLogout(page: Page, control: Locator): Promise<void> {
  await control.dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Logout?');
  // A second question would have come up by the time the first is in.
  await settled(page);
  await expect(alert).toHaveCount(1);
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Water Board of Dravena');
  await settled(page);
  await expect(alert).toHaveCount(0);
  expect(await storeOf(page)).toEqual({});
}

export const test = base.extend<{ secrets: string[] } & LookOption>({
  secrets: [[DEMO.password], { option: true }],
  look: ['md', { option: true }],
  page: async ({ page, secrets }, use) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
    const contractProblems = watchContract(page);
    const undefinedElements = await watchDefinitions(page);
    await use(page);
    expect(await undefinedElements(), 'ion-* elements left undefined (screen: element)').toEqual([]);
    expect(await contractProblems(), 'requests and answers that break the backend contract').toEqual([]);
    for (const line of lines) {
      for (const pattern of SECRET_PATTERNS) expect(line, 'console line holds a secret').not.toMatch(pattern);
      for (const secret of secrets) expect(line, 'console line holds a password').not.toContain(`"${secret}"`);
    }
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(
      lines.filter((line) => line.includes('Content Security Policy')),
      'blocked by the CSP',
    ).toEqual([]);
  },
});

export { expect };
