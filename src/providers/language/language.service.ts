import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageService, UNREADABLE, storeFailed } from '../storage/storage.service';

export type LangCode = 'gr' | 'en';
/** The languages the app has a catalogue for. */
export const LANG_CODES: readonly LangCode[] = ['gr', 'en'];
export const DEFAULT_LANG: LangCode = 'gr';

/** The interface language: restore at start, switch, and translate-now lookups. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  /** The label of the back button in the headers of pushed screens. */
  readonly backText = signal('');
  /** The language in use. */
  readonly current = this.translate.currentLang;

  constructor() {
    // Screen readers and upper-cased button texts need the right document language.
    effect(() => {
      this.document.documentElement.lang = htmlLang(this.current() as LangCode);
    });
  }

  /**
   * Uses the stored language, or makes Greek the default and stores it. A stored code
   * the app has no catalogue for is replaced by Greek; a stored language whose catalogue
   * fails to load, or a store that cannot be read, keeps what is stored, and this run is
   * in Greek. Never fails.
   */
  async restore(): Promise<void> {
    const stored = await this.store.read('userLang');
    // A store that failed to read keeps its choice for the next start: this one is in Greek.
    if (stored === UNREADABLE) return this.useDefault();
    if (isLangCode(stored)) {
      try {
        await this.use(stored);
        return;
      } catch {
        console.warn(`language: the catalogue "${stored}" could not be loaded; starting in Greek`);
        await this.useDefault();
        return;
      }
    }
    await Promise.all([this.useDefault(), this.keep(DEFAULT_LANG)]);
  }

  /**
   * Stores the choice, then switches every screen to `code`. A store that refuses it
   * switches nothing, so that what is shown is what the next start uses: false then.
   */
  async selectLangBut(code: LangCode): Promise<boolean> {
    if (!(await this.keep(code))) return false;
    await this.use(code);
    return true;
  }

  /** The text of `key` in the current language now; the key itself when it is missing. */
  getTranslate(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Whether the catalogues hold a text for `key`. */
  hasKey(key: string): boolean {
    return key !== '' && this.getTranslate(key) !== key;
  }

  private useDefault(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANG);
    return this.use(DEFAULT_LANG);
  }

  /** Stores the choice; false (and logged) when the store refuses it. */
  private async keep(code: LangCode): Promise<boolean> {
    try {
      await this.store.set('userLang', code);
      return true;
    } catch (error) {
      storeFailed('writing userLang', error);
      return false;
    }
  }

  private async use(code: LangCode): Promise<void> {
    await firstValueFrom(this.translate.use(code));
    this.backText.set(this.getTranslate('BUTTON.btn_back'));
  }
}

export function isLangCode(value: unknown): value is LangCode {
  return LANG_CODES.includes(value as LangCode);
}

/** The language tag of a language's texts: "el" for Greek. */
export function htmlLang(code: LangCode): string {
  return code === 'gr' ? 'el' : 'en';
}
