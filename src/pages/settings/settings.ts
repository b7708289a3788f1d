import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, globe, idCard, mail, person, power, warning } from 'ionicons/icons';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/data-loader';
import { FeedbackService } from '../../providers/feedback.service';
import { recordsOf } from '../../providers/flags';
import { LangCode, LanguageService } from '../../providers/language.service';
import { SessionService } from '../../providers/session.service';
import { SettingsService } from '../../providers/settings.service';
import { LANGUAGES, USER_ROWS, UserDetail, languageToSwitch, shownValue } from './settings-data';

addIcons({ person, idCard, mail, call, globe, power, warning });

/** The account holder's details, the language choice and logout. Loads once per instance. */
@Component({
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
    PageToolbar,
    TranslatePipe,
  ],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly loader = inject(DataLoader);
  private readonly settings = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionService);

  readonly postsData = signal<UserDetail[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  readonly language = signal<LangCode>(this.languageService.current() === 'en' ? 'en' : 'gr');
  readonly languages = LANGUAGES;
  protected readonly userRows = USER_ROWS;
  protected readonly shownValue = shownValue;

  ngOnInit(): void {
    void this.getSettings();
  }

  async getSettings(): Promise<void> {
    const { kind, list } = await this.loader.load((text) => this.settings.getSettings(text, 'settings'));
    this.displayFlag.set(1);
    if (kind === 'data') {
      this.postsData.set(recordsOf<UserDetail>(list));
      // The catalogue has no message of its own for this screen.
      this.setMessageDesc.set(this.getTranslate('MESSAGE.nodata_installations'));
    } else if (kind === 'connection') {
      this.setMessageDesc.set(this.getTranslate('MESSAGE.invalid_connection'));
    }
  }

  protected onLanguageChange(choice: unknown): void {
    const code = languageToSwitch(choice, this.language());
    if (code) this.selectLangBut(code);
  }

  selectLangBut(code: LangCode): void {
    this.language.set(code);
    void this.languageService.selectLangBut(code);
  }

  async showLogoutAlert(): Promise<void> {
    await this.feedback.confirm(this.getTranslate('TITLE.logout'), [
      { text: this.getTranslate('BUTTON.btn_logout_no'), role: 'cancel' },
      { text: this.getTranslate('BUTTON.btn_logout_yes'), handler: () => void this.logout() },
    ]);
  }

  async logout(): Promise<void> {
    await this.session.logout();
  }

  getTranslate(key: string): string {
    return this.languageService.getTranslate(key);
  }
}
