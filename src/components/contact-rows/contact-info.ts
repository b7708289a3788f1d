import { environment } from '../../environments/environment';

export const EMAIL_SUBJECT = 'WB Dravena App';
export const OFFICE_HOURS = '07:30 - 15:00';
export const CASH_HOURS = '07:30 - 14:15';

/** An eight-digit number as people read it: "22 555 100". Anything else is shown as it is. */
export function groupDigits(digits: string): string {
  const parts = /^(\d{2})(\d{3})(\d{3})$/.exec(digits);
  return parts ? parts.slice(1).join(' ') : digits;
}

/** The number as the dialler gets it: country code and digits, no blanks. */
export function internationalNumber(countryCode: string, digits: string): string {
  return countryCode + digits.replace(/\D/g, '');
}

export function hostName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/** The utility's contact data as the contact and help screens show and use it. */
export interface ContactInfo {
  telephone: string;
  telephoneDialled: string;
  fax: string;
  email: string;
  website: string;
  websiteHost: string;
  office: readonly [number, number];
}

export function contactInfo(contact = environment.contact): ContactInfo {
  return {
    telephone: groupDigits(contact.telephone),
    telephoneDialled: internationalNumber(contact.countryCode, contact.telephone),
    fax: groupDigits(contact.fax),
    email: contact.email,
    website: contact.website,
    websiteHost: hostName(contact.website),
    office: [contact.latitude, contact.longitude],
  };
}
