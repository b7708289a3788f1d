/*
 * Runs `LanguageService` on ngx-translate, with the catalogues and the key-value store held in
 * memory and able to fail on demand. `setup` wires both in and hands back the store's contents and
 * its log of writes, so that a test can compare the language shown with the one stored. The
 * `failing` list is shared by the whole file and read at each load, so a test fills it before
 * `restore`. The document's language is checked only after `TestBed.tick()` has run the pending
 * effects.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCatalogue } from './catalogue-loader';
import { DEFAULT_LANG, LanguageService } from './language.service';
import { KeyValueBackend, StorageService, StoreKey } from '../storage/storage.service';

/**
 * `btn_back` differs between the two, so the back text shows which catalogue is in use. `only_gr`
 * is missing from English on purpose, to make a lookup fall back.
 */
const CATALOGUES: Record<string, TranslationObject> = {
  gr: { BUTTON: { btn_back: 'Πίσω' }, LABEL: { only_gr: 'Μόνο' }, MESSAGE: { expired_session: 'Έληξε' } },
  en: { BUTTON: { btn_back: 'Back' }, MESSAGE: { expired_session: 'Expired' } },
};

/** Languages whose catalogue fails to load in the test at hand. */
let failing: string[] = [];

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    // Only a listed language fails. One without a catalogue, such as `de`, loads as an empty one,
    // so the tests of unknown codes do not get their Greek from a load error.
    if (failing.includes(lang)) return throwError(() => new Error(`catalogue ${lang}: HTTP 404`));
    // Read as the app reads its files.
    return of(parseCatalogue(JSON.stringify(CATALOGUES[lang] ?? {})));
  }
}

/** A store in memory; `refuse` names what it fails at. */
type Refusal = 'nothing' | 'writes' | 'reads' | 'everything';

function memoryStore(initial: Partial<Record<StoreKey, string>>, refuse: Refusal) {
  const data = new Map(Object.entries(initial));
  // Logs what was stored during the test; the initial entries are in `data` but not here.
  const writes: string[] = [];
  // The kind of error a browser throws when a page may not use its storage, made afresh for each
  // refusal.
  const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
  const backend: KeyValueBackend = {
    get: async (key) => {
      if (refuse === 'everything' || refuse === 'reads') throw denied();
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      // Refuses before anything is recorded, so a failed write shows in neither `writes` nor
      // `data`.
      if (refuse === 'writes' || refuse === 'everything') throw denied();
      writes.push(`${key}=${value}`);
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { data, writes, backend };
}

function setup(initial: Partial<Record<StoreKey, string>>, refuse: Refusal = 'nothing') {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader }, lang: DEFAULT_LANG }),
    ],
  });
  const store = memoryStore(initial, refuse);
  // The backend has to be in place before a test calls `restore`, which reads the stored language.
  TestBed.inject(StorageService).useBackend(store.backend);
  return { ...store, language: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
}

