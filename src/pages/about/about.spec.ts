/*
 * Drives the tips page with the real translate service, a small catalogue in memory and a
 * navigation stub that records its calls. Tests go through one setup function, which puts the
 * language in use before it creates the page. They then compare the drawn cards, and the
 * parameters handed to the detail screen, with that language.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../ionic/provide-ionic';
import { NavService } from '../../providers/navigation/nav.service';
import { AboutPage } from './about';
import { expectIonDefined } from '../../testing/defined';

/**
 * The keys have to follow tipTitleKey: the option 'carwash' is looked up as
 * LABEL.save_water_carwash. The titles differ between the languages, so a text in the wrong one
 * fails the comparison.
 */
const CATALOGUES: Record<string, TranslationObject> = {
  en: {
    LABEL: { save_water_watering: 'Watering Plants', save_water_carwash: 'Car Wash', save_water_mopping: 'Mopping' },
  },
  gr: {
    LABEL: {
      save_water_watering: 'Πότισμα φυτών',
      save_water_carwash: 'Πλύσιμο αυτοκινήτου',
      save_water_mopping: 'Σφουγγάρισμα',
    },
  },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(CATALOGUES[lang]);
  }
}

async function setup(lang: string) {
  const nav = { push: vi.fn(async (_name: string, _params?: object) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
      { provide: NavService, useValue: nav },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // `use` emits once the catalogue is loaded; waiting for it means the page is created with its
  // titles at hand rather than with bare keys.
  await firstValueFrom(translate.use(lang));
  const fixture = TestBed.createComponent(AboutPage);
  await fixture.whenStable();
  await expectIonDefined(fixture);
  return { nav, translate, fixture, page: fixture.componentInstance };
}

describe('AboutPage', () => {
  // TestBed refuses to be configured once something has been injected from it, and setup
  // configures it anew in each test.
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the three tips with their figures and titles in the current language', async () => {
    const { fixture, translate } = await setup('en');
    // A function rather than a list, so that the check after the switch of language queries the
    // cards as they are then.
    const cards = () => [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
    expect(cards().map((c) => c.querySelector('ion-label')?.textContent?.trim())).toEqual([
      'Watering Plants',
      'Car Wash',
      'Mopping',
    ]);
    expect(cards().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/save_water/figures/figure_watering.png',
      'assets/imgs/save_water/figures/figure_carwash.png',
      'assets/imgs/save_water/figures/figure_mopping.png',
    ]);
    await firstValueFrom(translate.use('gr'));
    // No input of this OnPush page has changed, so the new titles show that a change of language
    // alone is enough to redraw it.
    await fixture.whenStable();
    expect(cards().map((c) => c.querySelector('ion-label')?.textContent?.trim())).toEqual([
      'Πότισμα φυτών',
      'Πλύσιμο αυτοκινήτου',
      'Σφουγγάρισμα',
    ]);
  });

  it.each([
    ['en', 'carwash', 'Car Wash', 'carwash_en'],
    ['gr', 'carwash', 'Πλύσιμο αυτοκινήτου', 'carwash_gr'],
    ['en', 'watering', 'Watering Plants', 'watering_en'],
    ['gr', 'mopping', 'Σφουγγάρισμα', 'mopping_gr'],
  ] as const)('in %s, %s opens the detail with %j and picture %s', async (lang, option, title, image) => {
    const { nav, page } = await setup(lang);
    page.onSelect(option);
    expect(nav.push).toHaveBeenCalledWith('AboutDetailPage', { abt_dtl_ttl: title, abt_dtl_img: image });
  });

  it('a tap on a card opens that tip', async () => {
    const { nav, fixture } = await setup('en');
    // Index 2 is mopping, the third of TIP_OPTIONS. No wait is needed before the check, since
    // onSelect calls `push` within the click itself.
    (fixture.nativeElement.querySelectorAll('ion-card ion-item')[2] as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('AboutDetailPage', { abt_dtl_ttl: 'Mopping', abt_dtl_img: 'mopping_en' });
  });
});
