import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../ionic/elements';

define(ionIcon);

/** The centred row with a warning triangle that stands in for an empty or failed list. */
@Component({
  selector: 'app-message-row',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <p class="message-row" role="status">
      <ion-icon name="warning" aria-hidden="true"></ion-icon>
      <span>{{ text() }}</span>
    </p>
  `,
  styles: `
    .message-row {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-text-color-step-150, #262626);
    }
    ion-icon {
      flex: none;
      font-size: 1.4em;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageRow {
  /** Plain text: never rendered as markup. */
  readonly text = input.required<string>();
}
