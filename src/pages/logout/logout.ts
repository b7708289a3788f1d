import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { SessionService } from '../../providers/session.service';

addIcons({ closeCircle });

/** The screen of the "logout" address: one button that ends the session, no questions asked. */
@Component({
  selector: 'page-logout',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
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
    void this.session.logout();
  }
}
