import { describe, expect, it } from 'vitest';
import { checkEnrolment, isMobileNo, resultCodeOf, usernameOf } from './enrolment';

describe('isMobileNo', () => {
  it.each([
    ['91234567', true],
    ['99999999', true],
    ['90000000', true],
    ['9123456', false], // seven digits
    ['912345678', false], // nine digits
    ['81234567', false], // eight digits, not starting with 9
    ['01234567', false],
    ['9123456a', false], // a letter
    ['9123 456', false], // a blank
    [' 91234567', false],
    ['91234567 ', false],
    ['91234567\n', false],
    ['+35791234', false],
    ['9١٢٣٤٥٦٧', false], // Arabic-Indic digits are not ASCII digits
    ['９1234567', false], // full-width nine
    ['9.234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNo(text)).toBe(expected);
  });
});

describe('checkEnrolment: the mandatory check comes before the format check', () => {
  it.each([
    ['', '', 'mandatory'],
    ['', '91234567', 'mandatory'],
    ['10012345', '', 'mandatory'],
    ['', '123', 'mandatory'], // a bad mobile number never shows the format alert while a field is empty
    ['10012345', '8123456', 'mobile_format'],
    ['   ', '91234567', null], // blanks count as filled
    ['10012345', '91234567', null],
  ] as const)('consumer %j, mobile %j → %s', (consumerNo, mobileNo, expected) => {
    expect(checkEnrolment(consumerNo, mobileNo)).toBe(expected);
  });
});

describe('reading a "signup" answer', () => {
  it.each([
    [{ p_out_result: '1_1', p_out_username: '530001' }, '1_1', '530001'],
    [{ p_out_result: '1_1' }, '1_1', ''],
    [{ p_out_result: '1_1', p_out_username: null }, '1_1', ''],
    [{ p_out_result: '1_1', p_out_username: 530001 }, '1_1', '530001'],
    [{ p_out_result: 11 }, undefined, ''],
    [{}, undefined, ''],
    [null, undefined, ''],
    ['1_1', undefined, ''],
    [[{ p_out_result: '1_1' }], undefined, ''],
  ])('%j → code %j, user name %j', (body, code, username) => {
    expect(resultCodeOf(body)).toBe(code);
    expect(usernameOf(body)).toBe(username);
  });
});
