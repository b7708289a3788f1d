import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { hideSplash } from '../../providers/device/device';
import { NavService } from '../../providers/navigation/nav.service';
import { Prefetch } from '../../providers/navigation/prefetch';
import { StorageService } from '../../providers/storage/storage.service';
import { nameOf } from './name-claim';
import { TILES, screenOf } from './tiles';

define(ionHeader, ionContent, ionIcon);

/** The signed-in user's dashboard: the holder's name and six tiles to the sections. */
@Component({
  selector: 'page-home',
  imports: [PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly store = inject(StorageService);
  private readonly prefetch = inject(Prefetch);

  readonly pages = TILES;
  /** The `name` claim of the session token; empty when there is none. */
  readonly name = signal('');

  ngOnInit(): void {
    void hideSplash().catch(() => undefined);
    void this.readName();
  }

  ionViewDidEnter(): void {
    // The screens of the tiles and the side menu, at an idle moment.
    void this.prefetch.after('HomePage');
  }

  openPage(ref: string): void {
    const screen = screenOf(ref, this.pages);
    if (screen) void this.nav.push(screen);
  }

  private async readName(): Promise<void> {
    this.name.set(nameOf(await this.store.get('userData')));
  }
}
