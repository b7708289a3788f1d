import { Directive, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { DataLoader, Loaded } from './data-loader';
import { recordsOf } from '../backend/response-values';
import { LanguageService } from '../language/language.service';
import { NavService } from '../navigation/nav.service';
import { ScreenName, ScreenParams } from '../navigation/screens';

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
 * for an empty list; the connection text for a failed exchange; for any other result
 * no text. An expired session (the loader ends it) changes nothing else. Texts are
 * looked up now and keep their language.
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
  } else if (kind === 'other') {
    // No text of an earlier load may stand for this one.
    screen.setMessageDesc.set('');
  }
}

/** A line of a row: the class that names it, and its text for a record. */
export type RowLine<T> = readonly [name: string, text: (record: T) => unknown];

/** How the rows of a list screen look. */
export interface ListRows<T> {
  /** The class that names the screen's rows (`installation-row`, …). */
  readonly rowClass: string;
  /** The drawing of the rows' icon, from `ionicons/icons`. */
  readonly icon: string;
  /** A heading led by the icon and a line below it. */
  readonly lines?: RowLines<T>;
  /** Without `lines`: the icon leading a title and a line below it; without either, the screen's own row template. */
  readonly led?: RowLed<T>;
}

/** A row's heading, led by the icon, and the line below it. */
export interface RowLines<T> {
  readonly heading: RowLine<T>;
  readonly detail: RowLine<T>;
}

/** A row led by the icon (with the classes `mark` gives for the row's section), then a title and a line below it. */
export interface RowLed<T> {
  readonly mark: (section: string) => string;
  readonly title: RowLine<T>;
  readonly detail: RowLine<T>;
}

/** Rows of class `rowClass`, each led by the icon, then a title and a line below it (see `RowLed`). */
export function ledRows<T>(icon: string, rowClass: string, led: RowLed<T>): ListRows<T> {
  return { rowClass, icon, led };
}

/** Rows of class `rowClass`, drawn by the row template the screen puts into `app-list-content`. */
export function templateRows<T>(icon: string, rowClass: string): ListRows<T> {
  return { rowClass, icon };
}

/**
 * The rows of records that belong to an installation, named after `name`: buttons of class
 * `name-row`, each a heading led by the icon (class `name-<heading>`, its text `text`) and
 * the installation's address below it (class `name-address`).
 */
export function addressRows<T extends { INST_ADDRESS?: unknown }>(
  icon: string,
  name: string,
  heading: string,
  text: (record: T) => unknown,
): ListRows<T> {
  return {
    rowClass: `${name}-row`,
    icon,
    lines: { heading: [`${name}-${heading}`, text], detail: [`${name}-address`, (record) => record.INST_ADDRESS] },
  };
}

/** A run of rows, under a heading when it has one; a section without records is not shown. */
export interface ListSection<T> {
  /** Tells the sections apart; the class of a section with a heading (`section-new`). */
  readonly name: string;
  /** The catalogue key of the heading. */
  readonly heading?: string;
  readonly records: readonly T[];
}

/** The screens opened with one record of a list as `post`. */
export type RecordScreen<T> = { [N in ScreenName]: ScreenParams[N] extends { post: T } ? N : never }[ScreenName];

/**
 * A list screen (installations, invoices, notifications): its members, the loading of
 * its list, and what `app-list-content` shows of it. A screen adds its request, how its
 * rows look, what a tapped row opens, and its sections where it has more than one.
 */
@Directive()
export abstract class ListPage<T extends object> implements ListScreen<T> {
  private readonly loader = inject(DataLoader);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavService);

  readonly postsData = signal<T[]>([]);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  /** One list of every record. */
  readonly sections: Signal<readonly ListSection<T>[]> = computed(() => [{ name: 'all', records: this.postsData() }]);
  abstract readonly rows: ListRows<T>;
  /** The screen a tapped row opens, with its record as `post`. */
  protected abstract readonly opens: RecordScreen<T>;

  onSelect(post: T): void {
    void this.nav.push(this.opens, { post } as ScreenParams[RecordScreen<T>]);
  }

  /** The title, with the number of records after it while there are any. */
  protected counted(title: string): string {
    const count = this.postsData().length;
    return count ? `${title} (${count})` : title;
  }

  /**
   * Loads the list with `send` and shows the outcome, `emptyKey`'s text standing in for
   * an empty list. Resolves with the records when a list came.
   */
  protected async loadList(send: (sessionText: string) => Promise<unknown>, emptyKey: string): Promise<T[] | null> {
    const loaded = await this.loader.load(send);
    showList(this, loaded, emptyKey, this.language);
    return loaded.kind === 'data' ? this.postsData() : null;
  }
}
