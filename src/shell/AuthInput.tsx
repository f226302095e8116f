// An input of the sign-in screens: outlined, required, with a clear button and an icon at its
// start, drawn in the md look of the app's other fields. It is a plain input rather than
// Ionic's, so that the sign-in screen shows from the page's first paint (index.html draws the
// same markup before the app has started) and takes over what was typed there. Each of the
// three inputs is one kind here: the sign-in e-mail and password, and the e-mail of a reset link.
import { useId, useRef } from 'react';

const KINDS = {
  signInEmail: {
    type: 'email',
    name: 'email',
    label: 'Email',
    floating: false,
    autocomplete: 'username',
    icon: 'auth-icon-mail',
  },
  password: {
    type: 'password',
    name: 'password',
    label: 'Password',
    floating: false,
    autocomplete: 'current-password',
    icon: 'auth-icon-lock',
  },
  resetEmail: {
    type: 'email',
    name: 'email',
    label: 'Email',
    floating: true,
    autocomplete: 'email',
    icon: 'auth-icon-mail',
  },
} as const;

export type AuthInputKind = keyof typeof KINDS;

interface AuthInputProps {
  kind: AuthInputKind;
  value: string;
  onChange: (value: string) => void;
  /** Called each time the input gains focus. */
  onFocus?: () => void;
}

export function AuthInput({ kind, value, onChange, onFocus }: AuthInputProps) {
  const { type, name, label, floating, autocomplete, icon } = KINDS[kind];
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const classes = ['auth-input', floating ? 'auth-input-floating' : '', value ? 'has-value' : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <span className={`auth-input-icon ${icon}`} aria-hidden="true" />
      <input
        ref={input}
        id={id}
        className="auth-input-native"
        type={type}
        name={name}
        autoComplete={autocomplete}
        inputMode={type === 'email' ? 'email' : undefined}
        autoCapitalize="off"
        spellCheck={false}
        required
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
      />
      <label className="auth-input-label" htmlFor={id}>
        {label}
      </label>
      <button
        type="button"
        className="auth-input-clear"
        aria-label={`Clear ${label}`}
        hidden={!value}
        // The input keeps the focus (and the phone its keyboard).
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => {
          onChange('');
          input.current?.focus();
        }}
      />
      <fieldset className="auth-input-outline" aria-hidden="true">
        <legend>
          <span>{label}</span>
        </legend>
      </fieldset>
    </div>
  );
}
