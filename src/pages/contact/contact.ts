import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ionNote } from '@ionic/core/components/ion-note.js';
import { BrLines } from '../../components/br-lines/br-lines';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { LanguageService } from '../../providers/language/language.service';
import { ContactActions } from './contact-actions';
import { CASH_HOURS, OFFICE_HOURS, contactInfo } from './contact-info';

define(ionHeader, ionContent, ionList, ionListHeader, ionItem, ionIcon, ionLabel, ionButton, ionNote);

/** How to reach the utility, with call, e-mail, map and website actions. */
@Component({
  selector: 'page-contact',
  imports: [PageToolbar, BrLines, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
