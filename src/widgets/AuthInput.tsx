// An input of the sign-in screens: outlined, required, with a clear button and an icon at its
// start. Kept to Ionic's own input, so that the sign-in screen stays small.
import { IonIcon, IonInput } from '@ionic/react';

interface AuthInputProps {
  type: 'email' | 'password';
  label: string;
  labelPlacement: 'stacked' | 'floating';
  autocomplete: 'username' | 'current-password' | 'email';
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** Called each time the input gains focus. */
  onFocus?: () => void;
}

export function AuthInput({
  type,
  label,
  labelPlacement,
  autocomplete,
  icon,
  value,
  onChange,
  onFocus,
}: AuthInputProps) {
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
