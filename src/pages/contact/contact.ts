/*
 * Supplies the contact screen's template with the rows to list, the opening hours and the state of
 * the toolbar's gear. The first two are fixed, while the gear is derived from whether the store
 * reports a session.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ionNote } from '@ionic/core/components/ion-note.js';
import { ContactRowName, ContactRows } from '../../components/contact-rows/contact-rows';
import { CASH_HOURS, OFFICE_HOURS } from '../../components/contact-rows/contact-info';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { StorageService } from '../../providers/storage/storage.service';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown dashed tags, so an ion- element used in the
// template but left out here causes no compile error.
define(ionHeader, ionContent, ionList, ionListHeader, ionItem, ionIcon, ionLabel, ionNote);

/** How to reach the utility, with call, e-mail, map and website actions. */
@Component({
  selector: 'page-contact',
  imports: [ContactRows, PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  /**
   * The ContactRowName type makes a misspelt row a compile error.
   */
  protected readonly rows: readonly ContactRowName[] = ['telephone', 'fax', 'email', 'website', 'address'];
  /**
   * Templates reach only members of the class, so the imported constants are re-exposed as fields.
   */
  protected readonly officeHours = OFFICE_HOURS;
  protected readonly cashHours = CASH_HOURS;
  private readonly store = inject(StorageService);
  /** Help, before sign-in, leads here too: without a session there are no settings to show. */
  protected readonly gear = computed(() => (this.store.signedIn() ? 'push' : 'none'));
}
