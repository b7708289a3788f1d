/*
 * Renders ContactRows with an English catalogue and recording stubs for the outside apps, then
 * checks the rows in the DOM and what each button hands over. The setup function switches the
 * language first, then creates the component, sets its inputs and renders it. It returns shown,
 * which reads the rows back from the DOM, and tap, which clicks a row's button. The contact values
 * expected here come from the environment, because the component calls contactInfo without an
 * argument.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { OUTSIDE_APPS, OutsideApps } from './contact-actions';
import { expectIonDefined } from '../../testing/defined';
import { ContactRowName, ContactRows } from './contact-rows';

/**
 * The second language holds just the map destination, the one text the language-change test could
 * confuse with the English one.
 */
const CATALOGUES: Record<string, object> = {
  en: {
    LABEL: {
      contact_telephone: 'Telephone',
      contact_fax: 'Fax',
      contact_email: 'Email',
      contact_url: 'Website',
      contact_address: 'Address',
      contact_call_link: 'Call us',
      contact_email_link: 'Send email',
      contact_website_link: 'Visit website',
      contact_map_link: 'View on map',
      contact_label_map_destination: 'WB Dravena',
    },
    MESSAGE: { contact_address: 'Main Street 1<br>1065 Dravena' },
  },
  gr: { LABEL: { contact_label_map_destination: 'ΣΥ Δράβενας' } },
};

/** The text of an element, its line breaks as " | ". */
function lines(element: Element | null): string | undefined {
  if (!element) return undefined;
  // Working on a clone leaves the rendered breaks in place, so the same row can be read again.
  const copy = element.cloneNode(true) as Element;
  // A break adds nothing to textContent, so it is made visible: "Main Street 1<br>1065 Dravena"
  // reads as "Main Street 1 | 1065 Dravena".
  copy.querySelectorAll('br').forEach((br) => br.replaceWith(' | '));
  return copy.textContent?.replace(/\s+/g, ' ').trim();
}

async function setup(prefix: 'contact' | 'help', rows: readonly ContactRowName[]) {
  const calls: [string, unknown][] = [];
  // The void drops the new length that push returns, so the stub resolves to undefined as
  // OutsideApps expects.
  const record = (app: string) => async (arg: unknown) => void calls.push([app, arg]);
  const apps: OutsideApps = {
    callNumber: record('dialler'),
    composeEmail: record('email'),
    navigate: record('map'),
    openInSystemBrowser: record('browser'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: (code: string) => of(CATALOGUES[code]) } },
      }),
      { provide: OUTSIDE_APPS, useValue: apps },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The language must be loaded before the component is created, because the component looks up
  // the map's destination name during construction.
  await firstValueFrom(translate.use('en'));
  const fixture = TestBed.createComponent(ContactRows);
  // Both inputs are required, so they are set before the first render reads them.
  fixture.componentRef.setInput('prefix', prefix);
  fixture.componentRef.setInput('rows', rows);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // One array per row: its classes with the screen's prefix, the icon name, the label, the value
  // and the button caption, or null where the row has no button. The DOM is read anew on each
  // call.
  const shown = () =>
    [...el.querySelectorAll('ion-item')].map((item) => [
      [...item.classList].filter((name) => name.startsWith(`${prefix}-`)).join(' '),
      item.querySelector<HTMLIonIconElement>('ion-icon[slot="start"]')?.name,
      item.querySelector('h2')?.textContent?.trim(),
      lines(item.querySelector(`.${prefix}-value`)),
      item.querySelector('ion-button')?.textContent?.trim() ?? null,
    ]);
  // Throws when the row is not shown or has no button, as with fax, so a test cannot pass by
  // clicking nothing.
  const tap = (name: ContactRowName) => el.querySelector<HTMLElement>(`.${prefix}-${name} ion-button`)!.click();
  return { fixture, translate, shown, tap, calls };
}

describe('ContactRows', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The order asked for is compared too, since shown lists the rows in document order. Fax ends in
  // null because its entry in ROWS has no button caption.
  it('shows the rows named, in that order, with the classes of the screen', async () => {
    const { shown } = await setup('contact', ['telephone', 'fax', 'email', 'website', 'address']);
    expect(shown()).toEqual([
      ['contact-telephone', 'call', 'Telephone', '22 555 100', 'Call us'],
      ['contact-fax', 'print', 'Fax', '22 555 199', null],
      ['contact-email', 'mail', 'Email', 'info@wbdravena.example', 'Send email'],
      ['contact-website', 'globe', 'Website', 'www.wbdravena.example', 'Visit website'],
      ['contact-address', 'id-card', 'Address', 'Main Street 1 | 1065 Dravena', 'View on map'],
    ]);
  });

  it('defines every ion-* element it shows', async () => {
    const { fixture } = await setup('contact', ['telephone', 'fax', 'email', 'website', 'address']);
    await expectIonDefined(fixture);
  });

  // The same rows carry "help-" classes here, which shows that the prefix comes from the input and
  // not from the row.
  it('shows only the rows named', async () => {
    const { shown } = await setup('help', ['telephone', 'email']);
    expect(shown()).toEqual([
      ['help-telephone', 'call', 'Telephone', '22 555 100', 'Call us'],
      ['help-email', 'mail', 'Email', 'info@wbdravena.example', 'Send email'],
    ]);
  });

  it.each<[ContactRowName, [string, unknown]]>([
    ['telephone', ['dialler', '+35722555100']],
    ['email', ['email', { to: ['info@wbdravena.example'], subject: 'WB Dravena App', body: '', isHtml: true }]],
    ['website', ['browser', 'https://www.wbdravena.example/']],
  ])('the %s button hands over to its outside app', async (name, call) => {
    const { tap, calls } = await setup('contact', ['telephone', 'email', 'website']);
    tap(name);
    // No waiting is needed: the action calls its app before its first await, so the call is
    // recorded by the time the click returns.
    expect(calls).toEqual([call]);
  });

  it('the map routes to the office under the name of the language the rows were shown in', async () => {
    const { tap, calls, translate } = await setup('contact', ['address']);
    // The change comes after rendering. The destination name was looked up once at construction,
    // so the tap must still send "WB Dravena" and not the Greek name.
    await firstValueFrom(translate.use('gr'));
    tap('address');
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('map');
    expect(calls[0][1]).toMatchObject({ destinationName: 'WB Dravena', extras: { t: 'k' } });
  });
});
