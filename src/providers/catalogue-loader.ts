import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/**
 * Loads the catalogue of a language from `assets/i18n/<code>.json` with the browser's
 * own fetch, which also takes over the copy that index.html preloads. (The start then
 * needs no HttpClient: its first use is the first backend request.)
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`).then(async (response) => {
        if (!response.ok) throw new Error(`catalogue ${lang}: HTTP ${response.status}`);
        return (await response.json()) as TranslationObject;
      }),
    );
  }
}
