/*
 * Renders PolicyLinks with the shipped catalogues and checks the order, the texts and the targets
 * of its rows. The two ways out of the component are replaced: OUTSIDE_APPS notes each URL in
 * opened, and NavService.push is a spy that resolves at once. The tap cases compare both records,
 * so a row that took the wrong way, or both, would fail.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavService } from '../../providers/navigation/nav.service';
import { CatalogueLanguage, provideShippedCatalogues, readCatalogue } from '../../testing/catalogues';
import { expectIonDefined } from '../../testing/defined';
import { OUTSIDE_APPS, OutsideApps } from '../contact-rows/contact-actions';
import { PolicyLinks, PolicyRowName } from './policy-links';

async function setup(rows?: readonly PolicyRowName[], lang: CatalogueLanguage = 'en') {
  const opened: string[] = [];
  // The void drops the new array length that push returns, so the promise resolves to undefined.
  const apps = { openInSystemBrowser: async (url: string) => void opened.push(url) } as Partial<OutsideApps>;
  TestBed.configureTestingModule({
    providers: [provideShippedCatalogues(), { provide: OUTSIDE_APPS, useValue: apps }],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
  const fixture = TestBed.createComponent(PolicyLinks);
  // Left unset, the input keeps its default of all three rows, which is what most cases rely on.
  if (rows) fixture.componentRef.setInput('rows', rows);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Each row as its policy class and its text, with runs of white space folded into one blank so
  // that the layout of the template does not count.
  const shown = () =>
    [...el.querySelectorAll('ion-item')].map((item) => [
      item.className.match(/policy-\w+/)?.[0],
      item.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
  return { fixture, el, opened, push, shown };
}

describe('PolicyLinks', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[CatalogueLanguage, string[]]>([
    ['en', ['Privacy policy', 'Accessibility statement', 'Contact']],
    ['gr', ['Πολιτική απορρήτου', 'Δήλωση προσβασιμότητας', 'Επικοινωνία']],
  ])('in %s: both pages, then the way to report a barrier', async (lang, [privacy, statement, contact]) => {
    const { shown } = await setup(undefined, lang);
    expect(shown()).toEqual([
      ['policy-privacy', privacy],
      ['policy-accessibility', statement],
      ['policy-barrier', `${readCatalogue(lang)['LABEL']['accessibility_barrier']}${contact}`],
    ]);
  });

  it('shows only the rows a screen names', async () => {
    const { shown } = await setup(['privacy']);
    expect(shown().map(([name]) => name)).toEqual(['policy-privacy']);
  });

  it.each([
    ['.policy-privacy', ['https://www.wbdravena.example/privacy'], []],
    ['.policy-accessibility', ['https://www.wbdravena.example/accessibility'], []],
    ['.policy-barrier ion-button', [], [['ContactPage']]],
  ])('%s opens %j in the system browser, pushes %j', async (selector, urls, pushes) => {
    const { el, opened, push } = await setup();
    (el.querySelector(selector) as HTMLElement).click();
    // The component does not wait for openWebsite, so one turn of the timer queue lets the pending
    // promises finish before opened is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(opened).toEqual(urls);
    // mock.calls holds one argument list per call: [['ContactPage']] is a single call with one
    // argument, [] is no call.
    expect(push.mock.calls).toEqual(pushes);
  });

  it('defines every ion-* element it shows', async () => {
    const { fixture } = await setup();
    await expectIonDefined(fixture);
  });
});
