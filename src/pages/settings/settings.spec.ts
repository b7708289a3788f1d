/*
 * Runs the settings page in TestBed against fakes of the loader, the backend request and the
 * feedback, and reads the outcome from the rendered DOM. setup() builds the page around one
 * prepared load result and returns the fakes with view(), a snapshot of what is shown. The second
 * suite adds the real AppLock through withLock(), which calls setup() and then puts a fake device
 * behind the lock. Both suites share localStorage, so setup() clears it before the page is
 * created.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { SessionService } from '../../providers/session/session.service';
import { NavService } from '../../providers/navigation/nav.service';
import { SettingsService } from '../../providers/backend/services/settings.service';
import { SettingsPage } from './settings';
import { expectIonDefined } from '../../testing/defined';
import { fakeBiometrics, fakeCover, leaveDevice, onDevice } from '../../testing/biometric-fakes';
import { AppLock, LOCK_DEVICE, UNLOCK_ON, deviceLock } from '../../providers/session/app-lock';

/**
 * The Greek half has no texts for the unlock switch or for a setting that was not saved.
 * ngx-translate shows the key for a missing text, so tests that check those messages run in
 * English.
 */
const CATALOGUES: Record<string, object> = {
  en: {
    PAGE_TITLE: { settings: 'Settings' },
    LABEL: {
      settings_app_hdr_user: 'USER',
      settings_app_hdr_general: 'GENERAL',
      settings_app_user_name: 'Name',
      settings_app_user_address: 'Address',
      settings_app_user_email: 'Email',
      settings_app_user_phone: 'Phone',
      settings_app_lang: 'App Language',
      settings_app_logout: 'User Session',
      settings_app_unlock: 'Unlock with fingerprint or face',
      settings_app_delete: 'Delete my account',
      policies_heading: 'ABOUT THE APP',
    },
    BUTTON: { btn_logout: 'LOGOUT', btn_logout_no: 'No', btn_logout_yes: 'Yes', btn_back: 'Back' },
    TITLE: { logout: 'Logout?' },
    MESSAGE: {
      nodata_installations: 'No installations found.',
      invalid_connection: 'Invalid connection, please check your network.',
      unlock_not_confirmed: 'Not turned on: not confirmed.',
      setting_not_saved: 'The setting could not be saved.',
    },
  },
  gr: {
    PAGE_TITLE: { settings: 'Ρυθμίσεις' },
    LABEL: {
      settings_app_hdr_user: 'ΧΡΗΣΤΗΣ',
      settings_app_hdr_general: 'ΓΕΝΙΚΑ',
      settings_app_user_name: 'Όνομα',
      settings_app_user_address: 'Διεύθυνση',
      settings_app_user_email: 'Email',
      settings_app_user_phone: 'Τηλέφωνο',
      settings_app_lang: 'Γλώσσα εφαρμογής',
      settings_app_logout: 'Σύνδεση Χρήστη',
      settings_app_delete: 'Διαγραφή του λογαριασμού μου',
      policies_heading: 'ΣΧΕΤΙΚΑ ΜΕ ΤΗΝ ΕΦΑΡΜΟΓΗ',
    },
    BUTTON: { btn_logout: 'ΑΠΟΣΥΝΔΕΣΗ', btn_logout_no: 'Οχι', btn_logout_yes: 'Ναι', btn_back: 'Πίσω' },
    TITLE: { logout: 'Αποσύνδεση?' },
    MESSAGE: {
      nodata_installations: 'Δεν υπάρχουν εγκαταστάσεις.',
      invalid_connection: 'Άκυρη σύνδεση. Παρακαλώ ελέγξτε.',
    },
  },
};

/**
 * LB_PHONE_NO_2 is there on purpose to be ignored: USER_ROWS has no row for it, and the row test
 * expects just the first number.
 */
const HOLDER = {
  LB_NAME: 'Γεώργιος Παπαδόπουλος',
  LB_ADDRESS: 'Λεωφ. Αρχιεπισκόπου Μακαρίου 45, 1065 Δράβενα',
  LB_EMAIL: 'g.papadopoulos@example.com',
  LB_PHONE_NO_1: '22123456',
  LB_PHONE_NO_2: '99123456',
};

