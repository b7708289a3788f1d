/*
 * Checks that EnterKey emits appEnter only when Enter comes up: each case sends one keyboard event
 * from an ion-input and compares how often the form was sent.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { define } from './elements';
import { EnterKey } from './enter-key';

define(ionInput);

@Component({
  imports: [EnterKey],
  template: `<ion-input (appEnter)="sent = sent + 1"></ion-input>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Form {
  /**
   * Goes up by one for each appEnter, so a 0 shows that nothing was emitted. It is read without a
   * further change detection, as the handler runs during the dispatch.
   */
  sent = 0;
}

describe('EnterKey', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, string, string, number]>([
    ['Enter sends the form', 'keyup', 'Enter', 1],
    ['another key does not', 'keyup', '1', 0],
    ['Enter going down does not, until it comes up', 'keydown', 'Enter', 0],
  ])('%s', (_, type, key, sent) => {
    const fixture = TestBed.createComponent(Form);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLElement;
    // As from the native input inside the field.
    field.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true }));
    expect(fixture.componentInstance.sent).toBe(sent);
  });
});
