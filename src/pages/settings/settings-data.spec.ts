/*
 * Checks the pure helpers behind the settings screen with tables of input and expected result,
 * needing neither Angular nor a DOM.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, holderNames, languageToSwitch, shownValue } from './settings-data';

describe('languages on offer', () => {
  it('are English then Greek, labelled the same in every language', () => {
    expect(LANGUAGES).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Ελληνικά', value: 'gr' },
    ]);
  });
});

describe('languageToSwitch', () => {
  // Null covers two cases: the choice is already selected, or it is no entry of LANGUAGES. 'de'
  // finds no entry; 'en' with 'en' finds one but equals the selection.
  it.each([
    ['en', 'gr', 'en'],
    ['gr', 'en', 'gr'],
    ['en', 'en', null],
    ['gr', 'gr', null],
    ['de', 'gr', null],
    [undefined, 'gr', null],
    [null, 'en', null],
  ] as const)('choice %s with %s selected gives %s', (choice, selected, expected) => {
    expect(languageToSwitch(choice, selected)).toBe(expected);
  });
});

describe('shownValue', () => {
  // Zero must show as '0', so only null and undefined count as missing, while an object gives an
  // empty text instead of '[object Object]'.
  it.each([
    ['Γεώργιος Παπαδόπουλος', 'Γεώργιος Παπαδόπουλος'],
    [22123456, '22123456'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ nested: 1 }, ''],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j shows as %j', (value, expected) => {
    expect(shownValue(value)).toBe(expected);
  });
});

describe('holderNames', () => {
  // Trimming comes before the duplicate check, so ' Α ' and 'Α' collapse into one name.
  it.each([
    [
      [{ LB_NAME: 'Α' }, { LB_NAME: 'Β' }],
      ['Α', 'Β'],
    ],
    [[{ LB_NAME: ' Α ' }, { LB_NAME: 'Α' }], ['Α']],
    [[{ LB_NAME: '' }, {}, { LB_NAME: null }, { LB_NAME: { nested: 1 } }], []],
    [[{ LB_NAME: 12345 }], ['12345']],
    [[], []],
  ])('%j gives %j', (users, names) => {
    expect(holderNames(users)).toEqual(names);
  });
});
