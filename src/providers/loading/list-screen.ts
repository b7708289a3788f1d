import { WritableSignal } from '@angular/core';
import { Loaded } from './data-loader';
import { recordsOf } from '../backend/response-values';
import { LanguageService } from '../language/language.service';

/** The members every list screen has. */
export interface ListScreen<T> {
  /** The records on show. */
  readonly postsData: WritableSignal<T[]>;
  /** 0 until the first outcome is handled; the content shows nothing meanwhile. */
  readonly displayFlag: WritableSignal<number>;
  /** The text of the message row that stands in for an empty list. */
  readonly setMessageDesc: WritableSignal<string>;
}

/**
 * Puts a loaded outcome on a list screen: the records, with `emptyKey`'s text ready
 * for an empty list; the connection text for a failed exchange; anything else leaves
 * the list empty with no text. Texts are looked up now and keep their language.
 */
export function showList<T extends object>(
  screen: ListScreen<T>,
  { kind, list }: Loaded,
  emptyKey: string,
  language: LanguageService,
): void {
  screen.displayFlag.set(1);
  if (kind === 'data') {
    screen.postsData.set(recordsOf<T>(list));
    screen.setMessageDesc.set(language.getTranslate(emptyKey));
  } else if (kind === 'connection') {
    screen.setMessageDesc.set(language.getTranslate('MESSAGE.invalid_connection'));
  }
}
