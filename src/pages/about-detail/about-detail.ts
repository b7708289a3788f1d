import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { tipImagePath, tipPictureText } from '../about/tips';

define(ionHeader, ionContent);

/** Gives each detail's list of steps an id of its own. */
let detailCount = 0;

/** One save-water tip as a picture, in the language it was opened in. */
@Component({
  selector: 'page-about-detail',
  imports: [PageToolbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  /** The steps that the picture shows, drawn from the same texts as the picture. */
  protected readonly steps = computed(() => tipPictureText(this.abt_dtl_img()));
  protected readonly stepsId = `tip-steps-${++detailCount}`;
}
