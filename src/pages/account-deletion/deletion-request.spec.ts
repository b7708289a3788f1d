/*
 * Checks how the deletion e-mail is put together from a stored session record and the account
 * holders' names. The userNameOf cases need only strings, while the deletionEmail cases first
 * build a lookup with translator(), which loads a real catalogue through TestBed. The expected
 * sentences are therefore the catalogue's own wording, and a change of text there fails these
 * tests too.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CatalogueLanguage, provideShippedCatalogues } from '../../testing/catalogues';
import { Requester, deletionEmail, userNameOf } from './deletion-request';

describe('userNameOf', () => {
  // The cases follow the function's exits. Null and '' return before parsing, 'not json' throws
  // and is caught, and 'null' parses to null, which the optional chaining absorbs. A number such
  // as 7 becomes '7', padded text is trimmed, and an object or null as user_id gives ''.
  it.each([
    ['{"token":"a.b.c","user_id":"123456"}', '123456'],
    ['{"token":"a.b.c","user_id":7}', '7'],
    ['{"token":"a.b.c","user_id":" 123456 "}', '123456'],
    ['{"token":"a.b.c"}', ''],
    ['{"user_id":{"nested":"1"}}', ''],
    ['{"user_id":null}', ''],
    ['null', ''],
    ['not json', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, user) => {
    expect(userNameOf(text)).toBe(user);
  });
});

/** The catalogue's own lookup with its placeholders, as the screen uses it. */
async function translator(lang: CatalogueLanguage) {
  // TestBed refuses new configuration once something has been injected, so the reset lets this
  // helper be called whatever ran before it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideShippedCatalogues()],
  });
  const translate = TestBed.inject(TranslateService);
  // instant() does not wait for a catalogue and hands back the key when none is loaded, so loading
  // has to finish before the lookup is returned.
  await firstValueFrom(translate.use(lang));
  return (key: string, params?: Record<string, string>) => String(translate.instant(key, params));
}

const WHO: Requester = { user: '123456', names: ['Γεώργιος Παπαδόπουλος'] };

describe('deletionEmail', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[CatalogueLanguage, string, string[]]>([
    [
      'en',
      'Delete my WB Dravena app account',
      [
        'Please delete my account in the WB Dravena app.',
        '',
        'User name: 123456',
        'Account holder: Γεώργιος Παπαδόπουλος',
        '',
        'I understand that this closes only my sign-in to the app, not my water supply account.',
      ],
    ],
    [
      'gr',
      'Διαγραφή του λογαριασμού μου στην εφαρμογή WB Dravena',
      [
        'Παρακαλώ διαγράψτε τον λογαριασμό μου στην εφαρμογή WB Dravena.',
        '',
        'Όνομα χρήστη: 123456',
        'Κάτοχος λογαριασμού: Γεώργιος Παπαδόπουλος',
        '',
        'Γνωρίζω ότι κλείνει μόνο η σύνδεσή μου στην εφαρμογή και όχι ο λογαριασμός υδροδότησης.',
      ],
    ],
  ])('in %s: to customer service, with the subject and the plain-text body written', async (lang, subject, lines) => {
    const t = await translator(lang);
    // toEqual compares the whole request, so an additional recipient or field with a value would
    // fail here as well as a wrong text.
    expect(deletionEmail(t, WHO, 'info@wbdravena.example')).toEqual({
      to: ['info@wbdravena.example'],
      subject,
      body: lines.join('\n'),
      isHtml: false,
    });
  });

  it.each<[string, Requester, string[]]>([
    ['two holders', { user: '7', names: ['Α', 'Β'] }, ['User name: 7', 'Account holder: Α', 'Account holder: Β']],
    ['no holder (the details did not load)', { user: '123456', names: [] }, ['User name: 123456']],
    ['no user name', { user: '', names: ['Α'] }, ['Account holder: Α']],
  ])('%s: the lines of who asks', async (_, who, details) => {
    const t = await translator('en');
    // Blank lines separate the paragraphs and single newlines separate the detail lines, so
    // splitting on a double newline puts the requester's lines at index 1. For two holders that
    // middle part is three lines: the user name, then one line per holder in the order given.
    const paragraphs = deletionEmail(t, who, 'x@y.example').body.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[1].split('\n')).toEqual(details);
  });

  // An empty details paragraph is filtered out before joining; otherwise the body would have four
  // newlines in a row between the request and the note.
  it('with nothing known of who asks, the request and the note alone, one blank line apart', async () => {
    const t = await translator('en');
    expect(deletionEmail(t, { user: '', names: [] }, 'x@y.example').body).toBe(
      'Please delete my account in the WB Dravena app.\n\n' +
        'I understand that this closes only my sign-in to the app, not my water supply account.',
    );
  });

  it('a name that looks like a placeholder or markup is written as it is', async () => {
    const t = await translator('en');
    // Each value contains the other's placeholder or its own, so a second round of substitution
    // over the finished text would show up as a changed name.
    const { body } = deletionEmail(t, { user: '{{name}}', names: ['<b>Α</b> {{user}}'] }, 'x@y.example');
    expect(body).toContain('User name: {{name}}\nAccount holder: <b>Α</b> {{user}}');
  });
});
