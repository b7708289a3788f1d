import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../ionic/elements';
import { PartLabel } from '../../ionic/part-label';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { documentTitle, onTopScreen } from '../../providers/focus/screen-title';

// The back and menu buttons are defined in ./toolbar-buttons.ts, on demand.
define(ionToolbar, ionButtons, ionTitle, ionButton, ionIcon);

/**
 * The header bar of a screen: the menu button on a root screen (hidden while the
 * menu is docked or disabled), the back button on a pushed one, the title, and
 * the settings gear where the screen has one. The title is the screen's level-1
 * heading, which takes the focus when the screen comes on top (on the way back, the
 * control the screen was left from takes it instead; see screen-title.ts), and names
 * the screen in the window title.
 *
 * Use inside the screen's own `<ion-header>`, which must stay a direct child of
 * the page so that Ionic shows the back button only on pushed screens.
 */
@Component({
  selector: 'app-page-toolbar',
  imports: [TranslatePipe, PartLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './page-toolbar.html',
  styleUrl: './page-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageToolbar {
  protected readonly language = inject(LanguageService);
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The title, already translated. */
  readonly title = input.required<string>();
  /** 'push' opens the settings screen; 'inert' shows the gear doing nothing; 'none' hides it. */
  readonly gear = input<'push' | 'inert' | 'none'>('none');
  /** False for screens that never offer the side menu. */
  readonly menu = input(true);
  /** False for screens that are only ever the root of the stack, which never go back. */
  readonly back = input(true);
  /** The screen's name in the window title, already translated; the title when absent. */
  readonly screen = input<string>();

  protected readonly screenName = computed(() => this.screen() ?? this.title());

  constructor() {
    // A change of language (or of a count in the title) renames the screen on top.
    effect(() => {
      const name = this.screenName();
      if (onTopScreen(this.host.nativeElement)) document.title = documentTitle(name);
    });
  }

  openPageSettings(): void {
    if (this.gear() === 'push') void this.nav.push('SettingsPage');
  }
}
