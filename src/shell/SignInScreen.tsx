// The sign-in screen: the e-mail and password form, the login request and what a successful
// sign-in stores, then the role's first screen.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { loadApi } from '../core/api/load';
import { landingRoute, landingRouteOf } from '../core/session';
import { storeGet } from '../core/store';
import { afterFirstScreen } from '../core/startup';
import { buildLoginBody, refusalMessage, roleToStore, signedInUser } from './signIn';
import type { ShellProps } from './routeTable';
import { FORGOT_PASSWORD_PATH, SignInForm } from './SignInForm';
import {
  findSignInCopy,
  moveFocus,
  restoreSelection,
  signInCopyShown,
  type SignInCopyValues,
} from './signInCopy';
import { useMessageToast, type MessageToastOptions } from '../core/useMessageToast';
import './shell.css';

interface SignInScreenProps {
  /** Hands the signed-in user's role display name to the side menu. */
  updateMenu: (roleDisplayName: string) => void;
  /** Starts loading the screen of an address (the shell's route table). */
  preloadScreen?: ShellProps['preloadScreen'];
}

const loadSignInStore = () => import('./signInStore');

export default function SignInScreen({ updateMenu, preloadScreen }: SignInScreenProps) {
  const router = useIonRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(true);
  const toast = useMessageToast();
  const form = useRef<HTMLFormElement>(null);

  // A start on this screen: index.html has drawn it already, and the user may be typing there.
  // The screen's content comes when the screen has shown, in the same step as the copy goes,
  // with what was typed, the focus and a tap on "Sign In" taken over.
  const [takenOver, setTakenOver] = useState(() => !signInCopyShown());
  useIonViewDidEnter(() => {
    const copy = findSignInCopy();
    if (!copy) {
      setTakenOver(true);
      return;
    }
    const apply = (values: SignInCopyValues) => {
      setEmail(values.email);
      setPassword(values.password);
      setRememberMe(values.rememberMe);
    };
    flushSync(() => {
      apply(copy.read());
      setTakenOver(true);
    });
    const before = copy.read();
    const field = form.current ? moveFocus(form.current, copy) : undefined;
    // Leaving the copy's field has ended a word the phone's keyboard was still composing.
    const after = copy.read();
    const changed = after.email !== before.email || after.password !== before.password;
    if (changed) flushSync(() => apply(after));
    else if (field) restoreSelection(field, copy);
    copy.remove();
    if (after.submitted) form.current?.requestSubmit();
  });

  useEffect(() => {
    // A menu left from the last session cannot be swiped open here.
    if (document.querySelector('ion-menu')) {
      import('./menuControl')
        .then(({ menuController }) => menuController.swipeGesture(false))
        .catch(() => undefined);
    }
  }, []);
  // The API client and the sign-in's storing are not needed to show the screen; they come
  // once the screen shows, ready for the tap.
  useEffect(
    () =>
      afterFirstScreen(() => {
        void loadApi().catch(() => undefined);
        void loadSignInStore().catch(() => undefined);
      }),
    [],
  );

  // The screens a sign-in may lead to load while the user types: the stored role's, or, with
  // none stored, each role's (they share the list frame, so little more comes).
  const preloaded = useRef(false);
  const preloadLanding = () => {
    if (preloaded.current || !preloadScreen) return;
    preloaded.current = true;
    const role = storeGet('role');
    const roles = role === undefined ? ['ADMIN', 'EMPLOYEE', 'CLIENT'] : [role];
    for (const path of new Set(roles.map(landingRouteOf))) preloadScreen(path);
  };

  const showToast = (message: string, options?: MessageToastOptions) => {
    toast(message, options);
    setEmail('');
    setPassword('');
  };

  async function signIn(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const body = buildLoginBody(email, password);
    let answer;
    let store: Awaited<ReturnType<typeof loadSignInStore>>;
    try {
      const [api, loaded] = await Promise.all([loadApi(), loadSignInStore()]);
      store = loaded;
      answer = await api.postLogin(body);
    } catch {
      return; // no answer or an error status: nothing shown, the inputs keep their values
    }
    const user = signedInUser(answer);
    if (!user) {
      showToast(refusalMessage(answer));
      return;
    }
    // The session is in place before the first screen opens; the protected entries (slow:
    // IndexedDB and WebCrypto), the toast and the emptied inputs follow once it has shown.
    // The landing list's first page is asked for at once, beside the landing screen's commit.
    const landing = landingRouteOf(roleToStore(user));
    preloadScreen?.(landing, (screen) => store.startLandingList(landing, screen));
    store.storeSession(user);
    router.push(landingRoute(), 'root');
    updateMenu(typeof user.roleDisplayName === 'string' ? user.roleDisplayName : '');
    store.afterNextScreen(() => {
      // Read on the first screen, which this one has made way for.
      void store
        .storeProtectedEntries(body, rememberMe)
        .then(() => showToast('Logged In Successfully', { outlastScreen: true }));
    });
  }

  return (
    <IonPage>
      <IonContent className="ion-padding">
        {takenOver && (
          <SignInForm
            email={email}
            password={password}
            rememberMe={rememberMe}
            onEmail={setEmail}
            onPassword={setPassword}
            onRememberMe={setRememberMe}
            onFieldFocus={preloadLanding}
            onSubmit={(event) => void signIn(event)}
            onForgotPassword={(event) => {
              event.preventDefault();
              router.push(FORGOT_PASSWORD_PATH);
            }}
            formRef={form}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
