// What the sign-in screen shows: its texts, picture, inputs, check box, link, button and the
// version. Plain React without Ionic or style imports, so that the build renders the same markup
// into index.html (build/signInCopy.ts), where it shows from the page's first paint.
import type { FormEvent, MouseEvent, Ref } from 'react';
// With file endings, as the build's own modules import each other (it loads this file too).
import { VERSION_LABEL } from '../core/version.js';
import { AuthInput } from './AuthInput.js';

export const FORGOT_PASSWORD_PATH = '/forgot_password';

export interface SignInFormProps {
  email: string;
  password: string;
  rememberMe: boolean;
  onEmail: (value: string) => void;
  onPassword: (value: string) => void;
  onRememberMe: (checked: boolean) => void;
  /** Called each time an input gains focus. */
  onFieldFocus?: () => void;
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  onForgotPassword?: (event: MouseEvent<HTMLAnchorElement>) => void;
  formRef?: Ref<HTMLFormElement>;
}

export function SignInForm({
  email,
  password,
  rememberMe,
  onEmail,
  onPassword,
  onRememberMe,
  onFieldFocus,
  onSubmit,
  onForgotPassword,
  formRef,
}: SignInFormProps) {
  return (
    <div className="auth-column">
      <h1 className="auth-title">Sign In</h1>
      <img className="auth-picture" src="/assets/signin.svg" alt="" width="220" height="160" />
      <h2 className="auth-welcome">Welcome Back!</h2>
      <p className="auth-hint">Please enter your login details</p>
      <form ref={formRef} onSubmit={onSubmit}>
        <AuthInput kind="signInEmail" value={email} onChange={onEmail} onFocus={onFieldFocus} />
        <AuthInput kind="password" value={password} onChange={onPassword} onFocus={onFieldFocus} />
        <div className="auth-row">
          <label className="auth-check">
            <input
              type="checkbox"
              name="rememberMe"
              checked={rememberMe}
              onChange={(event) => onRememberMe(event.target.checked)}
            />
            <span>Remember me</span>
          </label>
          <a href={FORGOT_PASSWORD_PATH} className="auth-link" onClick={onForgotPassword}>
            Forgot Password?
          </a>
        </div>
        <button type="submit" className="auth-submit">
          Sign In
        </button>
      </form>
      <p className="app-version">VERSION: {VERSION_LABEL}</p>
    </div>
  );
}
