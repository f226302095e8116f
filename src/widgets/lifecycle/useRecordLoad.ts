// The load path of every add and edit form: the signed-in check, the side menu switched off,
// what must arrive first (roles, lookups), then the stored record in edit mode. Answers that
// arrive after the form has started afresh or been left are dropped. In edit mode nothing can
// be saved until the stored record is in the form, so an empty form never overwrites it. The
// rules sit in recordLoadController; this hook ties them to the page's entries and leaves.
import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { rememberNavigation } from '../../core/navigation';
import { isSignedIn } from '../../core/session';
import { setMenuEnabled } from '../../core/ui';
import { createRecordLoad, isEditMode, type RecordLoadSettings } from './recordLoadController';
import { useMessageToast } from '../../core/useMessageToast';

export type RecordLoadOptions<V> = RecordLoadSettings<V>;

interface RecordLoad {
  editMode: boolean;
  /** Whether the form may be saved: always in add mode, once the record is in it otherwise. */
  ready: boolean;
  /** The record could not be loaded; saving stays off. */
  failed: boolean;
  /** Ends the current run (its late answers are dropped) and empties the form, before leaving. */
  discard: () => void;
}

export function useRecordLoad<V>(options: RecordLoadOptions<V>): RecordLoad {
  const editMode = isEditMode(options.id);
  const router = useIonRouter();
  const toast = useMessageToast();
  const [ready, setReady] = useState(!editMode);
  const [failed, setFailed] = useState(false);
  // The run reads the latest options, router and toast, so a re-render never restarts it.
  const [load] = useState(() => {
    let now = { options, router, toast };
    const controller = createRecordLoad<V>({
      settings: () => now.options,
      signedIn: isSignedIn,
      toStart: () => now.router.push('/', 'root', 'replace'),
      menuOff: () => void setMenuEnabled(false),
      remember: () => rememberNavigation(now.router),
      setReady,
      setFailed,
      toast: (message) => now.toast(message),
    });
    return { ...controller, update: (next: typeof now) => void (now = next) };
  });
  useEffect(() => load.update({ options, router, toast }));

  useEffect(() => {
    load.open();
    return load.close;
    // Runs when the form is created; later entries are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useIonViewDidLeave(() => load.left());
  useIonViewWillEnter(() => load.entered());

  return { editMode, ready, failed, discard: load.discard };
}
