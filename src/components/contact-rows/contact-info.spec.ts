/*
 * Checks the pure functions that turn raw contact data into what is shown and what is dialled, and
 * then contactInfo, which combines them. The telephone is the value to watch: it appears grouped
 * on the screen but goes to the dialler without blanks.
 */
import { describe, expect, it } from 'vitest';
import { contactInfo, groupDigits, hostName, internationalNumber } from './contact-info';

describe('groupDigits', () => {
  // The pattern is anchored at both ends and wants exactly eight digits, so seven, nine or already
  // grouped digits come back unchanged.
  it.each([
    ['22555100', '22 555 100'],
    ['99123456', '99 123 456'],
    // Not eight digits: shown untouched rather than grouped wrongly.
    ['2255510', '2255510'],
    ['225551000', '225551000'],
    ['22 555 100', '22 555 100'],
    ['', ''],
  ])('%j is shown as %j', (digits, shown) => {
    expect(groupDigits(digits)).toBe(shown);
  });
});

describe('internationalNumber', () => {
  // Non-digits are removed from the number only, so the plus sign of the country code survives.
  it.each([
    ['+357', '22555100', '+35722555100'],
    ['+357', '22 555 100', '+35722555100'],
    ['+357', '22-555-100', '+35722555100'],
  ])('%s with %j dials %s', (code, digits, dialled) => {
    expect(internationalNumber(code, digits)).toBe(dialled);
  });
});

describe('hostName', () => {
  // The URL constructor throws on "not a url", and the catch returns the text as given.
  it.each([
    ['https://www.wbdravena.example/', 'www.wbdravena.example'],
    ['https://www.wbdravena.example/en/contact?x=1', 'www.wbdravena.example'],
    ['not a url', 'not a url'],
  ])('%s shows as %s', (url, host) => {
    expect(hostName(url)).toBe(host);
  });
});

describe('contactInfo', () => {
  // Passing the data explicitly keeps these tests independent of the environment's contact values,
  // which are the default.
  const info = contactInfo({
    telephone: '22555100',
    fax: '22555199',
    countryCode: '+357',
    email: 'info@wbdravena.example',
    website: 'https://www.wbdravena.example/',
    latitude: 35.1667412,
    longitude: 33.3651236,
  });

  it('shows the numbers in groups of two, three and three and dials the telephone in international form', () => {
    expect(info).toMatchObject({ telephone: '22 555 100', fax: '22 555 199', telephoneDialled: '+35722555100' });
    expect(info.telephoneDialled).toMatch(/^\+357\d{8}$/);
  });

  it('shows the website by its host and keeps the full address for the button', () => {
    expect(info).toMatchObject({ websiteHost: 'www.wbdravena.example', website: 'https://www.wbdravena.example/' });
  });

  it('navigates to the office position', () => {
    expect(info.office).toEqual([35.1667412, 33.3651236]);
  });
});
