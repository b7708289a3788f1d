/*
 * Shows the account's installations as rows and opens the detail screen for the one tapped.
 * Loading is inherited from ListPage; this class supplies the row mapping, the title key, the
 * target screen and the request itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { barChart } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { define } from '../../ionic/elements';
import { ListContent } from '../../components/list-content/list-content';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { InstProvider } from '../../providers/backend/services/inst.provider';
import { ListPage, addressRows } from '../../providers/loading/list-screen';
import type { Installation } from '../../providers/backend/response-records';

// Runs when the module loads. CUSTOM_ELEMENTS_SCHEMA lets unknown tags through the template check,
// so an element missing here causes no build error.
define(ionHeader, ionContent);

/** The installations of the account, the way into their consumption. */
@Component({
  selector: 'page-installations',
  imports: [PageToolbar, ListContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './installations.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallationsPage extends ListPage<Installation> implements OnInit {
  readonly rows = addressRows<Installation>(barChart, 'installation', 'connection', (post) => post.CONNECTION_NO);
  protected readonly title = 'PAGE_TITLE.installations';
  protected readonly opens = 'InstallationsDetailPage';
  private readonly inst = inject(InstProvider);

  /** Loads the list, once per instance. */
  ngOnInit(): void {
    // The loader supplies the request text to the callback. The promise is not awaited, so init
    // returns before the list arrives.
    void this.loadList((text) => this.inst.getInstallations(text, 'installations'), 'MESSAGE.nodata_installations');
  }
}
