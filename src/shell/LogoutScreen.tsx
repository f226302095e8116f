import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { SIGN_IN_PATH, signOutOnDevice } from './signOut';

/** The "/logout" address: signs out on this device and shows the sign-in screen. */
export default function LogoutScreen() {
  const router = useIonRouter();
  useIonViewWillEnter(() => {
    void signOutOnDevice().then(() => router.push(SIGN_IN_PATH, 'root'));
  });
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
