import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { BindInput } from '../../ionic/bind-input';
import { define } from '../../ionic/elements';
import { ClearLabel } from '../clear-label/clear-label';
import { EnrolmentConfig } from './enrolment';
import { EnrolmentFlow } from './enrolment-flow';

define(ionList, ionItem, ionInput, ionButton);

/** The fields and the send button of registration and password recovery. */
@Component({
  selector: 'app-enrolment-form',
  imports: [BindInput, ClearLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
