// The page of an address that matches no route: says so, and leads to the signed-in user's
// first screen, or to the sign-in screen. The side menu stays usable beside it.
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { isSignedIn, landingRoute } from '../core/session';
import { ListHeader } from '../widgets/lists/ListHeader';
import '../widgets/lists/listStates.css';

export default function NotFoundScreen() {
  const router = useIonRouter();
  const signedIn = isSignedIn();
  const target = signedIn ? landingRoute() : '/signIn';
  return (
    <IonPage>
      <ListHeader />
      <IonContent>
        <div className="not-found">
          <h1>This page does not exist.</h1>
          <IonButton onClick={() => router.push(target, 'root', 'replace')}>
            {signedIn ? 'Go to the start screen' : 'Sign In'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
