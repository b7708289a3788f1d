/*
 * Tests how RecordList builds its rows and keeps them over a reload: FIRST_ROWS at once, then
 * BATCH more with each animation frame. Host feeds the list through a signal and counts how often
 * each row's bindings are evaluated. Most building cases fake requestAnimationFrame, so that a
 * frame the list has asked for shows up as a pending timer; nextFrame runs one, and
 * framesUntilBuilt goes on until none is pending. The remaining cases cover taps, the list roles,
 * the ripple and the rewriting done by iconMask.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectIonDefined } from '../../testing/defined';
import { iconMask } from './icon-mask';
import { BATCH, FIRST_ROWS, RecordList } from './record-list';
import type { RowLed, RowLines } from '../../providers/loading/list-screen';

interface Rec {
  name: string;
}

@Component({
  imports: [RecordList],
  template: `
    <app-record-list
      [records]="records()"
      rowClass="thing-row"
      icon="data:image/svg+xml;utf8,<svg/>"
      [lines]="lines"
      [led]="led"
      [row]="row"
      [choose]="choose"
    />
    <ng-template #row let-rec
      ><span class="record-label">{{ rec.name }}{{ checked(rec) }}</span></ng-template
    >
  `,
})
class Host {
  readonly records = signal<Rec[]>([]);
  readonly chosen: Rec[] = [];
  readonly choose = (rec: Rec) => this.chosen.push(rec);
  /** How often each record's row has been checked (its bindings evaluated). */
  readonly checks = new Map<Rec, number>();
  /**
   * Called from inside the row's bindings, so each evaluation adds one to the record's count. The
   * empty string keeps the count out of the row's text, which the cases compare with the name.
   */
  checked(rec: Rec): string {
    this.checks.set(rec, (this.checks.get(rec) ?? 0) + 1);
    return '';
  }
  /** Rows drawn by the list itself (as lines, or led by the icon) instead of by this template. */
  lines?: RowLines<Rec>;
  led?: RowLed<Rec>;
}

/** Rows drawn by the list showing a record's name, counting the checks as the template does. */
const nameRows = (host: Host): Pick<Host, 'lines' | 'led'> => {
  const name: RowLines<Rec>['heading'] = ['thing-name', (rec) => rec.name + host.checked(rec)];
  // Empty, so that a row's text is the record's name alone, just as with the template.
  const detail: RowLines<Rec>['detail'] = ['thing-detail', () => ''];
  return { lines: { heading: name, detail }, led: { mark: () => 'thing-icon', title: name, detail } };
};

