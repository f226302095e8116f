// An input of the sign-in screens: outlined, required, with a clear button and an icon at its
// start. Kept to Ionic's own input, so that the sign-in screen stays small. Each of the three
// inputs is one kind here: the sign-in e-mail and password, and the e-mail of a reset link.
import { IonIcon, IonInput } from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';

const KINDS = {
  signInEmail: {
    type: 'email',
    label: 'Email',
    labelPlacement: 'stacked',
    autocomplete: 'username',
    icon: mailOutline,
  },
  password: {
    type: 'password',
    label: 'Password',
    labelPlacement: 'stacked',
    autocomplete: 'current-password',
    icon: lockClosedOutline,
  },
  resetEmail: {
    type: 'email',
    label: 'Email',
    labelPlacement: 'floating',
    autocomplete: 'email',
    icon: mailOutline,
  },
} as const;

interface AuthInputProps {
  kind: keyof typeof KINDS;
  value: string;
  onChange: (value: string) => void;
  /** Called each time the input gains focus. */
  onFocus?: () => void;
}

export function AuthInput({ kind, value, onChange, onFocus }: AuthInputProps) {
  const { type, label, labelPlacement, autocomplete, icon } = KINDS[kind];
  return (
    <IonInput
      className="auth-input"
      type={type}
      label={label}
      labelPlacement={labelPlacement}
      fill="outline"
      autocomplete={autocomplete}
      inputmode={type === 'email' ? 'email' : undefined}
      required
      clearInput
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onIonFocus={onFocus}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}
