/*
 * Lists the tips and opens the chosen one as a picture. A tap turns the tip's option into two
 * strings, a title already translated and a picture name that carries the language, and pushes
 * them under the detail screen's name. The detail can thus be drawn from its parameters alone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { TIP_OPTIONS, TipOption, tipImageName, tipTitleKey } from './tips';

// With CUSTOM_ELEMENTS_SCHEMA Angular accepts any tag that has a dash, so an element the template
// uses but this list lacks would not fail the build.
define(ionHeader, ionContent, ionCard, ionItem, ionThumbnail, ionLabel, ionIcon);

/** The three save-water tips. */
@Component({
  selector: 'page-about',
  imports: [PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavService);
  protected readonly tips = TIP_OPTIONS;
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly titleKey = tipTitleKey;

  /** Opens the tip in the language of this moment; the detail keeps it. */
  onSelect(option: TipOption): void {
    // Without a current language Greek is assumed, and 'carwash' gives the picture 'carwash_gr'.
    // Only null and undefined fall back; an empty string would give 'carwash_'.
    const lang = this.language.current() ?? 'gr';
    void this.nav.push('AboutDetailPage', {
      abt_dtl_ttl: this.language.getTranslate(tipTitleKey(option)),
      abt_dtl_img: tipImageName(option, lang),
    });
  }
}