/** The sections below the account holders' details, always shown. */
const AFTER_USERS = ['GENERAL', 'ABOUT THE APP'];

/**
 * The same array serves as the list the page shows and as the raw result that the fake getSettings
 * returns.
 */
const data = (list: unknown[]): Loaded => ({ kind: 'data', list, result: list });

async function setup(result: Loaded, lang: 'en' | 'gr' = 'en', extra: Provider[] = []) {
  localStorage.clear();
  const sent: string[] = [];
  // Plays the loader's part: it hands a session text to the callback the page passed in, waits for
  // the request, then returns the prepared result. Whatever getSettings answers is dropped, so a
  // test steers the page through `result` alone.
  const load = vi.fn(async (send: (text: string) => Promise<unknown>) => {
    await send('{"token":"t"}');
    return result;
  });
  const getSettings = vi.fn(async (text: string, type: string) => {
    // Joins type and text into one string, so a single comparison such as 'settings:{"token":"t"}'
    // checks both arguments as well as the number of requests.
    sent.push(`${type}:${text}`);
    return result.result;
  });
  // Resolves at once without pressing a button. A test that wants an answer takes the buttons from
  // the recorded call and runs the handler itself.
  const confirm = vi.fn(async () => undefined);
  const presentToast = vi.fn(async (_message: string) => undefined);
  const logout = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: (code: string) => of(CATALOGUES[code]) } },
      }),
      { provide: DataLoader, useValue: { load } },
      { provide: SettingsService, useValue: { getSettings } },
      { provide: FeedbackService, useValue: { confirm, presentToast } },
      // The real confirmation, ending in the fake logout.
      { provide: SessionService, useFactory: () => Object.assign(new SessionService(), { logout }) },
      ...extra,
    ],
  });
  // The language must be in use before the page is created, because SettingsPage reads the current
  // one a single time, while its `language` signal is initialised.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(SettingsPage);
  const el: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Runs change detection before reading, so each call shows the signals as they stand now, and a
  // vi.waitFor around it renders afresh on every attempt. `message` is null when there is no
  // message row and '' when the row is there but empty; the tests rely on that difference.
  const view = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim(),
      headers: texts('ion-list-header'),
      users: [...el.querySelectorAll('.settings-user')].map((block) =>
        [...block.querySelectorAll('.settings-user-row')].map((row) => [
          row.querySelector('.settings-label')?.textContent?.trim(),
          row.querySelector('.settings-value')?.textContent?.trim(),
        ]),
      ),
      message: el.querySelector('.settings-message')?.textContent?.trim() ?? null,
      logout: el.querySelector('.settings-logout-button')?.textContent?.trim(),
    };
  };
  // Sends the event straight to the ion-select, without opening the choice sheet. The control's
  // own value stays as it was, so a test that cares about it sets it separately.
  const choose = (value: unknown) =>
    el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, page: fixture.componentInstance, view, choose, load, sent, confirm, logout, presentToast };
}

