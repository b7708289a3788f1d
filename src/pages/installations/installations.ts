import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barChart } from 'ionicons/icons';
import { MessageRow } from '../../components/message-row/message-row';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/data-loader';
import { recordsOf } from '../../providers/flags';
import { InstProvider } from '../../providers/inst.provider';
import { LanguageService } from '../../providers/language.service';
import { NavService } from '../../providers/nav.service';
import { Installation } from './installation';

addIcons({ barChart });

/** The installations of the account, the way into their consumption. Loads once per instance. */
@Component({
  selector: 'page-installations',
  imports: [IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, PageToolbar, MessageRow, TranslatePipe],
  templateUrl: './installations.html',
  styleUrl: './installations.scss',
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

  ngOnInit(): void {
    void this.getInstallations();
  }

  async getInstallations(): Promise<void> {
    const { kind, list } = await this.loader.load((text) => this.inst.getInstallations(text, 'installations'));
    this.displayFlag.set(1);
    if (kind === 'data') {
      this.postsData.set(recordsOf<Installation>(list));
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.nodata_installations'));
    } else if (kind === 'connection') {
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.invalid_connection'));
    }
  }

  onSelect(post: Installation): void {
    void this.nav.push('InstallationsDetailPage', { post });
  }
}
