// The frame of a form screen: the page, the top bar with the back arrow and the title, and the
// content holding the form and what shows over it (the save's overlay, the draft question).
import { IonContent, IonPage, type UseIonRouterResult } from '@ionic/react';
import type { ReactNode } from 'react';
import { FormHeader } from './FormHeader';

interface FormPageProps {
  title: string;
  onBack: () => void;
  /** The save path's overlay (`useSave().overlay`). */
  overlay?: ReactNode;
  /** The draft's question (`useFormDraft().alert`). */
  alert?: ReactNode;
  /** False while nobody is signed in: the form is on its way to sign-in and shows nothing. */
  shown?: boolean;
  children?: ReactNode;
}

export function FormPage({ title, onBack, overlay, alert, shown = true, children }: FormPageProps) {
  return (
    <IonPage>
      <FormHeader title={title} onBack={onBack} />
      <IonContent>
        {shown && children}
        {overlay}
        {alert}
      </IonContent>
    </IonPage>
  );
}

interface LeaveOptions {
  /** Ends the form's run first (`useRecordLoad().discard`). */
  discard?: () => void;
  /** In place of the form in the history. */
  replace?: boolean;
}

/**
 * Leaving a form: back to the screen it was opened from, or to `fallback` when it was opened
 * directly.
 */
export function backOr(
  router: UseIonRouterResult,
  fallback: string,
  { discard, replace = false }: LeaveOptions = {},
): () => void {
  return () => {
    discard?.();
    if (router.canGoBack()) router.goBack();
    else if (replace) router.push(fallback, 'back', 'replace');
    else router.push(fallback, 'back');
  };
}

/** Leaving a form for `route` (its list), whatever it was opened from. */
export function backTo(router: UseIonRouterResult, route: string, discard?: () => void) {
  return () => {
    discard?.();
    router.push(route, 'back');
  };
}
