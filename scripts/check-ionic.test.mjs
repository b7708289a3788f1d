// The template check of the Ionic elements (scripts/check-ionic.mjs), on small components
// that hold one mistake each, and on the app's own sources, which must pass.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { checkSources, declaredElements } from './check-ionic.mjs';

/**
 * Builds the source of a one-component file. Each Ionic module exports the same
 * defineCustomElement, so each import gets its own alias, with hyphens turned into underscores:
 * `ion-note` becomes `dion_note`. The check only parses this text, so `../ionic/elements` need not
 * exist. The template lands unescaped between backticks: a backtick in it would end the literal,
 * and a `${` would make the check find no template and so report nothing.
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
 * A directive whose model input yields both an input `appBind` and an output `appBindChange`, the
 * two halves of `[(appBind)]`. Its selector names a tag and an attribute, so it lends them only to
 * an `ion-input` that carries `appBind`.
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
  // A new directory for each call keeps the files of one case out of the directives and defined
  // tags of another.
  const dir = mkdtempSync(join(tmpdir(), 'check-ionic-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent folder of the file, so `pages/probe.ts` creates `pages`; `recursive` also lets a
    // second file share a folder that already exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // Passing the elements in avoids the default argument, which would read Ionic's type definitions
  // again for every case.
  return checkSources(dir, elements);
}

describe('the check of the Ionic elements in templates', () => {
  // Still undefined while the describe body runs and the loops below register their tests; read it
  // only inside a test, after the hook has filled it.
  let elements;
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

  // Each row holds a name, the tags the component defines, its template and one pattern per
  // expected problem. In the clean template, `keydown.enter` is looked up as `keydown`, and
  // `[attr.…]` and `[class.…]` bindings are skipped. A bound value is compared with the allowed
  // texts only when it is a literal: `'inset'` is, `p` is not.
  const cases = [
    [
      'a clean template',
      ['ion-note', 'ion-select'],
      '<ion-note [color]="c" slot="end" aria-hidden="true">x</ion-note><ion-select (ionChange)="go($event)" (keydown.enter)="go($event)" (document:ionActionSheetDidPresent)="go($event)" interface="popover" justify="space-between" [attr.aria-label]="l" [class.x]="y"></ion-select>',
      [],
    ],
    [
      'values of a set of texts, written and bound',
      ['ion-list', 'ion-toggle'],
      `<ion-list lines="full" [lines]="'inset'"><ion-toggle justify="space-between" [labelPlacement]="p"></ion-toggle></ion-list>`,
      [],
    ],
    [
      'a misspelt value of an attribute',
      ['ion-toggle'],
      '<ion-toggle justify="space-betwen"></ion-toggle>',
      [/<ion-toggle> justify="space-betwen" is none of "start", "end", "space-between"/],
    ],
    [
      'a misspelt value bound as a text',
      ['ion-list'],
      `<ion-list [lines]="'ful'"></ion-list>`,
      [/<ion-list> \[lines\]="ful" is none of/],
    ],
    [
      'a misspelt Ionic event heard on the document',
      ['ion-select'],
      '<ion-select (document:ionActionSheetDidPresnt)="go($event)"></ion-select>',
      [/no Ionic element has the event "ionActionSheetDidPresnt"/],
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
  // The directive goes into every case, so the two rows about it differ only in the element they
  // use. On `ion-select` the selector fails, and `[(appBind)]` gives two problems, one for its
  // input and one for its output.
  for (const [name, defines, template, expected] of cases)
    it(name, () => {
      const problems = problemsOf(
        { 'pages/probe.ts': component(defines, template), 'ionic/bind-input.ts': bindInput },
        elements,
      );
      // The count makes an unexpected extra problem fail too, and is the whole test for rows that
      // expect none; the joined problems show in the failure message.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} in ${problems}`,
        );
    });

  // The check turns the decorator's text into the key `(event)`, the same form as a key of `host:
  // {}`, so both ways of listening take one path.
  const focusOn = (event) => `
import { Directive, HostListener } from '@angular/core';
@Directive({ selector: 'ion-input[appFocus]' })
export class FocusInput {
  @HostListener('${event}', ['$event'])
  protected focused(event: Event): void {}
}
`;
  // The empty template leaves the host listener as the only possible source of problems. The event
  // needs a `document:` or `window:` target, because a component's untargeted listeners are not
  // checked.
  const hearing = (event) =>
    component(['ion-note'], '').replace('schemas:', `host: { '(${event})': 'go($event)' }, schemas:`);
  const hosts = [
    ["a directive's host listener", { 'ionic/bind-input.ts': bindInput }, []],
    ["a directive's @HostListener", { 'ionic/focus.ts': focusOn('ionFocus') }, []],
    ["a component's listener on the document", { 'pages/probe.ts': hearing('document:ionActionSheetWillPresent') }, []],
    [
      "a directive's @HostListener of Ionic's own window event",
      { 'ionic/focus.ts': focusOn('document:ionBackButton') },
      [],
    ],
    [
      "a directive's host listener with a misspelt event",
      { 'ionic/bind-input.ts': bindInput.replace('(ionInput)', '(ionInptu)') },
      ['<ion-input> has no event "ionInptu"'],
    ],
    [
      "a directive's @HostListener with a misspelt event",
      { 'ionic/focus.ts': focusOn('ionFocuss') },
      ['<ion-input> has no event "ionFocuss"'],
    ],
    [
      "a component's listener on the document with a misspelt Ionic event",
      { 'pages/probe.ts': hearing('document:ionActionSheetWillPresnt') },
      ['no Ionic element has the event "ionActionSheetWillPresnt"'],
    ],
    [
      "a directive's @HostListener on the window with a misspelt Ionic event",
      { 'ionic/focus.ts': focusOn('window:ionKeyboardDidShw') },
      ['no Ionic element has the event "ionKeyboardDidShw"'],
    ],
  ];
  for (const [name, files, expected] of hosts)
    it(name, () => {
      // Drops the leading path and line, such as `ionic/bind-input.ts:3: `, since the temporary
      // directory differs on each run. What remains must equal the expected messages exactly and
      // in order.
      assert.deepEqual(
        problemsOf(files, elements).map((p) => p.replace(/^.*?:\d+: /, '')),
        expected,
      );
    });

  const part = (tag) => `import { defineCustomElement as d } from '@ionic/core/components/${tag}.js';\ndefine(d);\n`;
  // The last value is the number of problems expected. Defined tags are pooled by exact folder, so
  // a part in `pages` serves `pages/probe.ts`, while one in `components` does not.
  for (const [name, where, expected] of [
    ['defined by a file beside its component (a part loaded on demand)', 'pages/probe-part.ts', 0],
    ['defined only by a file of another folder', 'components/probe-part.ts', 1],
  ])
    it(`an element ${name}`, () => {
      // The component itself defines only `ion-list`, so whether `ion-chip` passes depends on the
      // part alone.
      const files = { 'pages/probe.ts': component(['ion-list'], '<ion-list><ion-chip>x</ion-chip></ion-list>') };
      const problems = problemsOf({ ...files, [where]: part('ion-chip') }, elements);
      assert.equal(problems.length, expected, problems.join('\n'));
      for (const problem of problems) assert.match(problem, /<ion-chip> is not in the define/);
    });

  it('a template in its own file, read beside its component', () => {
    // Swaps the empty inline template for a `templateUrl`, which is resolved against the
    // component's folder, here `pages`.
    const ts = component(['ion-note'], '').replace(/template: `[^`]*`/, "templateUrl: './probe.html'");
    const problems = problemsOf(
      { 'pages/probe.ts': ts, 'pages/probe.html': '<ion-note [colour]="c"></ion-note>' },
      elements,
    );
    assert.equal(problems.length, 1);
    // The problem names the HTML file and its own line, while the `define(...)` that covers
    // `ion-note` is the one in `probe.ts`.
    assert.match(problems[0], /probe\.html:1: <ion-note> has no property "colour"/);
  });

  it("passes the app's own sources", () => {
    // `undefined` selects the default directory, the app's `src`, while the elements already read
    // are still reused.
    assert.deepEqual(checkSources(undefined, elements), []);
  });
});
