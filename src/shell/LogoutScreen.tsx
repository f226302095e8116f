// The "/logout" address: signs out on this device and shows the sign-in screen. While saves of
// the user still wait in the outbox it asks first; "Cancel" goes back where the user came from.
import { IonAlert, IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { releaseHiddenPage } from '../core/ui';
import { SIGN_IN_PATH, signOutOnDevice, signOutQuestion, unsentCount } from './signOut';

export default function LogoutScreen() {
  const router = useIonRouter();
  const [question, setQuestion] = useState<string | undefined>(undefined);
  const signOut = () => void signOutOnDevice().then(() => router.push(SIGN_IN_PATH, 'root'));
  const cancel = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'root', 'replace');
  };

  useIonViewWillEnter(() => {
    void unsentCount().then((unsent) => {
      if (unsent > 0) setQuestion(signOutQuestion(unsent));
      else signOut();
    });
  });
  return (
    <IonPage>
      <IonContent>
        {question !== undefined && (
          <IonAlert
            isOpen
            message={question}
            htmlAttributes={{ 'aria-label': question }}
            backdropDismiss={false}
            buttons={[
              { text: 'Cancel', role: 'cancel', handler: cancel },
              { text: 'Sign out', role: 'confirm', handler: signOut },
            ]}
            onDidDismiss={() => {
              releaseHiddenPage();
              setQuestion(undefined);
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