const named = (count: number, prefix = 'r'): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}` }));

async function setup(records: Rec[], drawn: 'template' | 'lines' | 'led' = 'template') {
  const fixture = TestBed.createComponent(Host);
  // Only the form asked for is assigned: 'led' sets led and leaves lines undefined. With
  // 'template' both stay undefined and the list uses the row template. This comes before
  // whenStable, so the first render already has it.
  if (drawn !== 'template')
    Object.assign(fixture.componentInstance, { [drawn]: nameRows(fixture.componentInstance)[drawn] });
  fixture.componentInstance.records.set(records);
  await fixture.whenStable();
  // Queries the DOM anew at each call and returns an array, so an earlier result stays as a
  // snapshot that later rows can be compared with.
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.thing-row')];
  const texts = () => rows().map((row) => row.textContent?.trim());
  return { fixture, host: fixture.componentInstance, rows, texts };
}

type Fixture = Awaited<ReturnType<typeof setup>>['fixture'];

/** Runs the animation frames asked for by then, and the change detection they start. */
async function nextFrame(fixture: Fixture): Promise<void> {
  vi.advanceTimersToNextFrame();
  await fixture.whenStable();
}

/** The rows' texts now and after each frame, until the list asks for no more frames. */
async function framesUntilBuilt(fixture: Fixture, texts: () => unknown[]): Promise<unknown[][]> {
  // The first entry is read before any frame runs, so a list that needs no frame gives one entry,
  // and one that needs three gives four.
  const seen = [texts()];
  // A list that asked for frames for ever would never end this: a thousand frames are far too many.
  while (vi.getTimerCount() > 0 && seen.length < 1000) {
    await nextFrame(fixture);
    seen.push(texts());
  }
  return seen;
}

/** How many rows show from `first` on, frame after frame, up to `total`. */
function growth(first: number, total: number): number[] {
  // The loop stops below the total, which is then added once. Were BATCH 10, growth(10, 25) would
  // give 10, 20, 25, and growth(25, 25) just 25.
  const counts: number[] = [];
  for (let n = first; n < total; n += BATCH) counts.push(n);
  return [...counts, total];
}

/**
 * One case of building a list: before and frames bring the list into a state, then records arrives
 * and counts is what shows. A single count means that the list asked for no frame at all.
 */
interface Build {
  name: string;
  /** The lists on show before, one after the other, and the frames each had (`all`: as many as it asked for). */
  before: Rec[][];
  frames: number | 'all';
  /** The list that comes then. */
  records: Rec[];
  /** The rows at once, then after each frame. */
  counts: number[];
}

/**
 * The last case shows that the extent built outlives a shorter list. One frame takes the thousand
 * records to FIRST_ROWS + BATCH rows, the two records after them need no batch, and the next
 * thousand start at FIRST_ROWS + BATCH again, not at FIRST_ROWS.
 */
const BUILDS: Build[] = [
  { name: 'a short list, whole at once', before: [], frames: 0, records: named(3), counts: [3] },
  {
    name: 'a long list, a screen first, then a batch a frame',
    before: [],
    frames: 0,
    records: named(1000),
    counts: growth(FIRST_ROWS, 1000),
  },
  {
    name: 'a reload no longer than the rows built, whole at once',
    before: [named(1000)],
    frames: 'all',
    records: named(1000, 'again'),
    counts: [1000],
  },
  {
    name: 'a shorter reload, whole at once',
    before: [named(1000)],
    frames: 'all',
    records: named(2, 'fewer'),
    counts: [2],
  },
  {
    name: 'a longer reload, the rows built at once, then the rest',
    before: [named(1000)],
    frames: 'all',
    records: named(1250, 'more'),
    counts: growth(1000, 1250),
  },
  {
    name: 'a reload while the list still builds, going on from where it was',
    before: [named(1000)],
    frames: 1,
    records: named(1000, 'again'),
    counts: growth(FIRST_ROWS + BATCH, 1000),
  },
  {
    name: 'a longer reload after a shorter one came while building, going on from the rows built',
    before: [named(1000), named(2, 'fewer')],
    frames: 1,
    records: named(1000, 'again'),
    counts: growth(FIRST_ROWS + BATCH, 1000),
  },
];

describe('RecordList', () => {
  beforeAll(() => initialize({}));

  it('shows one button per record, in order, each choosing its own record', async () => {
    const records = named(3);
    const { fixture, host, rows, texts } = await setup(records);
    expect(texts()).toEqual(['r0', 'r1', 'r2']);
    expect(rows().every((row) => row.type === 'button' && row.classList.contains('record-row'))).toBe(true);
    rows()[1].click();
    rows()[2].click();
    expect(host.chosen).toEqual([records[1], records[2]]);
    await expectIonDefined(fixture);
  });

  it('checks no row again for a tap, in the first batch or a later one', async () => {
    // Two records more than the first batch holds, so one frame completes the list and the row at
    // FIRST_ROWS + 1 belongs to the second batch.
    const records = named(FIRST_ROWS + 2);
    const { fixture, host, rows } = await setup(records);
    // Frames are real here. Callbacks run in the order they were asked for, so the list's own
    // batch is built by the time this one resolves.
    await new Promise(requestAnimationFrame);
    await fixture.whenStable();
    expect(rows()).toHaveLength(records.length);
    // A copy, because host.checks itself goes on counting during the taps.
    const checks = new Map(host.checks);
    for (const i of [1, FIRST_ROWS + 1]) {
      // A pointer going down moves the ripple and the click chooses the record; neither may
      // evaluate a row's bindings again.
      rows()[i].dispatchEvent(new Event('pointerdown', { bubbles: true }));
      rows()[i].click();
      await fixture.whenStable();
    }
    expect(host.chosen).toEqual([records[1], records[FIRST_ROWS + 1]]);
    expect(host.checks).toEqual(checks);
  });

  describe("telling a screen reader the list and each row's place in it", () => {
    // Only the frame functions are faked. Promises and setTimeout stay real, so that whenStable
    // can still settle between two frames.
    beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
    // Without this, a case that awaits a real frame would wait for ever.
    afterEach(() => vi.useRealTimers());

    // The records shown one after the other, each with the frames it had; then the places told.
    it.each([
      { name: 'a short list', lists: [[3, 0]], items: 3, size: 3 },
      {
        name: 'a long list while it builds: the whole length',
        lists: [[1000, 1]],
        items: FIRST_ROWS + BATCH,
        size: 1000,
      },
      { name: 'a long list once built', lists: [[1000, 'all']], items: 1000, size: 1000 },
      {
        name: 'a shorter reload',
        lists: [
          [1000, 'all'],
          [5, 0],
        ],
        items: 5,
        size: 5,
      },
    ] as const)('$name', async ({ lists, items, size }) => {
      const { fixture, host } = await setup([]);
      for (const [count, frames] of lists) {
        host.records.set(named(count));
        await fixture.whenStable();
        // Only the running of the frames matters here, so no texts are collected.
        if (frames === 'all') await framesUntilBuilt(fixture, () => []);
        else for (let i = 0; i < frames; i++) await nextFrame(fixture);
      }
      const list = (fixture.nativeElement as HTMLElement).querySelector('app-record-list')!;
      expect(list.getAttribute('role')).toBe('list');
      // Between the list and its items, no element of a role of its own.
      const between = [...list.querySelectorAll('[role="listitem"]')].map((item) => item.parentElement!);
      // An item's direct parent passes when it is the list itself or has the role none, which
      // takes it out of the accessibility tree. Comparing the others with an empty array shows
      // them when the case fails.
      expect(between.filter((element) => element !== list && element.getAttribute('role') !== 'none')).toEqual([]);
      const places = [...list.querySelectorAll('[role="listitem"]')].map((item) => [
        item.getAttribute('aria-posinset'),
        item.getAttribute('aria-setsize'),
        item.querySelectorAll(':scope > .record-row').length,
      ]);
      // Positions count from 1, and the size is the length of the whole list, not of the part
      // built. After one frame of a thousand records the first item reads '1', '1000' and holds
      // one button, though only FIRST_ROWS + BATCH items exist.
      expect(places).toEqual(Array.from({ length: items }, (_, i) => [String(i + 1), String(size), 1]));
    });
  });

  describe('building a list, frame by frame', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
    afterEach(() => vi.useRealTimers());

    // Each time: the list's first records, in order, each once, and the rows built kept.
    it.each(BUILDS)('$name', async ({ before, frames, records, counts }) => {
      // Starts empty, so that the first list too arrives as a change of the signal.
      const { fixture, host, rows, texts } = await setup([]);
      for (const list of before) {
        host.records.set(list);
        await fixture.whenStable();
        if (frames === 'all') await framesUntilBuilt(fixture, texts);
        else for (let i = 0; i < frames; i++) await nextFrame(fixture);
      }
      // The elements themselves, taken before the new list comes. They are compared by identity
      // below, so a row drawn anew with the right text would still fail.
      const built = rows();

      host.records.set(records);
      await fixture.whenStable();
      const seen = await framesUntilBuilt(fixture, texts);

      expect(seen.map((shown) => shown.length)).toEqual(counts);
      const names = records.map((r) => r.name);
      // Each snapshot has to equal the start of the list at its own length, which rules out gaps,
      // repeated rows and a wrong order in one comparison.
      for (const shown of seen) expect(shown).toEqual(names.slice(0, shown.length));
      // The rows built already stay where they were: the reader keeps the place.
      const kept = rows().slice(0, built.length);
      // After a shorter reload kept is shorter than built, so only the rows still there are
      // compared: with two records left, the first two elements.
      expect(kept.filter((row, i) => row !== built[i])).toEqual([]);
    });

    it('checks each row as its batch is built, and never again while the later batches come', async () => {
      const records = named(1000);
      const { fixture, host, rows } = await setup(records);
      // Each row's element and checks as first shown.
      const first = new Map<Rec, [HTMLButtonElement, number]>();
      const note = () =>
        rows().forEach((row, i) => {
          // Only the first sighting of a record is stored; later calls leave it alone. A row that
          // shows without having been counted is stored with 0, which the check below rejects.
          if (!first.has(records[i])) first.set(records[i], [row, host.checks.get(records[i]) ?? 0]);
        });
      note();
      while (vi.getTimerCount() > 0) {
        await nextFrame(fixture);
        note();
      }
      expect(first.size).toBe(records.length);
      const changed = records.filter((rec, i) => {
        const [row, checks] = first.get(rec)!;
        // The count is compared with the one first seen, not with 1, because Angular's development
        // mode can evaluate a binding more than once in a single pass.
        return row !== rows()[i] || checks !== host.checks.get(rec) || checks === 0;
      });
      expect(changed).toEqual([]);
    });

    describe('a reload, with only the first batch in view', () => {
      // True only inside the first batch: closest finds the batch the element is in, querySelector
      // the first one of the list. It has to be a function, not an arrow, since it is called as a
      // method and needs the element as this.
      const inView = function (this: Element) {
        return this.closest('app-record-rows') === this.closest('.record-list')?.querySelector('app-record-rows');
      };
      // Being configurable lets a case define the property again and afterEach delete it.
      beforeEach(() =>
        Object.defineProperty(Element.prototype, 'checkVisibility', { configurable: true, value: inView }),
      );
      afterEach(() => delete (Element.prototype as Partial<Element>).checkVisibility);

      // Drawn by the list (lines, led) or by the screen's template: in each, the rows of a batch out of view wait their turn.
      it.each(['lines', 'led', 'template'] as const)(
        'drawn by %s: the batch in view at once, the others a batch a frame, each row checked once',
        async (drawn) => {
          const { fixture, host, texts } = await setup(named(1000), drawn);
          await framesUntilBuilt(fixture, texts);
          const again = named(1000, 'again');
          const first = new Map<Rec, number>();
          const note = (shown: unknown[]) =>
            shown.forEach((text, i) => {
              if (text === again[i].name && !first.has(again[i])) first.set(again[i], host.checks.get(again[i]) ?? 0);
            });
          host.records.set(again);
          await fixture.whenStable();
          const seen = await framesUntilBuilt(fixture, texts);
          seen.forEach(note);

          // Every row there all along, each showing its record of the new list or of the one before.
          const before = named(1000);
          for (const shown of seen) {
            expect(shown.filter((text, i) => text !== again[i].name && text !== before[i].name)).toEqual([]);
          }
          // The row count stays at 1000 all along; what grows is the number of rows showing the
          // new list. It starts at FIRST_ROWS, the batch in view, and rises by BATCH with each
          // frame.
          const fresh = seen.map((shown) => shown.filter((text, i) => text === again[i].name).length);
          expect(fresh).toEqual(growth(FIRST_ROWS, 1000));
          if (drawn !== 'template') {
            expect(again.filter((rec) => first.get(rec) !== host.checks.get(rec))).toEqual([]);
          }
        },
      );

      it('a batch coming into view shows the new list at the next frame', async () => {
        const { fixture, host, texts } = await setup(named(1000));
        await framesUntilBuilt(fixture, texts);
        host.records.set(named(1000, 'again'));
        await fixture.whenStable();
        // From here on the last batch counts as in view and the first no longer does, as if the
        // reader had scrolled to the end between two frames.
        Object.defineProperty(Element.prototype, 'checkVisibility', {
          configurable: true,
          value(this: Element) {
            return (
              this.closest('app-record-rows') ===
              this.closest('.record-list')?.querySelector('app-record-rows:last-of-type')
            );
          },
        });
        await nextFrame(fixture);
        expect(texts().at(-1)).toBe('again999');
        // This index is the first row of the third batch, neither in view nor next in turn. It
        // still shows the old record, so coming into view brings one batch forward and not the
        // whole list.
        expect(texts()[FIRST_ROWS + BATCH]).toBe(`r${FIRST_ROWS + BATCH}`);
      });
    });

    // Ionic keeps an entering screen invisible until its transition starts, and takes taps
    // from the screens it moves until the transition ends.
    it.each([
      ['waiting to come in', (el: HTMLElement) => el.classList.add('ion-page-invisible')],
      ['coming in or going out', (el: HTMLElement) => el.style.setProperty('pointer-events', 'none')],
    ])('builds no batch while its screen is %s, and goes on after', async (_case, move) => {
      const { fixture, host, texts } = await setup([]);
      // The fixture's root plays the Ionic screen around the list, hence the ion-page class. It is
      // marked as moving before the records arrive.
      const screen = fixture.nativeElement as HTMLElement;
      screen.classList.add('ion-page');
      move(screen);
      host.records.set(named(1000));
      await fixture.whenStable();
      // On a screen at rest, three frames would have added three batches.
      for (let i = 0; i < 3; i++) await nextFrame(fixture);
      expect(texts()).toHaveLength(FIRST_ROWS);

      // Both marks are taken away, whichever of them the case had set.
      screen.classList.remove('ion-page-invisible');
      screen.style.removeProperty('pointer-events');
      const seen = await framesUntilBuilt(fixture, texts);
      // The counts begin at FIRST_ROWS, so the frames spent waiting built nothing. That they grow
      // at all shows that a frame was still pending, since framesUntilBuilt stops at once when
      // there is none.
      expect(seen.map((shown) => shown.length)).toEqual(growth(FIRST_ROWS, 1000));
    });

    it('asks for no further frame once its screen is gone', async () => {
      const { fixture } = await setup(named(1000));
      // However many batches are left, a single frame is pending at a time, and destroying the
      // list has to cancel it.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('moves its one ripple into the row a pointer goes down on', async () => {
    const { fixture, rows } = await setup(named(3));
    const ripples = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-ripple-effect');
    // The event starts on a child of the row and reaches the list by bubbling, so the row has to
    // be found from the event's target.
    rows()[2]
      .querySelector('span')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0].parentElement).toBe(rows()[2]);
    rows()[0].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ripples()[0].parentElement).toBe(rows()[0]);
  });
});

// The filled drawing comes back unchanged because each pattern includes the quotes around the
// whole class value, and 'ionicon' alone matches none of them.
describe('iconMask', () => {
  it.each([
    ['a filled drawing', "<svg class='ionicon'><path d='M1'/></svg>", "<svg class='ionicon'><path d='M1'/></svg>"],
    ['an outline', "<path class='ionicon-fill-none'/>", "<path fill='none' stroke='black'/>"],
    [
      'an outline of the standard width',
      "<path class='ionicon-fill-none ionicon-stroke-width'/>",
      "<path fill='none' stroke='black' stroke-width='32'/>",
    ],
    [
      'a stroke of the standard width',
      "<path class='ionicon-stroke-width'/>",
      "<path stroke='black' stroke-width='32'/>",
    ],
    ['a double quote', '<svg a="b"/>', '<svg a=%22b%22/>'],
  ])('draws %s outside ion-icon', (_case, drawing, drawn) => {
    // The data prefix passes through as it is. Double quotes delimit the CSS string, so one left
    // inside the drawing would end the url early; that is why it becomes %22.
    expect(iconMask(`data:image/svg+xml;utf8,${drawing}`)).toBe(`url("data:image/svg+xml;utf8,${drawn}")`);
  });
});
