import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, of } from 'rxjs';
// The default language's catalogue comes with the first bundle, so that the first screen
// is drawn with its texts in the shell's own frame. It is read as text and parsed like a
// fetched file: the file keeps a key twice, and JSON.parse settles that as it always did.
import greekCatalogue from '../../../public/assets/i18n/gr.json' with { loader: 'text' };

/**
 * Reads a catalogue file. Its groups come without a prototype, so that a key is only
 * ever one of the file's own entries: a key the backend names, such as
 * `MESSAGE.toString` or `MESSAGE.__proto__`, finds nothing and shows as itself.
 */
export function parseCatalogue(text: string): TranslationObject {
  return JSON.parse(text, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.setPrototypeOf(value, null) : value,
  ) as TranslationObject;
}

/** Catalogues that need no request, by language code. */
const BUNDLED: Readonly<Record<string, string>> = { gr: greekCatalogue as unknown as string };

/**
 * Hands over the bundled catalogue of the default language, and loads any other from
 * `assets/i18n/<code>.json` with the browser's own fetch (no HttpClient at start: its
 * first use is the first backend request).
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const bundled = Object.hasOwn(BUNDLED, lang) ? BUNDLED[lang] : undefined;
    if (bundled !== undefined) return of(parseCatalogue(bundled));
    return from(
      fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`).then(async (response) => {
        if (!response.ok) throw new Error(`catalogue ${lang}: HTTP ${response.status}`);
        return parseCatalogue(await response.text());
      }),
    );
  }
}
