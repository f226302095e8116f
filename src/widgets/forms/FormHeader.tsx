// The top bar of a form: the back arrow and the title.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import '../widgets.css';

export function FormHeader({
  title,
  onBack,
  icon = '/assets/backArrow.png',
}: {
  title: string;
  onBack: () => void;
  /** The back arrow's picture. */
  icon?: string;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button type="button" className="back-button" aria-label="Back" onClick={onBack}>
            <img src={icon} alt="" />
          </button>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
