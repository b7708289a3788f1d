// The template check of the Ionic elements (scripts/check-ionic.mjs), on small components
// that hold one mistake each, and on the app's own sources, which must pass.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkSources, declaredElements } from './check-ionic.mjs';

/**
 * Builds a component file's source. Each tag is imported under its own name (`ion-back-button` as
 * `dion_back_button`) and passed to `define(...)`, because `componentOf` counts a tag only when
 * both are there. The template lands between backticks, so it must hold no backtick or `${`, which
 * would end the literal or keep `stringProperty` from reading it.
 */
const component = (defines, template) => `
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
${defines.map((tag) => `import { defineCustomElement as d${tag.replace(/-/g, '_')} } from '@ionic/core/components/${tag}.js';`).join('\n')}
import { define } from '../ionic/elements';

define(${defines.map((tag) => `d${tag.replace(/-/g, '_')}`).join(', ')});

@Component({ selector: 'page-probe', schemas: [CUSTOM_ELEMENTS_SCHEMA], template: \`${template}\` })
export class ProbePage {}
`;

/**
 * `model` makes `appBind` an input and `appBindChange` an output, which `[(appBind)]` needs. This
 * source goes into each row of `cases`, so its host listener must name a real event: `checkHosts`
 * would otherwise add a problem to them all.
 */
const bindInput = `
import { Directive, input, model } from '@angular/core';
@Directive({ selector: 'ion-input[appBind]', host: { '(ionInput)': 'appBind.set($event)' } })
export class BindInput {
  readonly appBind = model.required<string>();
  readonly maxlength = input<number>();
}
`;

/** The problems the check finds in a source tree of the given files. */
function problemsOf(files, elements) {
  // A new folder for each call, since `checkSources` reads the whole tree and would also report
  // files left by another case. The files are only parsed, so their imports need not resolve.
  const dir = mkdtempSync(join(tmpdir(), 'check-ionic-'));
  for (const [name, text] of Object.entries(files)) {
    // `join` resolves the `..`, so `pages/probe.ts` creates `pages`.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return checkSources(dir, elements);
}

describe('the check of the Ionic elements in templates', () => {
  let elements;
  // Reading the type definitions builds a whole TypeScript program, so it is done once and shared.
  // `elements` is set only when the hook runs; the tests therefore read it inside their callbacks.
  before(() => {
    elements = declaredElements();
  });

  it("reads the elements' properties and events from Ionic's type definitions", () => {
    const note = elements.get('ion-note');
    assert.ok(note.properties.has('color') && note.properties.has('mode'));
    assert.ok(note.properties.has('hidden'), "HTMLElement's properties count too");
    assert.ok(elements.get('ion-select').events.has('ionChange'));
    assert.ok(elements.get('ion-select').events.has('click'), "HTMLElement's events count too");
    assert.ok(elements.get('ion-icon').properties.has('name'), "ionicons' element is read too");
  });

  // Each row holds the test's name, the tags to define, the template and one pattern per expected
  // problem; an empty list means that the template must pass.
  const cases = [
    [
      'a clean template',
      ['ion-note', 'ion-select'],
      '<ion-note [color]="c" slot="end" aria-hidden="true">x</ion-note><ion-select (ionChange)="go($event)" (keydown.enter)="go($event)" interface="popover" [attr.aria-label]="l" [class.x]="y"></ion-select>',
      [],
    ],
    [
      'a misspelt property',
      ['ion-note'],
      '<ion-note [colour]="c">x</ion-note>',
      [/<ion-note> has no property "colour"/],
    ],
    [
      'a misspelt event',
      ['ion-select'],
      '<ion-select (ionChnage)="go($event)"></ion-select>',
      [/<ion-select> has no event "ionChnage"/],
    ],
    [
      'a misspelt attribute',
      ['ion-button'],
      '<ion-button expnad="block">x</ion-button>',
      [/<ion-button> has no attribute "expnad"/],
    ],
    [
      'a kebab-case attribute of a property',
      ['ion-back-button'],
      '<ion-back-button default-href="/" tabindex="0"></ion-back-button>',
      [],
    ],
    [
      'an element no file defines, in a branch never rendered',
      ['ion-list'],
      '<ion-list>@if (never) { <ion-chip>x</ion-chip> } @else { }</ion-list>',
      [/<ion-chip> is not in the define\(\.\.\.\) of its component's file/],
    ],
    ['an element Ionic does not have', ['ion-list'], '<ion-lsit></ion-lsit>', [/<ion-lsit> is no Ionic element/]],
    [
      "a directive's inputs on the element of its selector",
      ['ion-input'],
      '<ion-input [(appBind)]="v" [maxlength]="8"></ion-input>',
      [],
    ],
    [
      "a directive's input where its selector does not match",
      ['ion-select'],
      '<ion-select [(appBind)]="v"></ion-select>',
      [/has no property "appBind"/, /has no event "appBindChange"/],
    ],
  ];
  for (const [name, defines, template, expected] of cases)
    it(name, () => {
      const problems = problemsOf(
        { 'pages/probe.ts': component(defines, template), 'ionic/bind-input.ts': bindInput },
        elements,
      );
      // The patterns alone would let an extra problem through, so the count is compared too.
      // `[(appBind)]` on `ion-select`, for example, must give exactly two: the input and its
      // change event.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} in ${problems}`,
        );
    });

  it("a directive's host listener with a misspelt event", () => {
    const problems = problemsOf({ 'ionic/bind-input.ts': bindInput.replace('(ionInput)', '(ionInptu)') }, elements);
    // Strips the path and line, as the temporary folder's name differs on every run.
    assert.deepEqual(
      problems.map((p) => p.replace(/^.*?:\d+: /, '')),
      ['<ion-input> has no event "ionInptu"'],
    );
  });

  it('a template in its own file, read beside its component', () => {
    // The empty inline template is swapped for a `templateUrl`, which `componentOf` resolves
    // against the folder of `probe.ts`.
    const ts = component(['ion-note'], '').replace(/template: `[^`]*`/, "templateUrl: './probe.html'");
    const problems = problemsOf(
      { 'pages/probe.ts': ts, 'pages/probe.html': '<ion-note [colour]="c"></ion-note>' },
      elements,
    );
    assert.equal(problems.length, 1);
    assert.match(problems[0], /probe\.html:1: <ion-note> has no property "colour"/);
  });

  it("passes the app's own sources", () => {
    // `undefined` selects the default folder, `src`, while the elements already read are reused.
    assert.deepEqual(checkSources(undefined, elements), []);
  });
});
