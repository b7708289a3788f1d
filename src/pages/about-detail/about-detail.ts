import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { tipImagePath } from '../about/tips';

/** One save-water tip as a picture, in the language it was opened in. */
@Component({
  selector: 'page-about-detail',
  imports: [IonHeader, IonContent, PageToolbar],
  templateUrl: './about-detail.html',
  styleUrl: './about-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutDetailPage {
  /** The tip's title, already in the language of the list. */
  readonly abt_dtl_ttl = input('');
  /** The picture's base name, e.g. "carwash_en". */
  readonly abt_dtl_img = input('');
  protected readonly picture = computed(() => tipImagePath(this.abt_dtl_img()));
}
