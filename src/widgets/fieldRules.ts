// Validation rules of the form fields, as a table so that their order is explicit. The first
// rule that fails gives the field's error; react-hook-form runs them through `validate`.

export const REQUIRED_MESSAGE = 'Field Is Required';
export const TOO_LONG_MESSAGE = 'Can use max be 30 chars';
export const NO_CONTENT_MESSAGE = "Field can't be empty!";
export const MAX_TEXT_LENGTH = 30;

/** A run of one to twenty ASCII letters or digits anywhere in the text. */
const HAS_CONTENT = /[A-Za-z0-9]{1,20}/;

export type RuleKind = 'required' | 'maxLength' | 'pattern';

export interface FieldError {
  kind: RuleKind;
  /** Empty for the required rule: the error line then shows "Field Is Required". */
  message: string;
}

interface TextRule {
  kind: RuleKind;
  message: string;
  fails: (text: string) => boolean;
}

const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The rules after "required"; they only look at non-empty values. */
const TEXT_RULES: readonly TextRule[] = [
  { kind: 'maxLength', message: TOO_LONG_MESSAGE, fails: (t) => t.length > MAX_TEXT_LENGTH },
  { kind: 'pattern', message: NO_CONTENT_MESSAGE, fails: (t) => !HAS_CONTENT.test(t) },
];

/** The error of a text field's value, or none. */
export function textFieldError(value: unknown, required: boolean): FieldError | undefined {
  if (isEmpty(value)) return required ? { kind: 'required', message: '' } : undefined;
  const text = asText(value);
  const failed = TEXT_RULES.find((rule) => rule.fails(text));
  return failed ? { kind: failed.kind, message: failed.message } : undefined;
}

/** The error of a select's value (only the required rule), or none. */
export function selectFieldError(value: unknown, required: boolean): FieldError | undefined {
  return required && isEmpty(value) ? { kind: 'required', message: '' } : undefined;
}

/** The error of a required-only field such as a text area. */
export const requiredError = selectFieldError;

/**
 * Adapts a rule function to react-hook-form's `validate`: `true` passes, a text is the
 * error's message (the empty text for the required rule).
 */
export function asValidate(
  check: (value: unknown, required: boolean) => FieldError | undefined,
  required: boolean,
): (value: unknown) => true | string {
  return (value) => check(value, required)?.message ?? true;
}

/** The line shown under a field: its message, or "Field Is Required" when that is empty. */
export function errorLineText(error: { message?: unknown } | undefined): string | undefined {
  if (!error) return undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  return message === '' ? REQUIRED_MESSAGE : message;
}
