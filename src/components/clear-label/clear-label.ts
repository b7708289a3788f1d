import { Directive, ElementRef, effect, inject } from '@angular/core';
import { PartName } from '../../ionic/part-label';
import { LanguageService } from '../../providers/language/language.service';

/**
 * Names the clear button of an input in the running language. Ionic draws it with the
 * fixed name "reset" and never writes that name again, so ours stays.
 */
// It goes with Ionic's own clearInput property, on every field that has one.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-input[clearInput]' })
export class ClearLabel {
  private readonly language = inject(LanguageService);

  constructor() {
    const name = new PartName(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, '.input-clear-icon');
    effect(() => {
      this.language.current();
      void name.set(this.language.getTranslate('BUTTON.btn_clear'));
    });
  }
}
