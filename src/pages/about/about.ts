import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonThumbnail } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { LanguageService } from '../../providers/language.service';
import { NavService } from '../../providers/nav.service';
import { TIP_OPTIONS, TipOption, tipImageName, tipTitleKey } from './tips';

addIcons({ chevronForward });

/** The three save-water tips. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonContent, IonCard, IonItem, IonThumbnail, IonLabel, IonIcon, PageToolbar, TranslatePipe],
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavService);
  protected readonly tips = TIP_OPTIONS;
  protected readonly titleKey = tipTitleKey;

  /** Opens the tip in the language of this moment; the detail keeps it. */
  onSelect(option: TipOption): void {
    const lang = this.language.current() ?? 'gr';
    void this.nav.push('AboutDetailPage', {
      abt_dtl_ttl: this.language.getTranslate(tipTitleKey(option)),
      abt_dtl_img: tipImageName(option, lang),
    });
  }
}
