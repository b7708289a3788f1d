import { Directive, ElementRef, OnChanges, SimpleChanges, inject, input, model } from '@angular/core';
import { eventValue } from './elements';

/**
 * How every text field of the app is wired: `<ion-input [(appBind)]="username">` shows
 * the signal's text and puts what is typed (or cleared) into it at each `ionInput`.
 * It stands in for `ngModel`, which would bring the forms package for a few fields.
 *
 * With CUSTOM_ELEMENTS_SCHEMA the compiler checks none of an `ion-input`'s properties;
 * the ones our fields set are inputs here, typed as Ionic types them, and passed on to
 * the element as they change (the ones a field does not bind keep Ionic's defaults).
 * Any other property stays unchecked.
 */
@Directive({
  selector: 'ion-input[appBind]',
  host: { '(ionInput)': 'appBind.set(eventValue($event))' },
})
export class BindInput implements OnChanges {
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  /** The field's text. */
  readonly appBind = model.required<string>();
  readonly maxlength = input<HTMLIonInputElement['maxlength']>();
  readonly clearInput = input<HTMLIonInputElement['clearInput']>();
  readonly clearOnEdit = input<HTMLIonInputElement['clearOnEdit']>();
  readonly placeholder = input<HTMLIonInputElement['placeholder']>();
  readonly label = input<HTMLIonInputElement['label']>();

  protected readonly eventValue = eventValue;

  // Called where a property binding would set the element, in the same pass.
  ngOnChanges(changes: SimpleChanges): void {
    const element = this.element as unknown as Record<string, unknown>;
    for (const [name, change] of Object.entries(changes)) {
      element[name === 'appBind' ? 'value' : name] = change.currentValue;
    }
  }
}
