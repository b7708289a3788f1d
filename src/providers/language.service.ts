import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from './storage.service';

export type LangCode = 'gr' | 'en';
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
      this.document.documentElement.lang = this.current() === 'gr' ? 'el' : 'en';
    });
  }

  /** Uses the stored language, or makes Greek the default and stores it. */
  async restore(): Promise<void> {
    const stored = await this.store.get('userLang');
    if (stored) {
      await this.use(stored);
    } else {
      this.translate.setFallbackLang(DEFAULT_LANG);
      await Promise.all([this.use(DEFAULT_LANG), this.store.set('userLang', DEFAULT_LANG)]);
    }
  }

  /** Switches every screen to `code` at once and stores the choice. */
  async selectLangBut(code: string): Promise<void> {
    await Promise.all([this.use(code), this.store.set('userLang', code)]);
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

  private async use(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code));
    this.backText.set(this.getTranslate('BUTTON.btn_back'));
  }
}
