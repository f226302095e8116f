/*
 * Runs the rule builders through a real react-hook-form control instead of inspecting the rule
 * objects, so the tables also pin the order in which the library applies them. Each row passes
 * through `line`, which turns a value and its rules into the text a field would show.
 */
import { describe, expect, it } from 'vitest';
import { createFormControl } from 'react-hook-form';
import {
  NO_CONTENT_MESSAGE,
  REQUIRED_MESSAGE,
  TOO_LONG_MESSAGE,
  errorLineText,
  requiredRules,
  textRules,
} from './fieldRules';

/** The line a field shows for a value, as react-hook-form checks it. */
async function line(value: unknown, rules: ReturnType<typeof textRules>) {
  const form = createFormControl({ mode: 'onChange', defaultValues: { field: value } });
  form.register('field', rules);
  // Nothing is mounted, so the value checked is the default one; the field must be registered
  // first for its rules to run.
  await form.trigger('field');
  return errorLineText(form.getFieldState('field').error);
}

describe('text field rules', () => {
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
  ])('%j (required: %s) shows %j', async (value, required, expected) => {
    expect(await line(value, textRules(required))).toBe(expected);
  });
});

describe('required-only rule', () => {
  it.each([
    ['', true, REQUIRED_MESSAGE],
    [[], true, REQUIRED_MESSAGE],
    [null, true, REQUIRED_MESSAGE],
    ['', false, undefined],
    ['High', true, undefined],
    [0, true, undefined],
  ])('%j (required: %s) shows %j', async (value, required, expected) => {
    // An empty array counts as missing, as an unanswered multiple select would, whereas 0 is a
    // real answer and passes.
    expect(await line(value, requiredRules(required))).toBe(expected);
  });
});
