/**
 * The two translation catalogues as shipped in public/assets/i18n/, for tests that need
 * their real texts: the file's text, the parsed object, its key names and lookups.
 * The files are imported byte for byte, as the build reads them.
 */
import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import enFile from '../../public/assets/i18n/en.json' with { loader: 'binary' };
import grFile from '../../public/assets/i18n/gr.json' with { loader: 'binary' };

export type CatalogueLanguage = 'en' | 'gr';

export const LANGUAGES: readonly CatalogueLanguage[] = ['en', 'gr'];

/** A parsed catalogue: group name → key name → text. */
export type Catalogue = Record<string, Record<string, unknown>>;

const BYTES: Readonly<Record<CatalogueLanguage, Uint8Array>> = {
  en: enFile as unknown as Uint8Array,
  gr: grFile as unknown as Uint8Array,
};

/** The file's text: invalid UTF-8 throws, and a byte-order mark stays in the text. */
export function catalogueText(lang: CatalogueLanguage): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(BYTES[lang]);
}

/** The file as JSON.parse reads it (of a key name written twice, the later text); a new copy each call. */
export function readCatalogue(lang: CatalogueLanguage): Catalogue {
  return JSON.parse(catalogueText(lang)) as Catalogue;
}

/** Every key in full (`GROUP.name`), in file order. */
export function keyNames(catalogue: Catalogue): string[] {
  return Object.entries(catalogue).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
}

/** The text of a key given in full (`GROUP.name`), or undefined. */
export function lookup(catalogue: Catalogue, name: string): unknown {
  const [group, key] = name.split('.');
  const texts = Object.hasOwn(catalogue, group) ? catalogue[group] : undefined;
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The translation service with the shipped catalogues, as a test's provider. */
export function provideShippedCatalogues(): Provider[] {
  return provideTranslateService({
    loader: {
      provide: TranslateLoader,
      useValue: { getTranslation: (code: string) => of(readCatalogue(code as CatalogueLanguage)) },
    },
  });
}
