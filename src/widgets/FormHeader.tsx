// The top bar of a form: the back arrow and the title.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import './widgets.css';

export function FormHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button type="button" className="back-button" aria-label="Back" onClick={onBack}>
            <img src="/assets/backArrow.png" alt="" />
          </button>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
