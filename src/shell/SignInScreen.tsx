import { useEffect, useState, type FormEvent } from 'react';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonPage,
  IonRouterLink,
  useIonRouter,
} from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { loadApi } from '../core/api/load';
import { VERSION_LABEL } from '../core/config';
import { landingRoute, landingRouteOf } from '../core/session';
import { afterFirstScreen } from '../core/startup';
import { buildLoginBody, refusalMessage, roleToStore, signedInUser, storeSignIn } from './signIn';
import { AuthInput } from '../widgets/AuthInput';
import { useMessageToast, type MessageToastOptions } from '../widgets/useMessageToast';
import './shell.css';

interface SignInScreenProps {
  /** Hands the signed-in user's role display name to the side menu. */
  UpdateMenu: (roleDisplayName: string) => void;
  /** Starts loading the screen of an address (the shell's route table). */
  preloadScreen?: (path: string) => void;
}

export default function SignInScreen({ UpdateMenu, preloadScreen }: SignInScreenProps) {
  const router = useIonRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(true);
  const toast = useMessageToast();

  useEffect(() => {
    // A menu left from the last session cannot be swiped open here.
    if (document.querySelector('ion-menu')) {
      import('./menuControl')
        .then(({ menuController }) => menuController.swipeGesture(false))
        .catch(() => undefined);
    }
  }, []);
  // The API client is not needed to show the screen; it comes once the screen shows, ready
  // for the tap.
  useEffect(() => afterFirstScreen(() => void loadApi().catch(() => undefined)), []);

  const showToast = (message: string, options?: MessageToastOptions) => {
    toast(message, options);
    setEmail('');
    setPassword('');
  };

  async function signIn(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const body = buildLoginBody(email, password);
    let answer;
    try {
      answer = await (await loadApi()).postLogin(body);
    } catch {
      return; // no answer or an error status: nothing shown, the inputs keep their values
    }
    const user = signedInUser(answer);
    if (!user) {
      showToast(refusalMessage(answer));
      return;
    }
    // The first screen's code loads while the sign-in is stored.
    preloadScreen?.(landingRouteOf(roleToStore(user)));
    await storeSignIn(user, body, rememberMe);
    // Read on the first screen, which this one makes way for.
    showToast('Logged In Successfully', { outlastScreen: true });
    router.push(landingRoute(), 'root');
    UpdateMenu(typeof user.roleDisplayName === 'string' ? user.roleDisplayName : '');
  }

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="auth-column">
          <h1 className="auth-title">Sign In</h1>
          <img className="auth-picture" src="/assets/signin.svg" alt="" width="220" height="160" />
          <h2 className="auth-welcome">Welcome Back!</h2>
          <p className="auth-hint">Please enter your login details</p>
          <form onSubmit={(event) => void signIn(event)}>
            <AuthInput
              type="email"
              label="Email"
              labelPlacement="stacked"
              autocomplete="username"
              icon={mailOutline}
              value={email}
              onChange={setEmail}
            />
            <AuthInput
              type="password"
              label="Password"
              labelPlacement="stacked"
              autocomplete="current-password"
              icon={lockClosedOutline}
              value={password}
              onChange={setPassword}
            />
            <div className="auth-row">
              <IonCheckbox
                labelPlacement="end"
                checked={rememberMe}
                onIonChange={(event) => setRememberMe(event.detail.checked)}
              >
                Remember me
              </IonCheckbox>
              <IonRouterLink routerLink="/forgot_password" className="auth-link">
                Forgot Password?
              </IonRouterLink>
            </div>
            <IonButton type="submit" expand="block" className="auth-submit">
              Sign In
            </IonButton>
          </form>
          <p className="app-version">VERSION: {VERSION_LABEL}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
