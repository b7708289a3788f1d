import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { define } from '../../ionic/elements';
import { LanguageSelect } from '../../components/language-select/language-select';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/loading/data-loader';
import { LangCode, LanguageService } from '../../providers/language/language.service';
import { showList } from '../../providers/loading/list-screen';
import { SessionService } from '../../providers/session/session.service';
import { SettingsService } from '../../providers/backend/services/settings.service';
import { LANGUAGES, USER_ROWS, UserDetail, languageToSwitch, shownValue } from './settings-data';

// ion-action-sheet too: the language choice opens as one.
define(ionHeader, ionContent, ionList, ionListHeader, ionItem, ionLabel, ionIcon, ionButton);

/** The account holder's details, the language choice and logout. Loads once per instance. */
@Component({
  selector: 'page-settings',
  imports: [LanguageSelect, PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly loader = inject(DataLoader);
  private readonly settings = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly session = inject(SessionService);

  readonly postsData = signal<UserDetail[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  readonly language = signal<LangCode>(this.languageService.current() === 'en' ? 'en' : 'gr');
  protected readonly languageOptions = LANGUAGES.map((entry) => ({ value: entry.value, text: entry.label }));
  protected readonly userRows = USER_ROWS;
  protected readonly shownValue = shownValue;

  ngOnInit(): void {
    void this.getSettings();
  }

  async getSettings(): Promise<void> {
    const loaded = await this.loader.load((text) => this.settings.getSettings(text, 'settings'));
    // The catalogue has no empty-list message of its own for this screen.
    showList(this, loaded, 'MESSAGE.nodata_installations', this.languageService);
  }

  protected onLanguageChange(choice: unknown): void {
    const code = languageToSwitch(choice, this.language());
    if (code) this.selectLangBut(code);
  }

  selectLangBut(code: LangCode): void {
    this.language.set(code);
    void this.languageService.selectLangBut(code);
  }

  showLogoutAlert(): Promise<void> {
    return this.session.confirmLogout();
  }

  getTranslate(key: string): string {
    return this.languageService.getTranslate(key);
  }
}
