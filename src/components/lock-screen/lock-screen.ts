import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { define } from '../../ionic/elements';
import { AppLock } from '../../providers/session/app-lock';

define(ionButton);

/** Why the lock is still up, by the last refusal. */
const REFUSAL_MESSAGES = {
  cancelled: 'MESSAGE.unlock_cancelled',
  failed: 'MESSAGE.unlock_failed',
  lockout: 'MESSAGE.unlock_lockout',
  unavailable: 'MESSAGE.unlock_unavailable',
} as const;

/**
 * What the app shows while it is locked: no account data, a way to ask the device again,
 * and a way to sign in with the password instead.
 */
@Component({
  selector: 'app-lock-screen',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="lock" role="dialog" aria-modal="true" aria-labelledby="lock-title">
      <img class="lock-logo" src="assets/imgs/background/welcome_page_logo.png" width="160" height="160" alt="" />
      <h1 id="lock-title" class="lock-title" tabindex="-1" #title>{{ 'LABEL.unlock_heading' | translate }}</h1>
      <!-- A status region, not also the dialog's description: read once, as it changes. -->
      <p id="lock-message" class="lock-message" role="status">{{ message() | translate }}</p>
      <div class="lock-buttons">
        <!-- Never disabled: a disabled button would drop the focus to the page. A tap while the device asks is ignored. -->
        <ion-button class="lock-retry" expand="block" (click)="lock.tryAgain()">
          {{ 'BUTTON.btn_unlock_retry' | translate }}
        </ion-button>
        <ion-button class="lock-password" expand="block" fill="outline" (click)="password.emit()">
          {{ 'BUTTON.btn_unlock_password' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styleUrl: './lock-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockScreen implements AfterViewInit {
  protected readonly lock = inject(AppLock);
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');

  /** The customer chose to sign in with the password. */
  readonly password = output<void>();

  protected readonly message = computed(() => {
    const refused = this.lock.refused();
    return refused ? REFUSAL_MESSAGES[refused] : 'MESSAGE.unlock_prompt';
  });

  ngAfterViewInit(): void {
    this.title().nativeElement.focus();
  }
}
