/*
 * Opens each screen through the real registry with sample parameters and checks its Ionic
 * elements, then checks how the registry pairs a screen's module with the shell's chrome. The
 * first suite uses the statically imported registry, whose loaded screens carry over from row to
 * row. The second needs a registry with nothing loaded, so it imports a new copy for each test;
 * there the order of the loads decides the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
    // Inputs go in before the first change detection, because a required input that is read while
    // unset throws.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await expectIonDefined(fixture);
  });
});

describe("the shell's chrome with the screens", () => {
  /** The registry as a start has it: nothing loaded yet. */
  async function freshRegistry() {
    // Clearing the module cache makes the next import evaluate the registry and the chrome loader
    // anew, with no screen ready and no chrome loaded.
    vi.resetModules();
    return (await import('./screens')).screenRegistry;
  }

  it.each<[ScreenName, string[], string[]]>([
    ['Welcome', ['Welcome'], ['Welcome']],
    ['HomePage', ['HomePage', 'chrome'], ['HomePage']],
    ['Help', ['Help', 'chrome'], ['Help']],
    ['InstallationsDetailPage', ['InstallationsDetailPage', 'chrome'], ['InstallationsDetailPage']],
  ])('%s is loaded with the modules %j, and once the chrome is in with %j', async (name, before, after) => {
    const registry = await freshRegistry();
    expect(registry.modules?.(name)).toEqual(before);
    // Loading Help waits for the chrome too, so the list for HomePage shrinks from HomePage and
    // chrome to HomePage alone, while Welcome's stays the same.
    await registry.load('Help');
    expect(registry.modules?.(name)).toEqual(after);
  });

  it('the sign-in screen does not wait for the chrome; any other screen comes once the menu, the split pane and the toolbar buttons are defined', async () => {
    const registry = await freshRegistry();
    // Imported after the fresh registry, so both share one chrome loader; a static import would
    // report the state of another copy.
    const { chromeLoaded } = await import('./chrome-loader');
    // Welcome has to come first: once Help has brought the chrome in, chromeLoaded stays true.
    await registry.load('Welcome');
    expect(chromeLoaded()).toBe(false);
    await registry.load('Help');
    expect(chromeLoaded()).toBe(true);
    for (const tag of ['ion-menu', 'ion-split-pane', 'ion-back-button', 'ion-menu-button'])
      expect(customElements.get(tag), tag).toBeDefined();
  });
});
