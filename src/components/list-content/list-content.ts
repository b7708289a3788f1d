import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { define } from '../../ionic/elements';
import { ListPage } from '../../providers/loading/list-screen';
import { MessageRow } from '../message-row/message-row';
import { RecordList } from '../record-list/record-list';
import type { RowContext } from '../record-list/record-rows';

define(ionListHeader);

/**
 * The content of a list screen: nothing until its first outcome is in, then its sections
 * of rows (a heading above each that has one), or the message row while none has a record.
 * A row is the screen's `lines` (a heading with the icon, a line below it), its `led`
 * (the icon, then a title and a line below it) or, without either, the screen's template `row`.
 */
@Component({
  selector: 'app-list-content',
  imports: [NgTemplateOutlet, MessageRow, RecordList, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './list-content.html',
  styleUrl: './list-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListContent<T extends object> {
  readonly screen = input.required<ListPage<T>>();

  /** The screen's row template, for a screen without `lines` or `led` (see `RecordList.row`). */
  readonly row = input<TemplateRef<RowContext<T>>>();
  protected readonly shown = computed(() =>
    this.screen()
      .sections()
      .filter((section) => section.records.length),
  );
  protected readonly select = (post: T) => this.screen().onSelect(post);
}
