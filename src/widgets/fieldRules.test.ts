/*
 * Checks the text and select rules by the line a user would read under the field, and the
 * react-hook-form adapter by the raw value it returns.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_CONTENT_MESSAGE,
  REQUIRED_MESSAGE,
  TOO_LONG_MESSAGE,
  asValidate,
  errorLineText,
  selectFieldError,
  textFieldError,
} from './fieldRules';

/**
 * The required rule's own message is empty; `errorLineText` turns it into REQUIRED_MESSAGE, while
 * a passing value stays undefined.
 */
const line = (value: unknown, required: boolean) => errorLineText(textFieldError(value, required));

describe('text field rules', () => {
  // Blanks are not empty, so '   ' gets past the required check and fails the pattern even in an
  // optional field.
  it.each([
    // value, required, shown line
    ['', true, REQUIRED_MESSAGE],
    [undefined, true, REQUIRED_MESSAGE],
    ['', false, undefined],
    ['a'.repeat(30), true, undefined],
    ['a'.repeat(31), false, TOO_LONG_MESSAGE],
    ['-'.repeat(31), true, TOO_LONG_MESSAGE], // length comes before the pattern
    ['   ', true, NO_CONTENT_MESSAGE],
    ['   ', false, NO_CONTENT_MESSAGE],
    ['---', false, NO_CONTENT_MESSAGE],
    ['ééé', false, NO_CONTENT_MESSAGE], // letters outside ASCII do not count
    ['ab-cd', true, undefined],
    [' 7 ', true, undefined],
    ['12', true, undefined], // a number field reports text
    [12, true, undefined],
  ])('%j (required: %s) shows %j', (value, required, expected) => {
    expect(line(value, required)).toBe(expected);
  });

  it('gives react-hook-form an empty message for the required rule and the text otherwise', () => {
    // An empty text is a failure here and must stay distinct from `true`.
    const validate = asValidate(textFieldError, true);
    expect(validate('')).toBe('');
    expect(validate('x'.repeat(31))).toBe(TOO_LONG_MESSAGE);
    expect(validate('ok')).toBe(true);
  });
});

describe('select field rule', () => {
  // 0 counts as a choice: only undefined, null, '' and a zero-length array are empty.
  it.each([
    ['', true, REQUIRED_MESSAGE],
    [[], true, REQUIRED_MESSAGE],
    [null, true, REQUIRED_MESSAGE],
    ['', false, undefined],
    ['High', true, undefined],
    [0, true, undefined],
  ])('%j (required: %s) shows %j', (value, required, expected) => {
    expect(errorLineText(selectFieldError(value, required))).toBe(expected);
  });
});
