// The sign-in screen that index.html draws from the page's first paint, before the app has
// started (a start on the sign-in screen only). The user may type, tick and tap there; when the
// app's own screen has shown, it takes over in one step what was done on the drawn copy: the
// values, the field that has the focus (with its cursor), and a tap on "Sign In" (the copy's
// own form has checked the fields already). Then the copy goes.

/** What the drawn copy holds. */
export interface SignInCopyValues {
  email: string;
  password: string;
  rememberMe: boolean;
  /** "Sign In" was tapped with both fields filled in. */
  submitted: boolean;
}

export type SignInCopyField = 'email' | 'password' | 'rememberMe';

export interface SignInCopy {
  read(): SignInCopyValues;
  /** The field that had the focus when the copy was found, by its name. */
  focused?: SignInCopyField;
  /** The cursor and the selection in that field, when it is a text field. */
  selection?: readonly [number, number];
  remove(): void;
}

const COPY = '.boot-signin';
const FIELDS: readonly SignInCopyField[] = ['email', 'password', 'rememberMe'];

/** Whether the drawn copy is still up. */
export function signInCopyShown(doc: Document = document): boolean {
  return doc.querySelector(COPY) !== null;
}

function fieldOf(form: HTMLFormElement, name: SignInCopyField): HTMLInputElement | undefined {
  const element = form.elements.namedItem(name);
  return element instanceof HTMLInputElement ? element : undefined;
}

/** The drawn copy while it is up, with the focus it holds now; undefined when there is none. */
export function findSignInCopy(doc: Document = document): SignInCopy | undefined {
  const copy = doc.querySelector<HTMLElement>(COPY);
  const form = copy?.querySelector('form');
  if (!copy || !form) {
    copy?.remove();
    return undefined;
  }
  const focused = FIELDS.find((name) => fieldOf(form, name) === doc.activeElement);
  const input = focused && focused !== 'rememberMe' ? fieldOf(form, focused) : undefined;
  const selection =
    input && input.selectionStart !== null && input.selectionEnd !== null
      ? ([input.selectionStart, input.selectionEnd] as const)
      : undefined;
  return {
    focused,
    selection,
    read: () => ({
      email: fieldOf(form, 'email')?.value ?? '',
      password: fieldOf(form, 'password')?.value ?? '',
      rememberMe: fieldOf(form, 'rememberMe')?.checked ?? true,
      submitted: form.dataset.submitted === 'true',
    }),
    remove: () => copy.remove(),
  };
}

/**
 * Moves the focus from the copy's field to the same field of the app's form, straight from one
 * to the other, so that the phone keeps its keyboard up. Gives the app's field, if any.
 */
export function moveFocus(form: HTMLFormElement, copy: SignInCopy): HTMLInputElement | undefined {
  if (!copy.focused) return undefined;
  const field = fieldOf(form, copy.focused);
  field?.focus();
  return field;
}

/** Puts the cursor of the copy's field into the app's field. */
export function restoreSelection(field: HTMLInputElement, copy: SignInCopy): void {
  if (!copy.selection) return;
  try {
    field.setSelectionRange(copy.selection[0], copy.selection[1]);
  } catch {
    // e-mail inputs have no selection to set
  }
}
