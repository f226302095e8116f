// The sign-in screen that index.html draws from the page's first paint, before the app has
// started (a start on the sign-in screen only). The user may type, tick and tap there; when the
// app's own screen has shown, it takes over in one step what was done on the drawn copy: the
// values, the field that has the focus (with its cursor), and a tap on "Sign In" (the copy's
// own form has checked the fields already). Then the copy goes.

/** What the user did on the drawn copy. */
export interface SignInCopy {
  email: string;
  password: string;
  rememberMe: boolean;
  /** The field that had the focus, by its name. */
  focused?: SignInCopyField;
  /** The cursor and the selection in the focused text field. */
  selection?: readonly [number, number];
  /** "Sign In" was tapped with both fields filled in. */
  submitted: boolean;
}

export type SignInCopyField = 'email' | 'password' | 'rememberMe';

const COPY = '.boot-signin';
const FIELDS: readonly SignInCopyField[] = ['email', 'password', 'rememberMe'];

/** Whether the drawn copy is still up. */
export function signInCopyShown(doc: Document = document): boolean {
  return doc.querySelector(COPY) !== null;
}

/** Reads what the user did on the drawn copy and removes it; undefined when there is none. */
export function takeSignInCopy(doc: Document = document): SignInCopy | undefined {
  const copy = doc.querySelector<HTMLElement>(COPY);
  const form = copy?.querySelector('form');
  if (!copy || !form) {
    copy?.remove();
    return undefined;
  }
  const field = (name: SignInCopyField) => {
    const element = form.elements.namedItem(name);
    return element instanceof HTMLInputElement ? element : undefined;
  };
  const active = doc.activeElement;
  const focused = FIELDS.find((name) => field(name) === active);
  let selection: readonly [number, number] | undefined;
  if (focused && focused !== 'rememberMe') {
    const input = field(focused);
    if (input && input.selectionStart !== null && input.selectionEnd !== null)
      selection = [input.selectionStart, input.selectionEnd];
  }
  // Leaving the field first ends a word the phone's keyboard is still composing, so that the
  // values read below hold it.
  if (focused) field(focused)?.blur();
  const taken: SignInCopy = {
    email: field('email')?.value ?? '',
    password: field('password')?.value ?? '',
    rememberMe: field('rememberMe')?.checked ?? true,
    focused,
    selection,
    submitted: form.dataset.submitted === 'true',
  };
  copy.remove();
  return taken;
}

/** Puts the focus (and the cursor) where it was on the copy, in the app's own form. */
export function restoreFocus(form: HTMLFormElement, taken: SignInCopy): void {
  if (!taken.focused) return;
  const element = form.elements.namedItem(taken.focused);
  if (!(element instanceof HTMLInputElement)) return;
  element.focus();
  if (taken.selection) {
    try {
      element.setSelectionRange(taken.selection[0], taken.selection[1]);
    } catch {
      // e-mail inputs have no selection to set
    }
  }
}
