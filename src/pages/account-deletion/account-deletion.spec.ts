import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTSIDE_APPS, OutsideApps } from '../../components/contact-rows/contact-actions';
import { EmailRequest } from '../../providers/device/email-composer';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { SessionService } from '../../providers/session/session.service';
import { CatalogueLanguage, provideShippedCatalogues, readCatalogue } from '../../testing/catalogues';
import { expectIonDefined } from '../../testing/defined';
import { AccountDeletionPage } from './account-deletion';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJuYW1lIjoiR2VvcmdlIn0.c2lnbmF0dXJl';
const PASSWORD = 's3cret-9876';
/** A session record as a careless backend might answer it: a password beside the token. */
const SESSION = JSON.stringify({ token: TOKEN, user_id: '123456', password: PASSWORD });

type App = keyof OutsideApps;

async function setup({
  lang = 'en' as CatalogueLanguage,
  failing = [] as App[],
  names = ['Γεώργιος Παπαδόπουλος'],
} = {}) {
  localStorage.clear();
  localStorage.setItem('userData', SESSION);
  const calls: [App, unknown][] = [];
  const app =
    (name: App) =>
    async (arg: unknown): Promise<never> => {
      calls.push([name, arg]);
      if (failing.includes(name)) throw new Error(`${name} refused`);
      return undefined as never;
    };
  const apps: OutsideApps = {
    callNumber: app('callNumber'),
    composeEmail: app('composeEmail'),
    navigate: app('navigate'),
    openInSystemBrowser: app('openInSystemBrowser'),
  };
  const confirm = vi.fn(async () => undefined);
  const presentToast = vi.fn(async (_message: string) => undefined);
  const logout = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideShippedCatalogues(),
      { provide: OUTSIDE_APPS, useValue: apps },
      { provide: FeedbackService, useValue: { confirm, presentToast } },
      // The real confirmation, ending in the fake logout.
      { provide: SessionService, useFactory: () => Object.assign(new SessionService(), { logout }) },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(AccountDeletionPage);
  fixture.componentRef.setInput('names', names);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    // The outside app answers, then the screen shows what follows.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return { fixture, el, text, tap, calls, confirm, presentToast, logout };
}

/** The three ways, the button that asks each, and what the outside app gets. */
const WAYS: readonly [string, string, App, unknown][] = [
  ['the web page', '.deletion-web ion-button', 'openInSystemBrowser', 'https://www.wbdravena.example/account-deletion'],
  [
    'the e-mail',
    '.deletion-email ion-button',
    'composeEmail',
    expect.objectContaining({ to: ['info@wbdravena.example'] }),
  ],
  ['the call', '.deletion-phone ion-button', 'callNumber', '+35722555100'],
];

describe('AccountDeletionPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[CatalogueLanguage, string[]]>([
    ['en', ['Delete my account', 'HOW TO ASK', 'On our website', 'By email', 'By phone', 'Privacy policy']],
    [
      'gr',
      [
        'Διαγραφή λογαριασμού',
        'ΠΩΣ ΝΑ ΤΟ ΖΗΤΗΣΕΤΕ',
        'Στην ιστοσελίδα μας',
        'Με email',
        'Τηλεφωνικά',
        'Πολιτική απορρήτου',
      ],
    ],
  ])('in %s: what deletion means, the policy and the three ways, no sign-out yet', async (lang, shown) => {
    const { text } = await setup({ lang });
    const catalogue = readCatalogue(lang);
    expect([
      text('ion-title'),
      text('ion-list-header'),
      text('.deletion-web h2'),
      text('.deletion-email h2'),
      text('.deletion-phone h2'),
      text('.policy-privacy'),
    ]).toEqual(shown);
    for (const [selector, key] of [
      ['.deletion-app', 'account_deletion_app'],
      ['.deletion-supply', 'account_deletion_supply'],
      ['.deletion-service', 'account_deletion_service'],
      ['.deletion-records', 'account_deletion_records'],
    ])
      expect(text(selector)).toBe(catalogue['CONTENT'][key]);
    expect([
      text('.deletion-web .deletion-value'),
      text('.deletion-email .deletion-value'),
      text('.deletion-phone .deletion-value'),
    ]).toEqual(['www.wbdravena.example', 'info@wbdravena.example', '22 555 100']);
    expect(text('.deletion-sign-out')).toBe('');
  });

  it('the privacy policy opens in the system browser and is no request', async () => {
    const { tap, calls, text } = await setup();
    await tap('.policy-privacy');
    expect(calls).toEqual([['openInSystemBrowser', 'https://www.wbdravena.example/privacy']]);
    expect(text('.deletion-sign-out')).toBe('');
  });

  describe.each(WAYS)('%s', (_, button, app, handed) => {
    it('is handed to the outside app, then sign-out is offered through the logout question', async () => {
      const { tap, calls, text, confirm, logout, presentToast } = await setup();
      await tap(button);
      expect(calls).toEqual([[app, handed]]);
      expect(text('.deletion-sign-out p')).toBe(
        'Once your request is on its way to customer service, you can sign out of the app.',
      );
      expect(presentToast).not.toHaveBeenCalled();
      await tap('.deletion-logout');
      expect(confirm).toHaveBeenCalledTimes(1);
      const [title, buttons] = confirm.mock.calls[0] as unknown as [string, { text: string; handler?: () => void }[]];
      expect([title, ...buttons.map((b) => b.text)]).toEqual(['Logout?', 'No', 'Yes']);
      expect(logout).not.toHaveBeenCalled();
      buttons[1].handler?.();
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('that no app takes: said in words, and no sign-out offered', async () => {
      const { tap, text, presentToast } = await setup({ failing: [app] });
      await tap(button);
      expect(presentToast.mock.calls).toEqual([
        ['This could not be opened on this device. Please try one of the other ways.'],
      ]);
      expect(text('.deletion-sign-out')).toBe('');
    });
  });

  it.each<[CatalogueLanguage, string]>([
    ['en', 'Delete my WB Dravena app account'],
    ['gr', 'Διαγραφή του λογαριασμού μου στην εφαρμογή WB Dravena'],
  ])(
    'in %s the e-mail names the user and the holder, and holds nothing of the session but the user name',
    async (lang, subject) => {
      const { tap, calls } = await setup({ lang });
      await tap('.deletion-email ion-button');
      const request = calls[0][1] as EmailRequest;
      expect(request.subject).toBe(subject);
      expect(request.body).toContain('123456');
      expect(request.body).toContain('Γεώργιος Παπαδόπουλος');
      const written = JSON.stringify(request);
      for (const secret of [TOKEN, PASSWORD, ...TOKEN.split('.'), '"token"', 'password', SESSION])
        expect(written).not.toContain(secret);
    },
  );

  it('the e-mail follows a language switch made after the screen opened', async () => {
    const { tap, calls } = await setup({ lang: 'en' });
    await firstValueFrom(TestBed.inject(TranslateService).use('gr'));
    await tap('.deletion-email ion-button');
    expect((calls[0][1] as EmailRequest).subject).toBe('Διαγραφή του λογαριασμού μου στην εφαρμογή WB Dravena');
  });

  it('a second request keeps the one offer to sign out', async () => {
    const { tap, el } = await setup();
    await tap('.deletion-web ion-button');
    await tap('.deletion-phone ion-button');
    expect(el.querySelectorAll('.deletion-logout')).toHaveLength(1);
  });

  it('defines every ion-* element it shows, the offer to sign out included', async () => {
    const { fixture, tap } = await setup();
    await tap('.deletion-web ion-button');
    await expectIonDefined(fixture);
  });
});
