import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { MessageRow } from '../../components/message-row/message-row';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/data-loader';
import { recordsOf } from '../../providers/flags';
import { LanguageService } from '../../providers/language.service';
import { NavService } from '../../providers/nav.service';
import { RestProvider } from '../../providers/rest.provider';
import { Invoice, periodOf } from './invoice';

addIcons({ documentTextOutline });

/** The unpaid invoices of the account. Loads once per instance. */
@Component({
  selector: 'page-payments',
  imports: [IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, PageToolbar, MessageRow, TranslatePipe],
  templateUrl: './payments.html',
  styleUrl: './payments.scss',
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
  protected readonly periodOf = periodOf;

  ngOnInit(): void {
    void this.getCountries();
  }

  async getCountries(): Promise<void> {
    const { kind, list } = await this.loader.load((text) => this.rest.getCountries(text, 'invoices'));
    this.displayFlag.set(1);
    if (kind === 'data') {
      this.postsData.set(recordsOf<Invoice>(list));
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.nodata_unpaidpayments'));
    } else if (kind === 'connection') {
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.invalid_connection'));
    }
  }

  onSelect(post: Invoice): void {
    void this.nav.push('PaymentsDetailPage', { post });
  }
}
