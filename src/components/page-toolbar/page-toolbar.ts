import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import { LanguageService } from '../../providers/language.service';
import { NavService } from '../../providers/nav.service';

addIcons({ settingsSharp });

/**
 * The header bar of a screen: the menu button on a root screen (hidden while the
 * menu is docked or disabled), the back button on a pushed one, the title, and
 * the settings gear where the screen has one.
 *
 * Use inside the screen's own `<ion-header>`, which must stay a direct child of
 * the page so that Ionic shows the back button only on pushed screens.
 */
@Component({
  selector: 'app-page-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, TranslatePipe],
  templateUrl: './page-toolbar.html',
  styleUrl: './page-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageToolbar {
  protected readonly language = inject(LanguageService);
  private readonly nav = inject(NavService);

  /** The title, already translated. */
  readonly title = input.required<string>();
  /** 'push' opens the settings screen; 'inert' shows the gear doing nothing; 'none' hides it. */
  readonly gear = input<'push' | 'inert' | 'none'>('none');
  /** False for screens that never offer the side menu. */
  readonly menu = input(true);

  openPageSettings(): void {
    if (this.gear() === 'push') void this.nav.push('SettingsPage');
  }
}
