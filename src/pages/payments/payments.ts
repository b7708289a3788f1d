import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { documentTextOutline } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { MessageRow } from '../../components/message-row/message-row';
import { RecordList } from '../../components/record-list/record-list';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/loading/data-loader';
import { LanguageService } from '../../providers/language/language.service';
import { showList } from '../../providers/loading/list-screen';
import { NavService } from '../../providers/navigation/nav.service';
import { RestProvider } from '../../providers/backend/services/rest.provider';
import { define } from '../../ionic/elements';
import type { Invoice } from '../../providers/backend/response-records';
import { periodOf } from './invoice';

define(ionHeader, ionContent);

/** The unpaid invoices of the account. Loads once per instance. */
@Component({
  selector: 'page-payments',
  imports: [PageToolbar, MessageRow, RecordList, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './payments.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsPage implements OnInit {
  private readonly loader = inject(DataLoader);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(NavService);
  private readonly language = inject(LanguageService);

  readonly postsData = signal<Invoice[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  protected readonly icon = documentTextOutline;
  protected readonly periodOf = periodOf;

  ngOnInit(): void {
    void this.getCountries();
  }

  async getCountries(): Promise<void> {
    const loaded = await this.loader.load((text) => this.rest.getCountries(text, 'invoices'));
    showList(this, loaded, 'MESSAGE.nodata_unpaidpayments', this.language);
  }

  onSelect(post: Invoice): void {
    void this.nav.push('PaymentsDetailPage', { post });
  }
}
