/*
 * Tries expectIonDefined on small components that differ in where their ion element gets its
 * definition: their own folder, an imported component, elsewhere, nowhere, or late. The check goes
 * by what define() calls have recorded per source file, so recordDefinitions must have run before
 * this file's imports do.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as ionChip } from '@ionic/core/components/ion-chip.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageRow } from '../components/message-row/message-row';
import { define } from '../ionic/elements';
import { expectIonDefined } from './defined';
import { BesideDefinition } from './definition-parts/probe';

// Recorded under this file, hence for the folder src/testing/, which the components declared below
// share.
define(ionChip);

@Component({ selector: 'own-definition', template: '<ion-chip>own</ion-chip>', schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class OwnDefinition {}

/**
 * MessageRow's define() is recorded for its own folder, so it does not count for the icon in this
 * template.
 */
@Component({
  selector: 'child-definition',
  imports: [MessageRow],
  template: '<ion-icon name="home"></ion-icon><app-message-row text="x" />',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class ChildDefinition {}

// ion-icon is defined in this test run (by MessageRow), but not by anything of this one.
@Component({
  selector: 'borrowed-definition',
  template: '<ion-icon name="home"></ion-icon>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class BorrowedDefinition {}

@Component({
  selector: 'no-definition',
  template: '<ion-not-a-thing></ion-not-a-thing>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class NoDefinition {}

@Component({
  selector: 'late-definition',
  template: '<ion-defined-later></ion-defined-later>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class LateDefinition {}

/**
 * Gives the failure as text, or undefined when the check passes.
 */
async function check(component: Type<unknown>): Promise<string | undefined> {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  try {
    await expectIonDefined(fixture);
    return undefined;
  } catch (failure) {
    return String(failure);
  }
}

describe('expectIonDefined', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('passes an element its own define() covers', async () => {
    expect(await check(OwnDefinition)).toBeUndefined();
  });

  it.each<[string, Type<unknown>, string]>([
    ['defined only by a component it imports', ChildDefinition, '<ion-icon> in ChildDefinition is not in its define()'],
    ['defined only elsewhere', BorrowedDefinition, '<ion-icon> in BorrowedDefinition is not in its define()'],
    ['never defined', NoDefinition, '<ion-not-a-thing> in NoDefinition is undefined'],
  ])('fails an element %s', async (_, component, problem) => {
    expect(await check(component)).toContain(problem);
  });

  it('passes an element a file beside the component defines, once that file has run', async () => {
    // Another test of the same worker may have defined ion-badge already, so either failure is
    // right here. This must come before the import below, whose record stays for the rest of the
    // run.
    expect(await check(BesideDefinition)).toMatch(
      /<ion-badge> in BesideDefinition is (undefined|not in its define\(\))/,
    );
    await import('./definition-parts/badge');
    expect(await check(BesideDefinition)).toBeUndefined();
  });

  it('waits a moment for a definition on its way', async () => {
    // 50 ms is well within the 500 ms that expectIonDefined waits. Calling customElements.define
    // directly leaves no record, so the failure changes from "is undefined" to "is not in its
    // define()".
    setTimeout(() => customElements.define('ion-defined-later', class extends HTMLElement {}), 50);
    // Defined, but by no define(): the wait ends with the definition, and the rule still holds.
    expect(await check(LateDefinition)).toContain('<ion-defined-later> in LateDefinition is not in its define()');
  });
});
