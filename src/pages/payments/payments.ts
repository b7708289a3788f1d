/*
 * Shows the account's unpaid invoices as a list of rows, each with its period and address, and
 * names the detail page that a tap opens. The class supplies the title key, the row layout and the
 * request, while the inherited ListPage does the loading through loadList. Loading starts in
 * ngOnInit.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { documentTextOutline } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { ListContent } from '../../components/list-content/list-content';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { ListPage, addressRows } from '../../providers/loading/list-screen';
import { RestProvider } from '../../providers/backend/services/rest.provider';
import { define } from '../../ionic/elements';
import type { Invoice } from '../../providers/backend/response-records';
import { periodOf } from './invoice';

// Registers these custom elements when the module is loaded, before the page is rendered.
define(ionHeader, ionContent);

/** The unpaid invoices of the account. */
@Component({
  selector: 'page-payments',
  imports: [PageToolbar, ListContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './payments.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsPage extends ListPage<Invoice> implements OnInit {
  /**
   * periodOf builds the period text of a row, for example 'Μάιος - Ιούνιος 2025'.
   */
  readonly rows = addressRows<Invoice>(documentTextOutline, 'invoice', 'period', periodOf);
  protected readonly title = 'PAGE_TITLE.payments';
  protected readonly opens = 'PaymentsDetailPage';
  private readonly rest = inject(RestProvider);

  /** Loads the list, once per instance: a paid invoice stays until the screen is opened again. */
  ngOnInit(): void {
    // The callback receives the request text from the loading code and sends it with the type
    // 'invoices'. The key names the message for an empty list.
    void this.loadList((text) => this.rest.getCountries(text, 'invoices'), 'MESSAGE.nodata_unpaidpayments');
  }
}
