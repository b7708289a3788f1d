/*
 * Shows one help topic in a modal, chosen by an option number, under a title given as a catalogue
 * key. The topic is computed from its input and follows it, while the title is translated once on
 * init and then kept. Closing goes through Ionic's modalController, so the page needs no reference
 * to whoever opened it.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { modalController } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { BrLines } from '../../components/br-lines/br-lines';
import { define } from '../../ionic/elements';
import { LanguageService } from '../../providers/language/language.service';
import { APP_NAME, APP_VERSION, helpTopic } from '../help/help-data';

// Registered at module load, so the tags are known to the browser before the first topic is
// rendered.
define(ionHeader, ionToolbar, ionButtons, ionButton, ionIcon, ionTitle, ionContent, ionList, ionItem, ionLabel);

// Ionicons has no double chevron; this one is drawn in the same stroke style and shown from its data.
const CHEVRON_DOUBLE_FORWARD =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' " +
  "d='M96 112l144 144L96 400M272 112l144 144-144 144'/></svg>";

/** One help topic, shown above the help screen. */
@Component({
  selector: 'page-modal',
  imports: [BrLines, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './modal-page.html',
  styleUrl: './modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPage implements OnInit {
  private readonly language = inject(LanguageService);

  /** Catalogue key of the title. */
  readonly modal_page_title = input('');
  /**
   * The number passed to helpTopic; 1 is the introduction to the app and also the default, 2 the
   * registration help.
   */
  readonly modal_page_option = input(1);

  protected readonly appName = APP_NAME;
  protected readonly version = APP_VERSION;
  protected readonly chevronDoubleForward = CHEVRON_DOUBLE_FORWARD;
  /**
   * Starts empty because inputs are not yet bound while fields are initialised; ngOnInit fills it.
   */
  protected readonly title = signal('');
  /**
   * Recomputed when the option changes. The title has no such link, so changing both inputs on an
   * open page would update only the topic.
   */
  protected readonly topic = computed(() => helpTopic(this.modal_page_option()));

  /**
   * The earliest hook at which the title key is available. The result is plain text, so a later
   * language switch does not reach it.
   */
  ngOnInit(): void {
    // The title keeps the language the topic was opened in.
    this.title.set(this.language.getTranslate(this.modal_page_title()));
  }

  dismiss(): void {
    // Without an id the controller closes the topmost modal, which is this one as long as nothing
    // is opened above it. No data is passed back.
    void modalController.dismiss();
  }
}
