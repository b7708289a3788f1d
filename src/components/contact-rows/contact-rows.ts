import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { define } from '../../ionic/elements';
import { LanguageService } from '../../providers/language/language.service';
import { BrLines } from '../br-lines/br-lines';
import { ContactActions } from './contact-actions';
import { contactInfo } from './contact-info';

define(ionItem, ionIcon, ionLabel, ionButton);

export type ContactRowName = 'telephone' | 'fax' | 'email' | 'website' | 'address';

interface ContactRow {
  icon: string;
  label: string;
  /** The caption of the row's action button; a row without one has no button. */
  button?: string;
}

const ROWS: Readonly<Record<ContactRowName, ContactRow>> = {
  telephone: { icon: 'call', label: 'LABEL.contact_telephone', button: 'LABEL.contact_call_link' },
  fax: { icon: 'print', label: 'LABEL.contact_fax' },
  email: { icon: 'mail', label: 'LABEL.contact_email', button: 'LABEL.contact_email_link' },
  website: { icon: 'globe', label: 'LABEL.contact_url', button: 'LABEL.contact_website_link' },
  address: { icon: 'id-card', label: 'LABEL.contact_address', button: 'LABEL.contact_map_link' },
};

/**
 * The utility's contact rows inside a screen's list: label, value and the call, e-mail,
 * website or map button. Each screen names its rows and the prefix of their classes
 * (`<prefix>-telephone`, `<prefix>-value`).
 */
@Component({
  selector: 'app-contact-rows',
  imports: [BrLines, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contact-rows.html',
  styleUrl: './contact-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactRows {
  private readonly actions = inject(ContactActions);

  readonly rows = input.required<readonly ContactRowName[]>();
  /** The screen's class prefix; the styles know these two. */
  readonly prefix = input.required<'contact' | 'help'>();

  private readonly contact = contactInfo();
  /** The address is a catalogue text of its own, shown on its lines. */
  private readonly values: Readonly<Record<ContactRowName, string | null>> = {
    telephone: this.contact.telephone,
    fax: this.contact.fax,
    email: this.contact.email,
    website: this.contact.websiteHost,
    address: null,
  };
  protected readonly shown = computed(() =>
    this.rows().map((name) => ({ name, ...ROWS[name], value: this.values[name] })),
  );
  /** Looked up once: the map keeps the language the screen was opened in. */
  private readonly destinationName = inject(LanguageService).getTranslate('LABEL.contact_label_map_destination');

  protected act(name: ContactRowName): void {
    const contact = this.contact;
    switch (name) {
      case 'telephone':
        void this.actions.make_call(contact.telephoneDialled);
        break;
      case 'email':
        void this.actions.send_email(contact.email);
        break;
      case 'website':
        void this.actions.openWebsite(contact.website);
        break;
      case 'address':
        void this.actions.contact_location(contact.office, this.destinationName);
        break;
    }
  }
}
