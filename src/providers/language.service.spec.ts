/*
 * Checks which language is in use after a start or a switch, what gets stored, and how a key turns
 * into text. The language, storage and translate services are the real ones; only the catalogues
 * and the storage backend are replaced by in-memory data. Each test calls setup, then restore, and
 * reads the outcome from the services, the recorded writes or the page's lang attribute.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageService } from './language.service';
import { KeyValueBackend, StorageService, StoreKey } from './storage.service';

/**
 * LABEL.only_gr is absent from "en" on purpose: with English current, only the fallback language
 * can supply it.
 */
const CATALOGUES: Record<string, TranslationObject> = {
  gr: { BUTTON: { btn_back: 'Πίσω' }, LABEL: { only_gr: 'Μόνο' } },
  en: { BUTTON: { btn_back: 'Back' } },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(CATALOGUES[lang] ?? {});
  }
}

/**
 * The map holds the final state, while the list keeps each write in order, so a needless rewrite
 * of the same value would show too.
 */
function memoryStore(initial: Partial<Record<StoreKey, string>>) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const backend: KeyValueBackend = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void (writes.push(`${key}=${value}`), data.set(key, value)),
    clear: async () => data.clear(),
  };
  return { data, writes, backend };
}

function setup(initial: Partial<Record<StoreKey, string>>) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } })],
  });
  const store = memoryStore(initial);
  // Set before LanguageService is created, so whatever that reads comes from the map.
  TestBed.inject(StorageService).useBackend(store.backend);
  return { ...store, language: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
}

describe('LanguageService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('a first start makes Greek the default and current language and stores "gr"', async () => {
    const { language, translate, writes } = setup({});
    await language.restore();
    expect(translate.getCurrentLang()).toBe('gr');
    expect(translate.getFallbackLang()).toBe('gr');
    expect(writes).toEqual(['userLang=gr']);
    expect(language.backText()).toBe('Πίσω');
    // The tick flushes pending effects before the attribute is read. The page gets "el", the
    // standard code for Greek, not the catalogue's name "gr".
    TestBed.tick();
    expect(document.documentElement.lang).toBe('el');
  });

  it('a stored "en" is used as it is: nothing written, no default set', async () => {
    const { language, translate, writes } = setup({ userLang: 'en' });
    await language.restore();
    expect(translate.getCurrentLang()).toBe('en');
    // Without a fallback, a key missing from "en" has no Greek text to fall back on in this
    // session.
    expect(translate.getFallbackLang()).toBeNull();
    expect(writes).toEqual([]);
    expect(language.backText()).toBe('Back');
    TestBed.tick();
    expect(document.documentElement.lang).toBe('en');
  });

  it('a switch uses the language, stores it and sets the back text', async () => {
    const { language, data } = setup({});
    await language.restore();
    await language.selectLangBut('en');
    expect(language.current()).toBe('en');
    expect(data.get('userLang')).toBe('en');
    expect(language.backText()).toBe('Back');
  });

  describe('lookup', () => {
    it.each([
      ['a key of the current catalogue', 'BUTTON.btn_back', 'Back'],
      ['a key only the default catalogue holds', 'LABEL.only_gr', 'Μόνο'],
      ['a key no catalogue holds', 'MESSAGE.not_there', 'MESSAGE.not_there'],
      ['a group instead of a key', 'BUTTON', 'BUTTON'],
      ['markup that names no key', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ])('%s', async (_n, key, text) => {
      // The empty store matters: this first start makes "gr" the fallback, which the second row
      // needs after the switch to "en".
      const { language } = setup({});
      await language.restore();
      await language.selectLangBut('en');
      expect(language.getTranslate(key)).toBe(text);
    });
  });
});
