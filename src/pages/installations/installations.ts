import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { barChart } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { define } from '../../ionic/elements';
import { MessageRow } from '../../components/message-row/message-row';
import { RecordList } from '../../components/record-list/record-list';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/loading/data-loader';
import { InstProvider } from '../../providers/backend/services/inst.provider';
import { LanguageService } from '../../providers/language/language.service';
import { showList } from '../../providers/loading/list-screen';
import { NavService } from '../../providers/navigation/nav.service';
import type { Installation } from '../../providers/backend/response-records';

define(ionHeader, ionContent);

/** The installations of the account, the way into their consumption. Loads once per instance. */
@Component({
  selector: 'page-installations',
  imports: [PageToolbar, MessageRow, RecordList, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './installations.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallationsPage implements OnInit {
  private readonly loader = inject(DataLoader);
  private readonly inst = inject(InstProvider);
  private readonly nav = inject(NavService);
  private readonly language = inject(LanguageService);

  readonly postsData = signal<Installation[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  protected readonly icon = barChart;

  ngOnInit(): void {
    void this.getInstallations();
  }

  async getInstallations(): Promise<void> {
    const loaded = await this.loader.load((text) => this.inst.getInstallations(text, 'installations'));
    showList(this, loaded, 'MESSAGE.nodata_installations', this.language);
  }

  onSelect(post: Installation): void {
    void this.nav.push('InstallationsDetailPage', { post });
  }
}
