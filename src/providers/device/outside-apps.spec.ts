/*
 * Checks the addresses built for mail and maps, and how calls, mail, maps and web pages leave the
 * app in a browser. The builders are compared by their result alone. The fallback tests leave
 * Capacitor unset, catch link clicks on the document and replace window.open, so no address is
 * really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callNumber, dialUrl } from './dialler';
import { composeEmail, mailtoUrl } from './email-composer';
import { mapsUrl, navigate } from './navigation-launcher';
import { openInSystemBrowser } from './system-browser';

describe('mailtoUrl', () => {
  // An empty subject and body leave out the question mark as well. In the last case the lone line
  // feed becomes %0D%0A, while the existing CRLF is not doubled.
  it.each([
    [
      { to: ['info@wbdravena.example'], subject: 'WB Dravena App', body: '', isHtml: true },
      'mailto:info@wbdravena.example?subject=WB%20Dravena%20App',
    ],
    [{ to: ['a@b.example'], subject: '', body: '', isHtml: true }, 'mailto:a@b.example'],
    [
      { to: ['a@b.example'], subject: 'R&D: 50% off?', body: '', isHtml: false },
      'mailto:a@b.example?subject=R%26D%3A%2050%25%20off%3F',
    ],
    [
      { to: ['a@b.example', 'c@d.example'], subject: '', body: 'Hi there', isHtml: false },
      'mailto:a@b.example,c@d.example?body=Hi%20there',
    ],
    [
      { to: ['a@b.example'], subject: '', body: 'Line 1\nLine 2\r\n\nΓραμμή 3', isHtml: false },
      'mailto:a@b.example?body=Line%201%0D%0ALine%202%0D%0A%0D%0A%CE%93%CF%81%CE%B1%CE%BC%CE%BC%CE%AE%203',
    ],
  ])('%j gives %s', (request, url) => {
    expect(mailtoUrl(request)).toBe(url);
  });
});

describe('mapsUrl', () => {
  // Decodes the address again, so the tests compare plain text and not the "+" and percent codes
  // that URLSearchParams writes.
  const read = (url: string) => {
    const parsed = new URL(url);
    return { base: parsed.origin + parsed.pathname, params: Object.fromEntries(parsed.searchParams) };
  };

  it.each([
    ['Water Board of Dravena', '35.1667412,33.3651236 (Water Board of Dravena)'],
    ['Συμβούλιο Υδατοπρομήθειας Dravena', '35.1667412,33.3651236 (Συμβούλιο Υδατοπρομήθειας Dravena)'],
  ])('names the destination %j, gives no start and passes the extras', (name, daddr) => {
    const url = mapsUrl({ destination: [35.1667412, 33.3651236], destinationName: name, extras: { t: 'k' } });
    // The whole parameter object is compared, so an added start parameter would fail here.
    expect(read(url)).toEqual({ base: 'https://maps.google.com/maps', params: { daddr, t: 'k' } });
  });

  it('keeps seven decimals, trailing zeros included', () => {
    // toFixed(7) pads 35.16674 to 35.1667400 and -33.3 to -33.3000000.
    const url = mapsUrl({ destination: [35.16674, -33.3], destinationName: 'x', extras: {} });
    expect(read(url).params['daddr']).toBe('35.1667400,-33.3000000 (x)');
  });
});

describe('web fallbacks', () => {
  let followed: string[];
  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a');
    if (link) {
      // getAttribute gives the address as it was written, not as the browser resolves it.
      followed.push(link.getAttribute('href') ?? '');
      event.preventDefault();
    }
  };
  beforeEach(() => {
    followed = [];
    // The click reaches this listener only because followLink puts its link into the body before
    // clicking it.
    document.addEventListener('click', onClick, true);
  });
  afterEach(() => {
    // The capture flag has to match the one used when adding, or the listener would stay on for
    // later tests.
    document.removeEventListener('click', onClick, true);
    vi.restoreAllMocks();
  });

  it('the dialler follows a tel: link and leaves no link behind', async () => {
    // In a browser there is no dialler's answer, so the address itself comes back.
    expect(await callNumber('+35722555100')).toBe('tel:+35722555100');
    expect(followed).toEqual([dialUrl('+35722555100')]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('the e-mail composer follows a mailto: link', async () => {
    await composeEmail({ to: ['info@wbdravena.example'], subject: 'WB Dravena App', body: '', isHtml: true });
    expect(followed).toEqual(['mailto:info@wbdravena.example?subject=WB%20Dravena%20App']);
  });

  it.each([
    ['navigation', () => navigate({ destination: [1, 2], destinationName: 'n', extras: { t: 'k' } })],
    ['system browser', () => openInSystemBrowser('https://www.wbdravena.example/')],
  ])('the %s opens a new window without a hold on the app', async (_name, act) => {
    // With "noopener" a real window.open also answers null, so the code must not depend on a
    // returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await act();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0].slice(1)).toEqual(['_blank', 'noopener']);
    expect(followed).toEqual([]);
  });
});
