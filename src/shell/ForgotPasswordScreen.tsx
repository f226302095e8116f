/*
 * Asks the server to mail a password reset link and, once the request is accepted, goes back to
 * the sign-in screen after a short wait. On entering, it first tries to sign in with stored
 * credentials and leaves for the start page if that works. A ref and a state value together keep a
 * second request from starting while one is under way or the wait is running.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import type { ApiEnvelope } from '../core/api/client';
import { getForgotPassword } from '../core/api/endpoints';
import { readCredentials } from '../core/credentials';
import { signInSilently } from '../core/session';
import { storeRemove } from '../core/store';
import { setMenuEnabled } from '../core/ui';
import { SIGN_IN_PATH } from './signOut';
import { AuthInput } from './AuthInput';
import { useMessageToast } from '../core/useMessageToast';
import './shell.css';

/** How long an accepted request's message shows before the sign-in screen returns. */
const LEAVE_AFTER_MS = 2000;

export default function ForgotPasswordScreen() {
  const router = useIonRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const toast = useMessageToast();
  // The state update lags behind a quick second tap; this flag does not.
  const sending = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting cancels a pending return, so the timer cannot navigate after the screen is gone.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  useIonViewWillEnter(() => {
    void setMenuEnabled(false);
    void (async () => {
      const credentials = await readCredentials();
      if (!credentials) {
        // With no credentials to sign in with, a leftover token is dropped too.
        storeRemove('authToken');
        return;
      }
      try {
        await signInSilently(credentials);
      } catch {
        return; // stay on the form
      }
      router.push('/', 'root');
    })();
  });

  // The ref blocks a repeated send at once, the state greys out the button; both must change
  // together or the form stays locked.
  const setSending = (value: boolean) => {
    sending.current = value;
    setBusy(value);
  };

  // The field is emptied for a refused request as well, since this runs before the status is
  // looked at.
  const showToast = (message: unknown) => {
    toast(message);
    setEmail('');
  };

  async function send(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (sending.current) return;
    setSending(true);
    let body: ApiEnvelope | undefined;
    try {
      body = (await getForgotPassword(email)).data;
    } catch {
      setSending(false); // a failed request leaves the form usable
      return;
    }
    showToast(body?.message);
    // The status inside the body decides, not the HTTP one: an answer can arrive normally and
    // still carry a refusal, which unlocks the form at once. On 200 the form stays locked for the
    // full 2000 ms, until just before the screen changes.
    if (body?.status === 200) {
      leaveTimer.current = setTimeout(() => {
        setSending(false);
        router.push(SIGN_IN_PATH, 'back');
      }, LEAVE_AFTER_MS);
    } else {
      setSending(false);
    }
  }

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => router.push(SIGN_IN_PATH, 'back')}>
              <img src="/assets/backArrow.png" alt="" width="24" height="24" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="auth-column">
          <h1 className="auth-title">Forgot Password?</h1>
          <img className="auth-picture" src="/assets/forgot.svg" alt="" width="220" height="160" />
          <p className="auth-hint">Please enter your email to get a link to reset your password</p>
          <form onSubmit={(event) => void send(event)}>
            <AuthInput kind="resetEmail" value={email} onChange={setEmail} />
            <IonButton type="submit" expand="block" className="auth-submit" disabled={busy}>
              Forgot Password
            </IonButton>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
