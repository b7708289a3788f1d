/*
 * Runs the help screen: it holds the chosen language, hands the template its fixed lists and opens
 * a topic in a modal. A language change passes from onLanguageChange to selectLangBut, which
 * updates the selected_language signal only after the language service has accepted the choice. If
 * it is refused, the signal stays as it was and the select is told to show its value again.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ScreenDelegate } from '../../ionic/screen-delegate';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ionModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ContactRowName, ContactRows } from '../../components/contact-rows/contact-rows';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { PolicyLinks } from '../../components/policy-links/policy-links';
import { define } from '../../ionic/elements';
import { LanguageSelect } from '../../components/language-select/language-select';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { presentModal } from '../../providers/navigation/modals';
import { ModalPage } from '../modal-page/modal-page';
import { APP_NAME, APP_VERSION, HELP_LANGUAGES, HELP_TOPICS, HelpLanguage, languageEntry } from './help-data';

// The language select opens as an action sheet; the topics open in a modal.
define(
  ionHeader,
  ionContent,
  ionFooter,
  ionToolbar,
  ionList,
  ionListHeader,
  ionItem,
  ionIcon,
  ionLabel,
  ionButton,
  ionModal,
);

/**
 * Help before sign-in: language, how to reach the utility, the help topics, the privacy
 * policy and the accessibility statement.
 */
@Component({
  selector: 'page-help',
  imports: [ContactRows, LanguageSelect, PageToolbar, PolicyLinks, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './help.html',
  styleUrl: './help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Help {
  /**
   * Has to stay above selected_language, whose initialiser reads it; class fields are initialised
   * from top to bottom.
   */
  private readonly language = inject(LanguageService);
  private readonly feedback = inject(FeedbackService);
  /**
   * A required view query throws when read before the view exists, so it is read only in
   * selectLangBut, not in a field initialiser or the constructor.
   */
  private readonly languageSelect = viewChild.required(LanguageSelect);
  /** Shows the Angular topic component inside Ionic's modal. */
  private readonly delegate = inject(ScreenDelegate).create(inject(Injector));

  protected readonly appName = APP_NAME;
  protected readonly version = APP_VERSION;
  protected readonly rows: readonly ContactRowName[] = ['telephone', 'email'];
  protected readonly languageOptions = HELP_LANGUAGES.map((entry) => ({ value: entry.value, text: entry.selectLabel }));
  protected readonly topics = HELP_TOPICS;
  readonly selected_language = signal<HelpLanguage>(languageEntry(this.language.current()));

  /**
   * A code that is not in HELP_LANGUAGES is ignored, and so is the language already selected,
   * which avoids storing it again. The second check compares object references, so it relies on
   * languageEntry returning the same objects that HELP_LANGUAGES holds.
   */
  protected onLanguageChange(code: string): void {
    const entry = HELP_LANGUAGES.find((candidate) => candidate.value === code);
    if (entry && entry !== this.selected_language()) void this.selectLangBut(entry);
  }

  /** Switches once the choice is stored; a store that refuses it leaves the language, and says so. */
  async selectLangBut(entry: HelpLanguage): Promise<void> {
    if (await this.language.selectLangBut(entry.value)) {
      // Set after the await, so what reads this signal keeps the old language while the choice is
      // still being stored.
      this.selected_language.set(entry);
      return;
    }
    // The signal has not changed on this path and so gives the select no cue to refresh, which is
    // why it is called directly.
    this.languageSelect().showValue();
    // The message is not awaited, so the method finishes without waiting for the toast.
    void this.feedback.presentToast(this.language.getTranslate('MESSAGE.setting_not_saved'));
  }

  /**
   * The title is a catalogue key, not display text: it goes to ModalPage untranslated and is
   * translated here only for the dialog's label.
   */
  openModal(modal_page_title: string, modal_page_option: number): Promise<void> {
    return presentModal(
      'ModalPage',
      ModalPage,
      { modal_page_title, modal_page_option },
      {
        delegate: this.delegate,
        // The dialog is named by the topic's title, in the language it opens in.
        htmlAttributes: { 'aria-label': this.language.getTranslate(modal_page_title) },
      },
    );
  }
}
