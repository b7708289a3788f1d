/*
 * Checks both directions of the link BindInput makes between a signal and a real ion-input.
 * setup() renders Field and returns a type() function that sends the ionInput event by hand: the
 * event's value lands in the text signal, while a changed signal reaches the element at the next
 * detectChanges().
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { BindInput } from './bind-input';
import { define } from './elements';

define(ionInput);

@Component({
  imports: [BindInput],
  template: `<ion-input [(appBind)]="text" [maxlength]="8" [clearInput]="true" [placeholder]="hint()"></ion-input>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Field {
  readonly text = signal('');
  readonly hint = signal('User name');
}

function setup() {
  const fixture = TestBed.createComponent(Field);
  fixture.detectChanges();
  const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
  // Listeners run synchronously within dispatchEvent(), so a test can read the signal straight
  // after, without another change detection.
  const type = (value: unknown) => input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return { fixture, field: fixture.componentInstance, input, type };
}

describe('BindInput', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, unknown, string]>([
    ['typed text', '123456', '123456'],
    ['a cleared field (null)', null, ''],
    ['a number', 42, '42'],
  ])('puts %s into the signal as text', (_, value, text) => {
    const { field, type } = setup();
    type(value);
    expect(field.text()).toBe(text);
  });

  it("shows the signal's text, also when the screen changes it", () => {
    const { fixture, field, input } = setup();
    field.text.set('654321');
    fixture.detectChanges();
    expect(input.value).toBe('654321');
    field.text.set('');
    fixture.detectChanges();
    expect(input.value).toBe('');
  });

  it('passes the bound properties on to the element, and leaves the others alone', () => {
    const { fixture, field, input } = setup();
    // Each of these passes through an input of BindInput, whose ngOnChanges() writes it to the
    // element property of the same name; only appBind goes to a different one, value.
    expect([input.maxlength, input.clearInput, input.placeholder]).toEqual([8, true, 'User name']);
    field.hint.set('Όνομα χρήστη');
    fixture.detectChanges();
    expect(input.placeholder).toBe('Όνομα χρήστη');
    // Not bound: Ionic's own default stays.
    expect(input.clearOnEdit).toBeUndefined();
  });
});
