// Validation rules of the form fields, in react-hook-form's own terms. It checks "required"
// first, then the length, then the pattern, and keeps the first that fails as the field's error.
import type { RegisterOptions } from 'react-hook-form';

export const REQUIRED_MESSAGE = 'Field Is Required';
export const TOO_LONG_MESSAGE = 'Can use max be 30 chars';
export const NO_CONTENT_MESSAGE = "Field can't be empty!";
const MAX_TEXT_LENGTH = 30;

/** A run of one to twenty ASCII letters or digits anywhere in the text. */
const HAS_CONTENT = /[A-Za-z0-9]{1,20}/;

type Rules = Pick<RegisterOptions, 'required' | 'maxLength' | 'pattern'>;

/** Only the required mark (selects, text areas, checklist answers). */
export const requiredRules = (required: boolean): Rules => ({
  required: required ? REQUIRED_MESSAGE : false,
});

/** A one-line text: required (optional), at most 30 characters, at least one letter or digit. */
export const textRules = (required: boolean): Rules => ({
  ...requiredRules(required),
  maxLength: { value: MAX_TEXT_LENGTH, message: TOO_LONG_MESSAGE },
  pattern: { value: HAS_CONTENT, message: NO_CONTENT_MESSAGE },
});

/** The line shown under a field: its message, or "Field Is Required" when it has none. */
export function errorLineText(error: { message?: unknown } | undefined): string | undefined {
  if (!error) return undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  return message === '' ? REQUIRED_MESSAGE : message;
}
