import { Directive, output } from '@angular/core';

/**
 * Enter in a text field sends its form: `<ion-input (appEnter)="login()">`. Both sign-in
 * screens wire their fields this way, so that Enter does the same on each.
 */
@Directive({
  selector: 'ion-input[appEnter]',
  host: { '(keyup.enter)': 'appEnter.emit()' },
})
export class EnterKey {
  /** Enter was pressed in the field. */
  readonly appEnter = output<void>();
}
