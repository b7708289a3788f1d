import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { drawnPart } from './elements';

/**
 * Writes the name of a part an Ionic element draws inside itself (an inner button).
 * Ionic fixes such a name at its first drawing (a constant, or the host's `aria-label`
 * copied once) and never writes it again, so a name written here stays. The part may be
 * drawn frames later; whatever was asked for last is what gets written, so that a name
 * asked for before a switch of language cannot land after the one asked for after it.
 */
export class PartName {
  private wanted = '';

  constructor(
    private readonly host: HTMLElement,
    private readonly selector: string,
  ) {}

  async set(label: string): Promise<void> {
    this.wanted = label;
    (await drawnPart(this.host, this.selector))?.setAttribute('aria-label', this.wanted);
  }
}

/**
 * Names the button an Ionic element draws (`ion-menu-button`, say) with a text that may
 * change, such as one in the running language: `[appPartLabel]="'KEY' | translate"`.
 */
@Directive({ selector: '[appPartLabel]' })
export class PartLabel {
  /** The name. */
  readonly appPartLabel = input.required<string>();

  constructor() {
    const name = new PartName(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, 'button');
    effect(() => void name.set(this.appPartLabel()));
  }
}