describe('SettingsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends the stored session text as the "settings" request, once', async () => {
    const { view, load, sent } = await setup(data([HOLDER]));
    await vi.waitFor(() => expect(view().users.length).toBe(1));
    // Renders once more after the data has arrived, to show that a further change detection does
    // not start a second load.
    view();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['settings:{"token":"t"}']);
  });

  it('shows one USER block of four rows per record, in order, above GENERAL', async () => {
    // Has no LB_EMAIL and a numeric phone: the missing member must still give a row, with an empty
    // value, and 22000000 must show as the text '22000000'.
    const second = { LB_NAME: 'Β', LB_ADDRESS: 'Οδός 2', LB_PHONE_NO_1: 22000000 };
    const { view } = await setup(data([HOLDER, second]));
    await vi.waitFor(() => expect(view().users.length).toBe(2));
    const shown = view();
    expect(shown.headers).toEqual(['USER', 'USER', 'GENERAL', 'ABOUT THE APP']);
    expect(shown.users).toEqual([
      [
        ['Name', HOLDER.LB_NAME],
        ['Address', HOLDER.LB_ADDRESS],
        ['Email', HOLDER.LB_EMAIL],
        ['Phone', HOLDER.LB_PHONE_NO_1],
      ],
      [
        ['Name', 'Β'],
        ['Address', 'Οδός 2'],
        ['Email', ''],
        ['Phone', '22000000'],
      ],
    ]);
    expect(shown.message).toBeNull();
  });

  // The third case expects '' and not null: a result of kind 'other' still gets its message row,
  // only without text. That is why the wait is for a message that is not null, which an empty
  // string satisfies.
  it.each<[string, Loaded, string]>([
    ['an empty list', data([]), 'No installations found.'],
    [
      'a connection failure',
      { kind: 'connection', list: [], result: { name: 'HttpErrorResponse' } },
      'Invalid connection, please check your network.',
    ],
    ['any other result', { kind: 'other', list: [], result: {} }, ''],
  ])('%s: the message row, no USER block, GENERAL still there', async (_, result, message) => {
    const { view } = await setup(result);
    await vi.waitFor(() => expect(view().message).not.toBeNull());
    expect(view()).toMatchObject({ users: [], message, headers: AFTER_USERS, logout: 'LOGOUT' });
  });

  it('shows only GENERAL until the result has been handled', async () => {
    const { view } = await setup(data([HOLDER]));
    // Reads the page straight after setup, with no waiting, so the load has not been handled yet
    // and even the message row must be absent.
    expect(view()).toMatchObject({ users: [], message: null, headers: AFTER_USERS });
  });

  it('starts with the current language selected', async () => {
    const { page } = await setup(data([]), 'gr');
    expect(page.language()).toBe('gr');
  });

  // The message is translated once, when the list result is handled, and kept as text in a signal,
  // whereas title, headers and button follow the language. After the switch from 'gr' to 'en' the
  // page therefore shows an English title above a Greek message.
  it('a switch follows at once everywhere but the message row keeps its language', async () => {
    const { view, choose, page } = await setup(data([]), 'gr');
    const languageService = TestBed.inject(LanguageService);
    await vi.waitFor(() => expect(view().message).toBe('Δεν υπάρχουν εγκαταστάσεις.'));
    choose('en');
    await vi.waitFor(() => expect(view().title).toBe('Settings'));
    expect(view()).toMatchObject({
      headers: AFTER_USERS,
      logout: 'LOGOUT',
      message: 'Δεν υπάρχουν εγκαταστάσεις.',
    });
    expect(page.language()).toBe('en');
    expect(localStorage.getItem('userLang')).toBe('en');
    expect(languageService.backText()).toBe('Back');
  });

  it('choosing the selected language switches nothing and stores nothing', async () => {
    const { choose } = await setup(data([]), 'en');
    const languageService = TestBed.inject(LanguageService);
    // Spies on the service's method, not the page's method of the same name. Both choices end in
    // languageToSwitch: 'en' is already selected and 'xx' is no entry of LANGUAGES, so both give
    // null. The decision is made synchronously, so the assertions need no wait.
    const select = vi.spyOn(languageService, 'selectLangBut');
    choose('en');
    choose('xx');
    expect(select).not.toHaveBeenCalled();
    expect(localStorage.getItem('userLang')).toBeNull();
  });

  it('a switch the store refuses: the language stays, the choice shows the stored one again, and says so', async () => {
    const { view, choose, page, fixture, presentToast } = await setup(data([]), 'en');
    // Has to be stored before setItem is replaced below; afterwards any write would throw, this
    // one included.
    localStorage.setItem('userLang', 'en');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The spy sits on Storage.prototype and so reaches beyond this test. Restoring it here, even
    // when an assertion fails, keeps later tests able to write to localStorage.
    onTestFinished(() => void vi.restoreAllMocks());
    view();
    const select: HTMLIonSelectElement = fixture.nativeElement.querySelector('ion-select');
    // The pick, as the sheet leaves it on the control.
    select.value = 'gr';
    choose('gr');
    await vi.waitFor(() => expect(presentToast).toHaveBeenCalledWith('The setting could not be saved.'));
    expect(view().title).toBe('Settings');
    expect(page.language()).toBe('en');
    // The page's `language` signal never left 'en', so no signal change would move the control
    // back from 'gr'. The page calls showValue() on the language select for that, and this line
    // checks the effect.
    expect(select.value).toBe('en');
    expect(localStorage.getItem('userLang')).toBe('en');
  });

  it('the logout button asks first: "No" closes, "Yes" runs the logout routine', async () => {
    const { fixture, view, confirm, logout } = await setup(data([]));
    view();
    (fixture.nativeElement.querySelector('.settings-logout-button') as HTMLElement).click();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // The fake confirm is declared without parameters, so its recorded arguments have to be cast
    // to be readable.
    const [title, buttons] = confirm.mock.calls[0] as unknown as [
      string,
      { text: string; role?: string; handler?: () => void }[],
    ];
    expect(title).toBe('Logout?');
    expect(buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    // Compares the whole button: 'No' carries the cancel role and no handler, so closing the
    // dialog is all it can do. Logging out hangs on the handler of 'Yes' alone.
    expect(buttons[0]).toEqual({ text: 'No', role: 'cancel' });
    expect(logout).not.toHaveBeenCalled();
    buttons[1].handler?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('"Delete my account" sits in GENERAL after logout and opens the deletion screen with the names shown', async () => {
    const second = { LB_NAME: '  Ελένη Κωνσταντίνου ' };
    // Four records give four blocks but two names: the second is trimmed, the third repeats the
    // holder's name and the empty record has none.
    const { fixture, view } = await setup(data([HOLDER, second, { LB_NAME: HOLDER.LB_NAME }, {}]));
    // The names are taken from the loaded records at the moment of the click, so the blocks must
    // be there first.
    await vi.waitFor(() => expect(view().users.length).toBe(4));
    const el: HTMLElement = fixture.nativeElement;
    const general = [...el.querySelectorAll('.settings-general > ion-item')].map((item) => item.className);
    expect(general.at(-2)).toContain('settings-logout');
    expect(general.at(-1)).toContain('settings-delete');
    expect(el.querySelector('.settings-delete')?.textContent?.trim()).toBe('Delete my account');
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    (el.querySelector('.settings-delete') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('AccountDeletionPage', {
      names: ['Γεώργιος Παπαδόπουλος', 'Ελένη Κωνσταντίνου'],
    });
  });

  it('the privacy policy and accessibility statement come after GENERAL', async () => {
    const { fixture, view } = await setup(data([]));
    view();
    const el: HTMLElement = fixture.nativeElement;
    const rows = [...el.querySelectorAll('.settings-policies ion-item')].map((item) => item.className);
    // The pattern picks the policy class out of each class string, so other classes on the same
    // element do not disturb the comparison of the order.
    expect(rows.map((name) => /policy-\w+/.exec(name)?.[0])).toEqual([
      'policy-privacy',
      'policy-accessibility',
      'policy-barrier',
    ]);
  });

  it('defines every ion-* element it shows', async () => {
    const { fixture, view } = await setup(data([HOLDER]));
    // Waits for the user block, so that the elements inside it are in the DOM too when the check
    // runs.
    await vi.waitFor(() => expect(view().users.length).toBe(1));
    await expectIonDefined(fixture);
  });
});

describe('SettingsPage: unlock with fingerprint or face', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(leaveDevice);

  /**
   * The screen with the real lock behind it: a fake of the plugin on a device (or in a
   * browser), the switch as stored, restored as the shell does at start.
   */
  async function withLock({ native = true, enrolled = true, on = false, answers = [] as string[] } = {}) {
    leaveDevice();
    const biometrics = fakeBiometrics({ enrolled, answers });
    const cover = fakeCover();
    const device = deviceLock({ biometrics: biometrics.load, cover: cover.load, background: async () => undefined });
    localStorage.clear();
    // The page is created here and AppLock with it, before the device and the stored switch are in
    // place. That works because restore() below is what brings the lock up to date.
    const fixture = await setup(data([]), 'en', [{ provide: LOCK_DEVICE, useValue: device }]);
    // Comes after setup(), which clears localStorage, and before restore(); in any other order the
    // lock would start with the switch off.
    if (on) localStorage.setItem('userUnlock', UNLOCK_ON);
    if (native) onDevice();
    const lock = TestBed.inject(AppLock);
    await lock.restore(true, () => undefined);
    await lock.opening();
    const el: HTMLElement = fixture.fixture.nativeElement;
    // Looks the element up anew after a render, because the switch may appear or vanish with the
    // lock's state; null means it is not shown.
    const toggle = () => {
      fixture.fixture.detectChanges();
      return el.querySelector<HTMLIonToggleElement>('.settings-unlock-toggle');
    };
    /** The customer flips the switch: Ionic sets `checked` and tells the change. */
    const flip = async (checked: boolean) => {
      const element = toggle()!;
      element.checked = checked;
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
      // `switching` is protected, and the bracket form lets a test read it. It falls back to false
      // once turnOn() or turnOff() has answered; the timer after it gives work still queued a
      // chance to finish before the assertions.
      await vi.waitFor(() => expect(fixture.page['switching']()).toBe(false));
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { ...fixture, lock, toggle, flip, biometrics, cover };
  }

  it('a browser never shows the switch, even where the fake says a finger is enrolled', async () => {
    const { toggle, biometrics } = await withLock({ native: false });
    expect(toggle()).toBeNull();
    // Goes further than the hidden switch: in a browser the plugin must not even be loaded.
    expect(biometrics.load).not.toHaveBeenCalled();
  });

  // A null label means there is no switch at all, as opposed to one that is shown but off.
  it.each([
    ['enrolled', { enrolled: true }, 'Unlock with fingerprint or face'],
    ['nothing enrolled', { enrolled: false }, null],
  ])('on a device with %s: the switch shows as %s', async (_, options, label) => {
    const { toggle } = await withLock(options);
    expect(toggle()?.textContent?.trim() ?? null).toBe(label);
  });

  it('is off by default; turned on after the device confirms, it is stored', async () => {
    const { toggle, flip, lock } = await withLock({ answers: ['ok'] });
    expect(toggle()!.checked).toBe(false);
    await flip(true);
    expect(lock.enabled()).toBe(true);
    expect(toggle()!.checked).toBe(true);
  });

  // In each case the customer has already moved the switch to on, and the page sets `checked` back
  // from lock.enabled(). A cancelled prompt leaves no problem to report, so no toast; the other
  // two answers are neither 'unlocked', 'cancelled' nor 'unsaved' and end in the same message.
  it.each([
    ['cancelled: back off without a word', 'userCancel', []],
    ['not recognised: back off with the reason', 'authenticationFailed', ['Not turned on: not confirmed.']],
    ['locked out: back off with the reason', 'biometryLockout', ['Not turned on: not confirmed.']],
  ])('turning it on, %s', async (_, answer, toasts) => {
    const { toggle, flip, lock, presentToast } = await withLock({ answers: [answer] });
    await flip(true);
    expect(lock.enabled()).toBe(false);
    expect(toggle()!.checked).toBe(false);
    expect(presentToast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });

  it('on at start, it shows on; turning it off asks nothing', async () => {
    // The single 'ok' answers the prompt that the start itself raises because the switch is stored
    // as on. Turning the switch off must not add a second prompt, which the count at the end
    // confirms.
    const { toggle, flip, lock, biometrics } = await withLock({ on: true, answers: ['ok'] });
    expect(toggle()!.checked).toBe(true);
    await flip(false);
    expect(lock.enabled()).toBe(false);
    expect(toggle()!.checked).toBe(false);
    expect(localStorage.getItem('userUnlock')).toBe('off');
    // Once, for the start's own lock.
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
  });
});
