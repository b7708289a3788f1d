import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { EnrolmentConfig } from './enrolment';
import { EnrolmentFlow } from './enrolment-flow';

/** The fields and the send button of registration and password recovery. */
@Component({
  selector: 'app-enrolment-form',
  imports: [IonList, IonItem, IonInput, IonButton, TranslatePipe],
  templateUrl: './enrolment-form.html',
  styleUrl: './enrolment-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnrolmentForm {
  private readonly flow = inject(EnrolmentFlow);

  readonly config = input.required<EnrolmentConfig>();

  readonly consumerNo = signal('');
  readonly mobileNo = signal('');
  /** True from a tap until its outcome, so a quick second tap sends nothing. */
  private sending = false;

  typed(field: 'consumerNo' | 'mobileNo', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  async signup_account(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const outcome = await this.flow.signup_account(this.consumerNo(), this.mobileNo(), this.config());
      // Only success forgets what was typed; after any other alert it can be corrected.
      if (outcome === 'success') {
        this.consumerNo.set('');
        this.mobileNo.set('');
      }
    } finally {
      this.sending = false;
    }
  }
}
