import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { defineCustomElement as ionActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as ionSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TranslatePipe } from '@ngx-translate/core';
import { define, eventValue } from '../../ionic/elements';
import { htmlLang, isLangCode } from '../../providers/language/language.service';

define(ionItem, ionIcon, ionSelect, ionSelectOption, ionActionSheet);

/** One entry of a language list: the code and the text the sheet lists. */
export interface LanguageOption {
  value: string;
  text: string;
}

/**
 * The language row of the settings and help screens: a globe, the translated
 * "App Language" label and the choices as an action sheet. It reports the code
 * picked; the screen decides what a pick means. The sheet is named by the label,
 * and each choice is marked with the language it is written in.
 */
@Component({
  selector: 'app-language-select',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item>
      <ion-icon slot="start" name="globe" aria-hidden="true"></ion-icon>
      <ion-select
        #select
        interface="action-sheet"
        [value]="value()"
        [selectedText]="selectedText()"
        [cancelText]="'BUTTON.btn_back' | translate"
        [interfaceOptions]="{ htmlAttributes: { 'aria-label': 'LABEL.settings_app_lang' | translate } }"
        (ionChange)="picked.emit(eventValue($event))"
      >
        <!-- A label of its own, so that a long one wraps (Ionic keeps its label property on one line). -->
        <div slot="label">{{ 'LABEL.settings_app_lang' | translate }}</div>
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value" [class]="'language-' + option.value">{{
            option.text
          }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:ionActionSheetWillPresent)': 'markLanguages($event)' },
})
export class LanguageSelect {
  readonly options = input.required<readonly LanguageOption[]>();
  /** The selected code. */
  readonly value = input.required<string>();
  /** What the closed control shows; the selected option's text when absent. */
  readonly selectedText = input<string | undefined>(undefined);
  /** The code the user picked. */
  readonly picked = output<string>();

  protected readonly eventValue = eventValue;
  private readonly select = viewChild.required<ElementRef<HTMLIonSelectElement>>('select');

  /** Shows the selected code again after a pick the screen did not take. */
  showValue(): void {
    this.select().nativeElement.value = this.value();
  }

  /** The sheet's buttons carry the classes of the options; each gets its language. */
  protected markLanguages(event: Event): void {
    const sheet = event.target as HTMLElement;
    for (const { value } of this.options()) {
      if (!isLangCode(value)) continue;
      for (const button of sheet.querySelectorAll(`button.language-${value}`))
        button.setAttribute('lang', htmlLang(value));
    }
  }
}
