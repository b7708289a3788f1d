import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { leaveNamedAddress } from '../../providers/navigation/named-routes';
import { define } from '../../ionic/elements';
import { SessionService } from '../../providers/session/session.service';

define(ionContent, ionButton, ionIcon);

/** The screen of the "logout" address: one button that ends the session, no questions asked. */
@Component({
  selector: 'page-logout',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './logout.html',
  styleUrl: './logout.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Logout {
  private readonly session = inject(SessionService);
  private done = false;

  logout(): void {
    // The store is cleared once; further taps before Welcome shows change nothing.
    if (this.done) return;
    this.done = true;
    leaveNamedAddress();
    void this.session.logout();
  }
}
