import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, it } from 'vitest';
import { DataLoader } from '../providers/loading/data-loader';
import { ParamsOf, ScreenName } from '../providers/navigation/screens';
import { expectIonDefined } from '../testing/defined';
import { screenRegistry } from './screens';

/** Every screen with the navigation parameters it is opened with; a new screen must be added here. */
const OPENED_WITH: { [N in ScreenName]: ParamsOf<N> } = {
  Welcome: {},
  HomePage: {},
  Register: {},
  ForgotPassword: {},
  Login: {},
  Logout: {},
  InstallationsPage: {},
  InstallationsDetailPage: { post: { INST_ADDRESS: 'Οδός 1', CONNECTION_NO: '01-0123-45' } },
  PaymentsPage: {},
  PaymentsDetailPage: {
    post: { INVOICE_AMOUNT: '62,15 €', OUTSTANDING_BALANCE: 40, INV_RUN_FLAG: 1, STAND_ORDER_FLAG: 1 },
  },
  NotificationsPage: {},
  NotificationsDetailPage: { post: { NFN_TITLE_1: 'Title', NFN_MSG_1: 'Text' } },
  ContactPage: {},
  AboutPage: {},
  AboutDetailPage: { abt_dtl_ttl: 'Tip', abt_dtl_img: 'carwash_en' },
  Help: {},
  SettingsPage: {},
  AccountDeletionPage: { names: ['Γεώργιος Παπαδόπουλος'] },
};

describe('every screen as it opens', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each(Object.entries(OPENED_WITH))('%s defines every ion-* element it shows', async (name, params) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({}) } } }),
        // Nothing goes out: a data screen shows what it shows before its answer.
        {
          provide: DataLoader,
          useValue: { load: () => new Promise(() => undefined), send: () => new Promise(() => undefined) },
        },
      ],
    });
    const fixture = TestBed.createComponent(await screenRegistry.load(name as ScreenName));
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await expectIonDefined(fixture);
  });
});
