import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, close } from 'ionicons/icons';
import { BrLines } from '../../components/br-lines/br-lines';
import { LanguageService } from '../../providers/language.service';
import { APP_NAME, APP_VERSION, helpTopic } from '../help/help-data';

// Ionicons has no double chevron; this one is drawn in the same stroke style.
const chevronDoubleForward =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' " +
  "d='M96 112l144 144L96 400M272 112l144 144-144 144'/></svg>";

addIcons({ close, checkmarkCircleOutline, 'chevron-double-forward': chevronDoubleForward });

/** One help topic, shown above the help screen. */
@Component({
  selector: 'page-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BrLines,
    TranslatePipe,
  ],
  templateUrl: './modal-page.html',
  styleUrl: './modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPage implements OnInit {
  private readonly language = inject(LanguageService);
  private readonly modals = inject(ModalController);

  /** Catalogue key of the title. */
  readonly modal_page_title = input('');
  readonly modal_page_option = input(1);

  protected readonly appName = APP_NAME;
  protected readonly version = APP_VERSION;
  protected readonly title = signal('');
  protected readonly topic = computed(() => helpTopic(this.modal_page_option()));

  ngOnInit(): void {
    // The title keeps the language the topic was opened in.
    this.title.set(this.language.getTranslate(this.modal_page_title()));
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
