import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, TemplateRef, computed, inject, input } from '@angular/core';
import type { RowLed, RowLines } from '../../providers/loading/list-screen';

/** What a screen's row template gets: the record, and the name of the section it shows in. */
export interface RowContext<T> {
  $implicit: T;
  section: string;
}

/**
 * One batch of a record list's rows: `records` from `from` up to `to`, each a list item
 * holding the row's button, told its place in the whole list (`total` rows). The rows of
 * a batch are built once, with it; a batch that comes after leaves them alone: its
 * inputs unchanged, this view is not checked again (OnPush), so that a long list costs
 * the same per row however many are built already. Only new records (a reload) render
 * them again.
 *
 * A row is `lines`, `led` or, without either, the screen's template `row`. The first two
 * are drawn by this template itself: a template declared in another component's view and
 * drawn here is checked again, in every row, each time that view is (on a reload, say),
 * and taking such rows away takes a time that grows with the square of their number.
 *
 * A tap is taken by one listener on the batch rather than one per row, and is not a
 * template event: an event bound in a template marks its view and every view above it
 * for check.
 */
@Component({
  selector: 'app-record-rows',
  imports: [NgTemplateOutlet],
  template: `
    @for (record of rows(); track $index) {
      <div role="listitem" [attr.aria-posinset]="from() + $index + 1" [attr.aria-setsize]="total()">
        <button type="button" class="record-row ion-activatable ion-focusable" [class]="rowClass()">
          @if (lines(); as lines) {
            <span class="record-label">
              <span class="record-heading" [class]="lines.heading[0]">
                <i class="record-icon" aria-hidden="true"></i>
                <span>{{ lines.heading[1](record) }}</span>
              </span>
              <span class="record-detail" [class]="lines.detail[0]">{{ lines.detail[1](record) }}</span>
            </span>
          } @else if (led(); as led) {
            <i class="record-icon" [class]="led.mark(section())" aria-hidden="true"></i>
            <span class="record-label">
              <span [class]="led.title[0]">{{ led.title[1](record) }}</span>
              <span [class]="led.detail[0]">{{ led.detail[1](record) }}</span>
            </span>
          } @else {
            <ng-container *ngTemplateOutlet="row() ?? null; context: { $implicit: record, section: section() }" />
          }
        </button>
      </div>
    }
  `,
  // No role at all: with a custom element's generic role between, Chromium takes the items for no list's.
  host: { class: 'record-rows', role: 'none', '[style.--record-rows]': 'rows().length' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordRows<T> {
  readonly records = input.required<readonly T[]>();
  readonly from = input.required<number>();
  readonly to = input.required<number>();
  /** How many rows the whole list has. */
  readonly total = input.required<number>();
  readonly rowClass = input.required<string>();
  readonly lines = input<RowLines<T>>();
  readonly led = input<RowLed<T>>();
  readonly row = input<TemplateRef<RowContext<T>>>();
  /** The name of the list's section, for `row`. */
  readonly section = input('');
  /** Called with the tapped row's record. */
  readonly choose = input.required<(record: T) => void>();

  protected readonly rows = computed(() => this.records().slice(this.from(), this.to()));

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    host.addEventListener('click', (event) => {
      const item = (event.target as Element).closest('.record-row')?.parentElement;
      const index = item ? Array.prototype.indexOf.call(host.children, item) : -1;
      if (index >= 0) this.choose()(this.rows()[index]);
    });
  }
}
