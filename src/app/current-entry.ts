import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { drawnPart } from '../ionic/elements';

/**
 * Marks a side-menu entry as the screen shown (`aria-current="page"`). The mark goes
 * on the entry's own button inside the item, the element that takes the focus, so
 * that a screen reader says it when the entry is reached.
 */
@Directive({ selector: 'ion-item[appCurrentEntry]' })
export class CurrentEntry {
  readonly appCurrentEntry = input.required<boolean>();
  private readonly item = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => void this.mark(this.appCurrentEntry()));
  }

  private async mark(current: boolean): Promise<void> {
    const button = await drawnPart(this.item, 'button');
    if (current) button?.setAttribute('aria-current', 'page');
    else button?.removeAttribute('aria-current');
  }
}
