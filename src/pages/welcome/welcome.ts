import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-welcome',
  imports: [IonHeader, IonContent, PageToolbar, TranslatePipe],
  template: `
    <ion-header><app-page-toolbar [title]="'PAGE_TITLE.welcome_header' | translate" gear="none" /></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Welcome {}