describe('LanguageService', () => {
  beforeEach(() => {
    // Gives each test fresh services, so no language or backend carries over.
    TestBed.resetTestingModule();
    failing = [];
    // Keeps warnings out of the test output; no test here checks for them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a first start makes Greek the default and current language and stores "gr"', async () => {
    const { language, translate, writes } = setup({});
    await language.restore();
    expect(translate.getCurrentLang()).toBe('gr');
    expect(translate.getFallbackLang()).toBe('gr');
    expect(writes).toEqual(['userLang=gr']);
    expect(language.backText()).toBe('Πίσω');
    // Effects do not run by themselves at this point. The expected value is `el`, the standard
    // code for Greek, while the app's own code is `gr`.
    TestBed.tick();
    expect(document.documentElement.lang).toBe('el');
  });

  it('a stored "en" is used as it is: nothing written, no default set', async () => {
    const { language, translate, writes } = setup({ userLang: 'en' });
    await language.restore();
    expect(translate.getCurrentLang()).toBe('en');
    // No fallback language shows that the first-start path was not taken.
    expect(translate.getFallbackLang()).toBeNull();
    expect(writes).toEqual([]);
    expect(language.backText()).toBe('Back');
    TestBed.tick();
    expect(document.documentElement.lang).toBe('en');
  });

  it('a switch uses the language, stores it and sets the back text', async () => {
    const { language, data } = setup({});
    await language.restore();
    // The result tells whether the switch took place; the refused write further down expects
    // false.
    await expect(language.selectLangBut('en')).resolves.toBe(true);
    expect(language.current()).toBe('en');
    expect(data.get('userLang')).toBe('en');
    expect(language.backText()).toBe('Back');
  });

  describe('a start with a stored language it cannot use comes up in Greek, and never fails', () => {
    // After the stored code come the languages that fail to load, the code left in the store and
    // the writes. A code that names no language is replaced by `gr`, while `en` stays stored when
    // only its load failed, so the choice is not lost.
    it.each([
      ['a code no catalogue has', 'de', [], 'gr', ['userLang=gr']],
      ['a code with another case', 'EN', [], 'gr', ['userLang=gr']],
      ['markup instead of a code', '<b>en</b>', [], 'gr', ['userLang=gr']],
      ['English whose catalogue fails to load', 'en', ['en'], 'en', []],
    ])('%s', async (_name, stored, fails, kept, written) => {
      // Set before `restore`, because the loader looks at the list when a language is asked for.
      failing = fails;
      const { language, translate, data, writes } = setup({ userLang: stored });
      await expect(language.restore()).resolves.toBeUndefined();
      expect(translate.getCurrentLang()).toBe('gr');
      expect(translate.getFallbackLang()).toBe('gr');
      expect(language.backText()).toBe('Πίσω');
      expect(writes).toEqual(written);
      expect(data.get('userLang')).toBe(kept);
      TestBed.tick();
      expect(document.documentElement.lang).toBe('el');
    });
  });

  describe('a store that fails costs only the stored choice', () => {
    // The first case has a choice that cannot be read; the second has none, so its start tries to
    // store the default and is refused.
    it.each([
      ['refusing every access', { userLang: 'en' }, 'everything'],
      ['refusing the write of the first start', {}, 'writes'],
    ] as const)('%s: the start comes up in Greek', async (_name, stored, refuse) => {
      const { language, translate } = setup(stored, refuse);
      await expect(language.restore()).resolves.toBeUndefined();
      expect(translate.getCurrentLang()).toBe('gr');
      expect(language.backText()).toBe('Πίσω');
    });

    it('a read that fails keeps the stored choice for the next start: this one is in Greek, nothing written', async () => {
      // Writes would succeed here, so the empty log proves that none was tried, not that one was
      // refused. Storing `gr` now would overwrite the user's `en`.
      const { language, translate, data, writes } = setup({ userLang: 'en' }, 'reads');
      await language.restore();
      expect(translate.getCurrentLang()).toBe('gr');
      expect(writes).toEqual([]);
      expect(data.get('userLang')).toBe('en');
    });

    it('refusing the write of a switch: nothing switches, so the language shown is the one stored', async () => {
      // Reading still works, so the start is a normal one and only the switch meets the refusal.
      const { language, data } = setup({ userLang: 'gr' }, 'writes');
      await language.restore();
      await expect(language.selectLangBut('en')).resolves.toBe(false);
      expect(language.current()).toBe('gr');
      expect(language.backText()).toBe('Πίσω');
      expect(data.get('userLang')).toBe('gr');
    });
  });

  describe('lookup', () => {
    // A lookup must end on a text. `BUTTON` ends on a group, and `BUTTON.btn_back.length` would
    // give the number 4 for "Back" if the path went on into the string; both show the key instead.
    it.each([
      ['a key of the current catalogue', 'BUTTON.btn_back', 'Back'],
      ['a key only the default catalogue holds', 'LABEL.only_gr', 'Μόνο'],
      ['a key no catalogue holds', 'MESSAGE.not_there', 'MESSAGE.not_there'],
      ['a group instead of a key', 'BUTTON', 'BUTTON'],
      ['markup that names no key', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
      ['a key within a text', 'BUTTON.btn_back.length', 'BUTTON.btn_back.length'],
    ])('%s', async (_n, key, text) => {
      const { language } = setup({});
      // On an empty store this makes Greek the fallback, which `LABEL.only_gr` needs once English
      // is in use.
      await language.restore();
      await language.selectLangBut('en');
      expect(language.getTranslate(key)).toBe(text);
    });
  });

  describe('keys named like members of every object are missing keys', () => {
    // On ordinary objects these names find something inherited: `MESSAGE.toString` would give a
    // function. `parseCatalogue` takes the prototype off each group to prevent that.
    const MEMBERS = [
      'toString',
      'valueOf',
      'hasOwnProperty',
      'isPrototypeOf',
      'propertyIsEnumerable',
      'toLocaleString',
      '__lookupGetter__',
      '__lookupSetter__',
      '__defineGetter__',
      '__defineSetter__',
      '__proto__',
      'constructor',
    ];
    // Each of the 12 names is tried in two groups and at the top level, which gives 36 keys, and 4
    // longer paths make 40. The last one goes through a text, which still has inherited members
    // although its group has none.
    const KEYS = [
      ...MEMBERS.flatMap((member) => [`MESSAGE.${member}`, `BUTTON.${member}`, member]),
      'MESSAGE.__proto__.toString',
      '__proto__.toString',
      'constructor.name',
      'BUTTON.btn_back.constructor',
    ];

    // Each key runs in both languages, 80 cases in all.
    it.each(
      KEYS.flatMap(
        (key) =>
          [
            [key, 'gr'],
            [key, 'en'],
          ] as const,
      ),
    )('%s (%s) shows as itself', async (key, lang) => {
      const { language } = setup({ userLang: lang });
      await language.restore();
      expect(language.getTranslate(key)).toBe(key);
      // A key counts as present only if its text differs from the key, so this follows from the
      // check above.
      expect(language.hasKey(key)).toBe(false);
    });
  });
});
