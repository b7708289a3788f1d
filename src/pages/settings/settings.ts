import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ionToggle } from '@ionic/core/components/ion-toggle.js';
import { define } from '../../ionic/elements';
import { LanguageSelect } from '../../components/language-select/language-select';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { PolicyLinks } from '../../components/policy-links/policy-links';
import { DataLoader } from '../../providers/loading/data-loader';
import { LangCode, LanguageService } from '../../providers/language/language.service';
import { showList } from '../../providers/loading/list-screen';
import { AppLock } from '../../providers/session/app-lock';
import { SessionService } from '../../providers/session/session.service';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { NavService } from '../../providers/navigation/nav.service';
import { SettingsService } from '../../providers/backend/services/settings.service';
import { LANGUAGES, USER_ROWS, UserDetail, holderNames, languageToSwitch, shownValue } from './settings-data';

// ion-action-sheet too: the language choice opens as one.
define(ionHeader, ionContent, ionList, ionListHeader, ionItem, ionLabel, ionIcon, ionButton, ionToggle);

/**
 * The account holder's details, the language choice, the unlock with a fingerprint or
 * face (on a device that has one enrolled), logout, the way to have the account deleted,
 * and the privacy policy and accessibility statement. Loads once per instance.
 */
@Component({
  selector: 'page-settings',
  imports: [LanguageSelect, PageToolbar, PolicyLinks, TranslatePipe],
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
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavService);
  protected readonly lock = inject(AppLock);
  private readonly languageSelect = viewChild.required(LanguageSelect);
  /** The device is confirming the customer, or the store is writing the switch. */
  protected readonly switching = signal(false);

  /**
   * This class never writes these three after creation: showList receives the page itself together
   * with the load result.
   */
  readonly postsData = signal<UserDetail[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  /**
   * Any current language other than 'en' counts as 'gr'. It is read once at creation; later
   * changes come through selectLangBut.
   */
  readonly language = signal<LangCode>(this.languageService.current() === 'en' ? 'en' : 'gr');
  protected readonly languageOptions = LANGUAGES.map((entry) => ({ value: entry.value, text: entry.label }));
  protected readonly userRows = USER_ROWS;
  /**
   * Templates can reach members of the class but not imports, hence this reference.
   */
  protected readonly shownValue = shownValue;

  ngOnInit(): void {
    void this.getSettings();
  }

  async getSettings(): Promise<void> {
    // The loader supplies the request text and decides when to send it; the callback just adds the
    // type 'settings'.
    const loaded = await this.loader.load((text) => this.settings.getSettings(text, 'settings'));
    // The catalogue has no empty-list message of its own for this screen.
    showList(this, loaded, 'MESSAGE.nodata_installations', this.languageService);
  }

  protected onLanguageChange(choice: unknown): void {
    const code = languageToSwitch(choice, this.language());
    if (code) void this.selectLangBut(code);
  }

  /** Switches once the choice is stored; a store that refuses it leaves the language, and says so. */
  async selectLangBut(code: LangCode): Promise<void> {
    if (await this.languageService.selectLangBut(code)) {
      this.language.set(code);
      return;
    }
    this.languageSelect().showValue();
    void this.feedback.presentToast(this.getTranslate('MESSAGE.setting_not_saved'));
  }

  /** The switch turned by the customer; where that does not take, it goes back and says why. */
  protected async onUnlockChange(event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    const wanted = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // An event that matches the lock's state asks for nothing, and a second one during a pending
    // change is dropped, so two prompts cannot overlap.
    if (wanted === this.lock.enabled() || this.switching()) return;
    this.switching.set(true);
    let problem: string | null = null;
    // Turning on needs the device's confirmation. 'unlocked' and 'cancelled' leave problem null;
    // 'unsaved' and any other outcome each get their message. Turning off asks for no confirmation
    // and can fail only in saving.
    if (wanted) {
      const outcome = await this.lock.turnOn();
      if (outcome === 'unsaved') problem = 'MESSAGE.setting_not_saved';
      else if (outcome !== 'unlocked' && outcome !== 'cancelled') problem = 'MESSAGE.unlock_not_confirmed';
    } else if (!(await this.lock.turnOff())) {
      problem = 'MESSAGE.setting_not_saved';
    }
    this.switching.set(false);
    // Ionic has already moved the switch, so the lock's actual state is written back to the
    // element. After a cancelled prompt, it returns from on to off.
    toggle.checked = this.lock.enabled();
    // The key is translated here, because the toast takes finished text.
    if (problem) void this.feedback.presentToast(this.getTranslate(problem));
  }

  /** The deletion request names the account holders as this screen shows them. */
  protected openAccountDeletion(): void {
    void this.nav.push('AccountDeletionPage', { names: holderNames(this.postsData()) });
  }

  showLogoutAlert(): Promise<void> {
    // The session service asks the question and runs the logout on 'Yes'; the page takes no part
    // in the answer.
    return this.session.confirmLogout();
  }

  getTranslate(key: string): string {
    return this.languageService.getTranslate(key);
  }
}
