import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { expectIonDefined } from '../../testing/defined';
import { iconMask } from './icon-mask';
import { RecordList } from './record-list';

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
      (choose)="chosen.push($event)"
    >
      <ng-template let-rec
        ><span class="record-label">{{ rec.name }}</span></ng-template
      >
    </app-record-list>
  `,
})
class Host {
  readonly records = signal<Rec[]>([]);
  readonly chosen: Rec[] = [];
}

const named = (count: number, prefix = 'r'): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}` }));

async function setup(records: Rec[]) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.records.set(records);
  await fixture.whenStable();
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.thing-row')];
  const texts = () => rows().map((row) => row.textContent?.trim());
  return { fixture, host: fixture.componentInstance, rows, texts };
}

/** Lets the animation frames that build the rest of a long list run. */
const allFrames = async (fixture: { whenStable(): Promise<unknown> }, texts: () => unknown[], length: number) =>
  vi.waitFor(async () => {
    await fixture.whenStable();
    expect(texts()).toHaveLength(length);
  });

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

  it('builds a long list a screen first, then every row, in order', async () => {
    const { fixture, texts } = await setup(named(1000));
    expect(texts().length).toBeLessThan(1000);
    expect(texts().length).toBeGreaterThan(0);
    await allFrames(fixture, texts, 1000);
    expect(texts()).toEqual(named(1000).map((r) => r.name));
  });

  it('shows a reload no longer than the rows built at once, in place', async () => {
    const { fixture, host, rows, texts } = await setup(named(1000));
    await allFrames(fixture, texts, 1000);
    const last = rows()[999];
    host.records.set(named(1000, 'again'));
    await fixture.whenStable();
    expect(texts()).toEqual(named(1000, 'again').map((r) => r.name));
    expect(rows()[999]).toBe(last);
    host.records.set(named(2, 'fewer'));
    await fixture.whenStable();
    expect(texts()).toEqual(['fewer0', 'fewer1']);
  });

  it('moves its one ripple into the row a pointer goes down on', async () => {
    const { fixture, rows } = await setup(named(3));
    const ripples = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-ripple-effect');
    rows()[2]
      .querySelector('span')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0].parentElement).toBe(rows()[2]);
    rows()[0].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ripples()[0].parentElement).toBe(rows()[0]);
  });
});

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
    expect(iconMask(`data:image/svg+xml;utf8,${drawing}`)).toBe(`url("data:image/svg+xml;utf8,${drawn}")`);
  });
});
