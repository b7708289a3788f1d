/*
 * Checks the accessible name given to a button inside another element, which may be drawn only
 * after the name was asked for. PartName is tried on a plain div whose button the test adds
 * itself, PartLabel on a real ion-menu-button.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PartLabel, PartName } from './part-label';

const frame = () => new Promise(requestAnimationFrame);

describe('PartName', () => {
  it('writes the name asked for last, even when an earlier one was waiting for the part to be drawn', async () => {
    const host = document.createElement('div');
    const name = new PartName(host, 'button');
    // Not awaited: there is no button yet, and the test has to go on to add one.
    const early = name.set('Εκκαθάριση');
    await frame();
    // The part is drawn, and the name is asked for again straight away (the language switched).
    host.append(document.createElement('button'));
    const late = name.set('Clear');
    // Waits for both, so that an early call finishing last would show by leaving the Greek name on
    // the button.
    await Promise.all([early, late]);
    expect(host.querySelector('button')?.getAttribute('aria-label')).toBe('Clear');
  });
});

@Component({
  imports: [PartLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-menu-button [appPartLabel]="label()"></ion-menu-button>`,
})
class Host {
  readonly label = signal('Επιλογές');
}

describe('PartLabel', () => {
  beforeAll(() => {
    initialize({});
    ionMenuButton();
  });

  it("keeps the name of an ion-menu-button's own button in step with its text", async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-menu-button')?.shadowRoot?.querySelector('button');
    // The element draws its shadow root in its own time, so the check is repeated until the button
    // exists and has its name.
    await vi.waitFor(() => expect(button()?.getAttribute('aria-label')).toBe('Επιλογές'));
    fixture.componentInstance.label.set('Show Menu');
    await fixture.whenStable();
    await vi.waitFor(() => expect(button()?.getAttribute('aria-label')).toBe('Show Menu'));
  });
});
