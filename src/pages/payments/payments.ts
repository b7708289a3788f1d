import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-payments',
  imports: [IonHeader, IonContent, PageToolbar, TranslatePipe],
  template: `
    <ion-header><app-page-toolbar [title]="'PAGE_TITLE.payments' | translate" gear="push" /></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsPage {}
