import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  DestroyRef,
  ViewEncapsulation,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { defineCustomElement as ionRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { chevronForward } from 'ionicons/icons';
import { define } from '../../ionic/elements';
import { iconMask } from './icon-mask';

define(ionRippleEffect);

const CHEVRON = iconMask(chevronForward);
/** Rows built at once: more than a screen holds, at the smallest text. */
export const FIRST_ROWS = 30;
/** Rows added a frame after that. */
export const BATCH = 100;

/**
 * Whether the screen `element` is on is coming in or going out: Ionic's navigation keeps a
 * screen invisible until its transition starts, and takes taps from the screens it moves
 * until the transition has ended. The transition starts only once the entering screen's
 * elements have rendered, in frames of their own, and it plays in frames too: a batch of
 * rows built in every one of them held a long list's screen back by a quarter of a second
 * at 4x CPU, and made its entrance stutter.
 */
function screenMoving(element: Element): boolean {
  const page = element.closest<HTMLElement>('.ion-page');
  return !!page && (page.classList.contains('ion-page-invisible') || page.style.pointerEvents === 'none');
}

/**
 * A list of records, one tappable row each, in their order: each row is a plain button
 * drawn like Ionic's `ion-item button detail` in a full-lined list. A thousand `ion-item`s
 * (with their labels and icons, each with a shadow root) took seconds to build; a button
 * with spans is a few plain elements. The row's text comes from the template the screen
 * puts inside; an element of class `record-icon` in it (an `<i>`, say) is drawn with `icon` (an ionicons
 * drawing) as a mask, so that no row needs an element of its own for an icon.
 *
 * Ionic's tap handling gives a pressed `.ion-activatable` the ripple inside it: the list
 * has one ripple, moved into the row a pointer goes down on.
 */
@Component({
  selector: 'app-record-list',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './record-list.html',
  styleUrl: './record-list.scss',
  // The rows' insides come from the screens' templates: the styles must reach them.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'record-list', '[style]': 'masks()', '(pointerdown)': 'press($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordList<T> {
  readonly records = input.required<readonly T[]>();
  /** The class that names the screen's rows (`installation-row`, …). */
  readonly rowClass = input.required<string>();
  /** The drawing of the rows' icon, from `ionicons/icons`. */
  readonly icon = input.required<string>();
  /** Called with the tapped row's record. */
  readonly choose = output<T>();

  protected readonly row = contentChild.required(TemplateRef<{ $implicit: T }>);
  protected readonly masks = computed(() => ({ '--record-icon': iconMask(this.icon()), '--record-chevron': CHEVRON }));
  private readonly ripple = viewChild.required<ElementRef<HTMLElement>>('ripple');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * How many rows are built. A long list first gets the rows that fill a screen, the
   * rest a batch a frame after, so that the first rows show at once; every row is in
   * the document a moment later; no batch is built while the screen comes in or goes
   * out. A list that comes again (a reload) no longer than the rows built already is
   * shown whole at once, where the reader left it; a longer one gets those rows at once
   * and the rest a batch a frame.
   */
  private readonly built = signal(0);
  protected readonly shown = computed(() => this.records().slice(0, this.built()));

  constructor() {
    let frame = 0;
    const grow = () => {
      if (screenMoving(this.host)) {
        frame = requestAnimationFrame(grow);
        return;
      }
      const length = this.records().length;
      // Not past the list's end, so that a longer list coming later goes on from the rows
      // really built; never fewer than before, when a shorter one came meanwhile.
      this.built.update((n) => Math.max(n, Math.min(n + BATCH, length)));
      frame = this.built() < length ? requestAnimationFrame(grow) : 0;
    };
    effect(() => {
      const length = this.records().length;
      untracked(() => {
        if (length <= this.built()) return;
        this.built.update((n) => Math.max(n, FIRST_ROWS));
        if (!frame && this.built() < length) frame = requestAnimationFrame(grow);
      });
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  }

  protected press(event: Event): void {
    const row = (event.target as Element).closest('.record-row');
    if (row && this.ripple().nativeElement.parentElement !== row) row.append(this.ripple().nativeElement);
  }
}
