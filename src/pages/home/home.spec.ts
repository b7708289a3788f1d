/*
 * Renders HomePage against an in-memory store and a recording navigation stub, then checks the
 * name band and the tiles. Each test goes through create(), whose argument is the session text the
 * store will return.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../ionic/provide-ionic';
import { NavService } from '../../providers/navigation/nav.service';
import { KeyValueBackend, StorageService } from '../../providers/storage/storage.service';
import { HomePage } from './home';
import { expectIonDefined } from '../../testing/defined';

class StaticLoader implements TranslateLoader {
  getTranslation() {
    // One caption is enough because no test reads captions; for a missing key ngx-translate shows
    // the key itself.
    return of({ BUTTON: { btn_home_settings: 'Settings' } });
  }
}

// header "eyJhbGciOiJIUzI1NiJ9" = {"alg":"HS256"}; payload = {"name":"Anna Demou"}
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJuYW1lIjoiQW5uYSBEZW1vdSJ9.c2ln';

async function create(sessionText: string | null) {
  const nav = { push: vi.fn(async (_name: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
      { provide: NavService, useValue: nav },
    ],
  });
  const backend: KeyValueBackend = {
    // Only 'userData' has a value; any other key reads as null, as in an empty store.
    get: async (key) => (key === 'userData' ? sessionText : null),
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
  // The backend must be in place before the component is created, since ngOnInit starts reading
  // the session from it.
  TestBed.inject(StorageService).useBackend(backend);
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  // The session text arrives from the store after creation.
  await new Promise((resolve) => setTimeout(resolve));
  // The name signal is set only when the read resolves, so a second wait is needed for the new
  // value to reach the DOM.
  await fixture.whenStable();
  await expectIonDefined(fixture);
  const el: HTMLElement = fixture.nativeElement;
  return { nav, el, screen: fixture.componentInstance };
}

describe('HomePage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['the name claim of the stored token', JSON.stringify({ token: TOKEN }), 'Anna Demou'],
    ['an undecodable token leaves it empty', JSON.stringify({ token: 'x.y' }), ''],
    ['no session leaves it empty', null, ''],
  ])('the band shows %s', async (_name, sessionText, name) => {
    const { el } = await create(sessionText);
    expect(el.querySelector('.home-name')?.textContent?.trim()).toBe(name);
    // The tiles do not depend on the session, so all six are expected even when the name is empty.
    expect(el.querySelectorAll('button.home-tile').length).toBe(6);
  });

  it('a tile pushes its screen with no parameters; an unknown ref pushes nothing', async () => {
    const { nav, el, screen } = await create(JSON.stringify({ token: 'x.y' }));
    el.querySelector<HTMLButtonElement>('button.home-tile[data-ref="settings"]')!.click();
    screen.openPage('nowhere');
    // Comparing the full call list proves both halves: the click made one call with a single
    // argument, and 'nowhere' added none.
    expect(nav.push.mock.calls).toEqual([['SettingsPage']]);
  });
});
