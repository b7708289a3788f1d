/*
 * Renders a help topic in the modal page with a two-language catalogue and checks its title,
 * lines, icons and close buttons. The open helper sets both inputs, waits for rendering and
 * confirms that the ion-* elements are defined before a test looks at anything. Dismissal is
 * observed through a spy on the shared modalController, so no real overlay is opened.
 */
import { TestBed } from '@angular/core/testing';
import { modalController } from '@ionic/core/components';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../ionic/provide-ionic';
import { ModalPage } from './modal-page';
import { expectIonDefined } from '../../testing/defined';

/**
 * The Greek catalogue is partial; for topic 2 it holds the heading that the language switch test
 * reads, but not the lines below it.
 */
const CATALOGUES: Record<string, TranslationObject> = {
  en: {
    PAGE_TITLE: { help_new_user: 'New User Registration', help_app_intro: 'About this App' },
    LABEL: { help_version: 'version' },
    CONTENT: {
      help_app_intro_1: 'Water Board of Dravena<br>Mobile App',
      help_new_user_reg_1: 'Sign up process',
      help_new_user_reg_2: 'All fields are mandatory.',
      help_new_user_reg_3: 'Identity No. or Company Registration No.',
      help_new_user_reg_4: 'Consumer No., can be found on invoices posted.',
      help_new_user_reg_5: 'Mobile number.',
    },
  },
  gr: {
    PAGE_TITLE: { help_new_user: 'Εγγραφή νέου χρήστη', help_app_intro: 'Πληροφορίες εφαρμογής' },
    LABEL: { help_version: 'έκδοση' },
    CONTENT: { help_new_user_reg_1: 'Διαδικασία εγγραφής' },
  },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(CATALOGUES[lang]);
  }
}

async function open(title: string, option: number) {
  // Resolves to true without touching an overlay, since the page is rendered here directly and not
  // through the controller.
  const modals = { dismiss: vi.spyOn(modalController, 'dismiss').mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use('en'));
  const fixture = TestBed.createComponent(ModalPage);
  // The inputs are set before the first change detection because the title is looked up once, in
  // ngOnInit. Set later, the key would no longer reach the title.
  fixture.componentRef.setInput('modal_page_title', title);
  fixture.componentRef.setInput('modal_page_option', option);
  await fixture.whenStable();
  await expectIonDefined(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { modals, translate, fixture, element, text };
}

describe('ModalPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // modalController is one object shared by all tests, so the spy is removed after each one.
  afterEach(() => vi.restoreAllMocks());

  it('keeps its title in the language it was opened in, while the body follows a switch', async () => {
    const { translate, fixture, text } = await open('PAGE_TITLE.help_new_user', 2);
    expect(text('ion-title')).toEqual(['New User Registration']);
    expect(text('.topic-heading')).toEqual(['Sign up process']);
    await firstValueFrom(translate.use('gr'));
    await fixture.whenStable();
    // The title was stored as finished text when the page opened, so it stays English; the heading
    // is translated in the template and turns Greek.
    expect(text('ion-title')).toEqual(['New User Registration']);
    expect(text('.topic-heading')).toEqual(['Διαδικασία εγγραφής']);
  });

  it('topic 2 shows three lines with double chevrons, without the identity line', async () => {
    const { element, text } = await open('PAGE_TITLE.help_new_user', 2);
    // Of the five registration texts, the first is the heading and the third, on identity numbers,
    // is left out, which leaves the second, fourth and fifth as lines.
    expect(text('.topic-lines ion-label')).toEqual([
      'All fields are mandatory.',
      'Consumer No., can be found on invoices posted.',
      'Mobile number.',
    ]);
    const icons = [...element.querySelectorAll('.topic-lines ion-icon')].map((i) => i.getAttribute('name'));
    expect(icons).toEqual(Array(3).fill('chevron-double-forward'));
    expect(element.querySelector('.intro-logo')).toBeNull();
  });

  it('topic 1 shows the logo, the version and the heading on two lines', async () => {
    const { element, text } = await open('PAGE_TITLE.help_app_intro', 1);
    expect(element.querySelector('.intro-logo')?.getAttribute('src')).toBe(
      'assets/imgs/background/welcome_page_logo.png',
    );
    const app = element.querySelector('.intro-app') as HTMLElement;
    // Rebuilds the visible lines from the child nodes: a BR starts a new entry and a text node is
    // added to the last one. Other nodes, such as the comments Angular leaves as anchors, are
    // skipped.
    const lines = [''];
    for (const node of app.childNodes) {
      if (node.nodeName === 'BR') lines.push('');
      else if (node.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += node.textContent;
    }
    // Whitespace is collapsed first, so indentation and line breaks in the template do not count.
    expect(lines.map((line) => line.replace(/\s+/g, ' ').trim())).toEqual(['WB Dravena App', '(version: 1.0.1)']);
    const heading = element.querySelector('.topic-heading') as HTMLElement;
    expect(heading.querySelectorAll('br')).toHaveLength(1);
    // An escaped tag in the markup would mean that the catalogue's <br> was shown as text and not
    // turned into a line break.
    expect(heading.innerHTML).not.toContain('&lt;br');
    expect(text('.topic-lines ion-icon').length).toBe(3);
    const icons = [...element.querySelectorAll('.topic-lines ion-icon')].map((i) => i.getAttribute('name'));
    expect(icons).toEqual(Array(3).fill('checkmark-circle-outline'));
  });

  it.each([['.modal-close'], ['.modal-ok']])('%s closes the modal', async (selector) => {
    const { modals, element } = await open('PAGE_TITLE.help_new_user', 2);
    (element.querySelector(selector) as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
