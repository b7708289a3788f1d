import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, globe, informationCircle, lockOpen, mail, openOutline, person } from 'ionicons/icons';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { LanguageService } from '../../providers/language.service';
import { ContactActions } from '../contact/contact-actions';
import { contactInfo } from '../contact/contact-info';
import { ModalPage } from '../modal-page/modal-page';
import { APP_NAME, APP_VERSION, HELP_LANGUAGES, HELP_TOPICS, HelpLanguage, languageEntry } from './help-data';

addIcons({ globe, call, mail, informationCircle, person, lockOpen, openOutline });

/** Help before sign-in: language, how to reach the utility, and the help topics. */
@Component({
  selector: 'page-help',
  // Ionic's Angular modal controller, for the help topics.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonSelect,
    IonSelectOption,
    PageToolbar,
    TranslatePipe,
  ],
  templateUrl: './help.html',
  styleUrl: './help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Help {
  private readonly language = inject(LanguageService);
  private readonly actions = inject(ContactActions);
  private readonly modals = inject(ModalController);

  protected readonly appName = APP_NAME;
  protected readonly version = APP_VERSION;
  protected readonly contact = contactInfo();
  protected readonly languages = HELP_LANGUAGES;
  protected readonly topics = HELP_TOPICS;
  readonly selected_language = signal<HelpLanguage>(languageEntry(this.language.current()));

  protected onLanguageChange(code: unknown): void {
    const entry = HELP_LANGUAGES.find((candidate) => candidate.value === code);
    if (entry && entry !== this.selected_language()) this.selectLangBut(entry);
  }

  selectLangBut(entry: HelpLanguage): void {
    this.selected_language.set(entry);
    void this.language.selectLangBut(entry.value);
  }

  make_call(number: string): void {
    void this.actions.make_call(number);
  }

  send_email(address: string): void {
    void this.actions.send_email(address);
  }

  async openModal(modal_page_title: string, modal_page_option: number): Promise<void> {
    const modal = await this.modals.create({
      component: ModalPage,
      componentProps: { modal_page_title, modal_page_option },
    });
    await modal.present();
  }
}
