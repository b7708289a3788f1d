// The static host's response headers as Chromium applies them. Playwright's own `test`:
// the suite's fails on any console line about the Content Security Policy, and here the
// console is read by the tests themselves.
import { ConsoleMessage, Page, expect, test } from '@playwright/test';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { ORIGINS } from './fixtures';

/**
 * Another site, on a port of its own: `/` frames the app's two addresses and this
 * server's `/control` under another name, so that the control is subject to the same
 * checks as the app's frames. A real server, not a routed answer: Chromium takes a
 * routed page for a public one and refuses its frames of a local address for that alone.
 */
function anotherSite() {
  const site: { server?: Server; url: string } = { url: '' };
  test.beforeAll(async () => {
    site.server = createServer((request, response) => {
      const port = (site.server!.address() as AddressInfo).port;
      const page =
        request.url === '/control'
          ? '<p>framed as usual</p>'
          : [`${ORIGINS.app}/`, `${ORIGINS.app}/login`, `http://localhost:${port}/control`]
              .map((src, i) => `<iframe id="f${i}" src="${src}" width="390" height="300"></iframe>`)
              .join('');
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><html><head><title>another site</title></head><body>${page}</body></html>`);
    });
    await new Promise<void>((resolve) => site.server!.listen(0, '127.0.0.1', resolve));
    site.url = `http://127.0.0.1:${(site.server.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => new Promise<void>((resolve) => site.server?.close(() => resolve())));
  return site;
}

/** The console lines of the page and its frames, as they come. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

test.describe('the web app in a frame of another site', () => {
  const site = anotherSite();

  test('Chromium refuses to frame it, while the same page frames a page that allows it', async ({ page }) => {
    expect(new URL(site.url).origin).not.toBe(ORIGINS.app);
    await page.goto(site.url);

    await expect(page.frameLocator('#f2').locator('p')).toHaveText('framed as usual');
    for (const id of ['f0', 'f1']) {
      // Refused, the frame holds Chromium's error page instead of the app's document.
      await expect
        .poll(async () => (await (await page.$(`#${id}`))?.contentFrame())?.url(), `frame ${id}`)
        .toMatch(/^chrome-error:/);
      await expect(page.frameLocator(`#${id}`).locator('app-root, ion-app')).toHaveCount(0);
    }
    expect(
      page.frames().filter((frame) => frame.url().startsWith(ORIGINS.app)),
      'no frame shows a document of the app',
    ).toEqual([]);
  });
});

test.describe('the web app on its own', () => {
  test('comes with the headers, and Chromium has nothing to say about them', async ({ page }) => {
    const lines = consoleOf(page);
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['permissions-policy']).toContain('camera=()');
    await expect(page.locator('ion-title').first()).toBeVisible();
    expect(lines.filter((line) => /Permissions[- ]Policy|Content Security Policy|Feature Policy/i.test(line))).toEqual(
      [],
    );
  });
});
