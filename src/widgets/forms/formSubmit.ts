// The submit check's pointer at a form's first field in error: brought into view, focused, and
// its error line's text given back so that it can be said.

const FIELD_CONTROLS =
  'ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, input, textarea, select, button';

interface Focusable extends Element {
  setFocus?: () => Promise<void> | void;
  focus?: () => void;
}

/**
 * The first field in error of `form`: the field of the first error line, or the first control
 * marked invalid. It scrolls into view and takes the focus; the error line's text is returned.
 */
export function focusFirstError(form: HTMLFormElement | null): string | undefined {
  if (!form) return undefined;
  const line = form.querySelector('.error-line');
  const frame = line?.closest('.form-field, .notify-field, ion-item');
  const control: Focusable | null =
    frame?.querySelector(FIELD_CONTROLS) ??
    form.querySelector('.ion-invalid, [aria-invalid="true"]');
  const target = control ?? frame ?? line;
  if (!target) return undefined;
  target.scrollIntoView?.({ block: 'center' });
  if (control) {
    if (typeof control.setFocus === 'function') void control.setFocus();
    else control.focus?.();
  }
  const text = line?.textContent?.trim();
  return text === '' ? undefined : text;
}
