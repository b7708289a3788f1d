import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, globe, idCard, mail, print, time } from 'ionicons/icons';
import { BrLines } from '../../components/br-lines/br-lines';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { LanguageService } from '../../providers/language.service';
import { ContactActions } from './contact-actions';
import { CASH_HOURS, OFFICE_HOURS, contactInfo } from './contact-info';

addIcons({ call, print, mail, globe, idCard, time });

/** How to reach the utility, with call, e-mail, map and website actions. */
@Component({
  selector: 'page-contact',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonNote,
    PageToolbar,
    BrLines,
    TranslatePipe,
  ],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly actions = inject(ContactActions);
  protected readonly contact = contactInfo();
  protected readonly officeHours = OFFICE_HOURS;
  protected readonly cashHours = CASH_HOURS;
  /** Looked up once: the map keeps the language the screen was opened in. */
  private readonly destinationName = inject(LanguageService).getTranslate('LABEL.contact_label_map_destination');

  make_call(number: string): void {
    void this.actions.make_call(number);
  }

  send_email(address: string): void {
    void this.actions.send_email(address);
  }

  contact_location(): void {
    void this.actions.contact_location(this.contact.office, this.destinationName);
  }

  openWebsite(): void {
    void this.actions.openWebsite(this.contact.website);
  }
}
