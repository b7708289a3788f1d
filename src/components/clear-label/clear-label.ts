import { Directive, ElementRef, effect, inject } from '@angular/core';
import { drawnPart } from '../../ionic/elements';
import { LanguageService } from '../../providers/language/language.service';

/**
 * Names the clear button of an input in the running language. Ionic draws it with the
 * fixed name "reset" and never writes that name again, so ours stays.
 */
// It goes with Ionic's own clearInput property, on every field that has one.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-input[clearInput]' })
export class ClearLabel {
  private readonly input = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly language = inject(LanguageService);

  constructor() {
    effect(() => {
      this.language.current();
      void this.name(this.language.getTranslate('BUTTON.btn_clear'));
    });
  }

  private async name(label: string): Promise<void> {
    (await drawnPart(this.input, '.input-clear-icon'))?.setAttribute('aria-label', label);
  }
}
