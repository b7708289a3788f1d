import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  DestroyRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { defineCustomElement as ionRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { chevronForward } from 'ionicons/icons';
import { define } from '../../ionic/elements';
import { iconMask } from './icon-mask';
import type { RowLed, RowLines } from '../../providers/loading/list-screen';
import { RecordRows, RowContext } from './record-rows';

define(ionRippleEffect);

const CHEVRON = iconMask(chevronForward);
/** Rows built at once: more than a screen holds, at the smallest text. */
export const FIRST_ROWS = 30;
/** Rows added a frame after that. */
export const BATCH = 50;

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
 * with spans is a few plain elements. The row's text comes from the screen's template
 * `row`; an element of class `record-icon` in it (an `<i>`, say) is drawn with `icon` (an ionicons
 * drawing) as a mask, so that no row needs an element of its own for an icon.
 *
 * The rows are built in batches (see `ends`), each batch its own view (`RecordRows`),
 * built once: a batch that comes later checks none of the rows before it. The batches
 * are skipped by the browser's style, layout, paint and hit-testing while far from view
 * (`content-visibility`): without that, each batch cost the browser more than the one
 * before. They stay in the document, for the keyboard (Tab, the focus given back) and
 * find-in-page; Chromium gives a screen reader only the rows drawn, near the view, but
 * each of them tells the list's whole length and its place in it, from the first batch on.
 *
 * Ionic's tap handling gives a pressed `.ion-activatable` the ripple inside it: the list
 * has one ripple, moved into the row a pointer goes down on. Neither that nor a tap is a
 * template event (see `RecordRows`).
 */
@Component({
  selector: 'app-record-list',
  imports: [RecordRows],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './record-list.html',
  styleUrl: './record-list.scss',
  // The rows' insides come from the screens' templates: the styles must reach them.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'record-list', role: 'list', '[style]': 'masks()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordList<T> {
  readonly records = input.required<readonly T[]>();
  /** The class that names the screen's rows (`installation-row`, …). */
  readonly rowClass = input.required<string>();
  /** The drawing of the rows' icon, from `ionicons/icons`. */
  readonly icon = input.required<string>();
  /**
   * Called with the tapped row's record. A function rather than an output: an output
   * bound in the screen's template would have the screen's views, and so every row
   * (its template is the screen's), checked again on each tap.
   */
  readonly choose = input.required<(record: T) => void>();

  /** A row as a heading led by the icon and a line below it. */
  readonly lines = input<RowLines<T>>();
  /** Without `lines`, a row as the icon leading a title and a line below it. */
  readonly led = input<RowLed<T>>();
  /**
   * Without either, a row's insides, for its record. An input, not a query of the content:
   * a query of templates would go through every row built from them each time a row is added.
   */
  readonly row = input<TemplateRef<RowContext<T>>>();
  /** The name of the list's section, for `row`. */
  readonly section = input('');
  protected readonly masks = computed(() => ({ '--record-icon': iconMask(this.icon()), '--record-chevron': CHEVRON }));
  private readonly ripple = viewChild.required<ElementRef<HTMLElement>>('ripple');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Where each batch of rows built ends, in order; a batch keeps its bounds for good.
   * A long list first gets the rows that fill a screen, the rest a batch a frame after,
   * so that the first rows show at once; every row is in the document a moment later; no batch is built while the screen comes in or goes
   * out. A list that comes again (a reload) no longer than the rows built already is
   * shown whole at once, where the reader left it; a longer one gets those rows at once
   * and the rest a batch a frame.
   */
  private readonly ends = signal<readonly number[]>([]);
  /** How many rows are built. */
  private readonly built = computed(() => this.ends().at(-1) ?? 0);
  /** The batches on show: those bounds, cut at the list's end. */
  protected readonly batches = computed(() => {
    const length = this.records().length;
    const batches: { from: number; to: number }[] = [];
    let from = 0;
    for (const end of this.ends()) {
      if (from >= length) break;
      batches.push({ from, to: Math.min(end, length) });
      from = end;
    }
    return batches;
  });

  /**
   * The list each batch built shows, where that is not `records`: after a reload, a batch
   * out of view shows the list before until its turn comes, a batch a frame (and at once
   * when it comes into view), so that a reload costs no more at a time than a batch does.
   * The batches in view show the new list at once.
   */
  private readonly shownIn = signal<readonly (readonly T[] | undefined)[]>([]);

  constructor() {
    let frame = 0;
    let before: readonly T[] | undefined;
    const loop = () => {
      const more = this.built() < this.records().length || this.shownIn().some(Boolean);
      if (!frame && more) frame = requestAnimationFrame(grow);
    };
    const grow = () => {
      frame = 0;
      this.freshInView();
      if (screenMoving(this.host)) return loop();
      const stale = this.shownIn().findIndex(Boolean);
      if (stale >= 0) {
        this.shownIn.update((shown) => shown.map((list, i) => (i === stale ? undefined : list)));
        return loop();
      }
      const length = this.records().length;
      // Not past the list's end, so that a longer list coming later goes on from the rows
      // really built; never fewer than before, when a shorter one came meanwhile.
      const built = this.built();
      if (built < length) this.ends.update((ends) => [...ends, Math.min(built + BATCH, length)]);
      loop();
    };
    effect(() => {
      const records = this.records();
      untracked(() => {
        if (before && before !== records) this.keepBefore(before);
        before = records;
        if (!this.ends().length && records.length) this.ends.set([FIRST_ROWS]);
        loop();
      });
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
    this.host.addEventListener('pointerdown', (event) => {
      const row = (event.target as Element).closest('.record-row');
      const ripple = this.ripple().nativeElement;
      if (row && ripple.parentElement !== row) row.append(ripple);
    });
  }

  /** After a reload: the batches built keep the list before, but those in view and those it did not fill. */
  private keepBefore(before: readonly T[]): void {
    const shown = this.shownIn();
    const batches = this.batches();
    const elements = this.batchElements();
    this.shownIn.set(
      batches.map((batch, i) => {
        const list = shown[i] ?? before;
        return list.length >= batch.to && !inView(elements[i]) ? list : undefined;
      }),
    );
  }

  /** The batches still showing a list before that have come into view show the list now. */
  private freshInView(): void {
    const shown = this.shownIn();
    if (!shown.some(Boolean)) return;
    const elements = this.batchElements();
    if (shown.some((list, i) => list && inView(elements[i])))
      this.shownIn.set(shown.map((list, i) => (list && !inView(elements[i]) ? list : undefined)));
  }

  private batchElements(): Element[] {
    return [...this.host.querySelectorAll(':scope > app-record-rows')];
  }
}

/** Whether a batch's rows are drawn (near the view: see `content-visibility` in the styles). */
function inView(batch: Element | undefined): boolean {
  const row = batch?.firstElementChild;
  return !row || typeof row.checkVisibility !== 'function' || row.checkVisibility({ contentVisibilityAuto: true });
}
