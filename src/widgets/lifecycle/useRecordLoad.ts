// The load path of every add and edit form: the signed-in check, the side menu switched off,
// what must arrive first (roles, lookups), then the stored record in edit mode. Answers that
// arrive after the form has started afresh or been left are dropped. In edit mode nothing can
// be saved until the stored record is in the form, so an empty form never overwrites it.
import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { rememberNavigation } from '../../core/navigation';
import { isSignedIn } from '../../core/session';
import { setMenuEnabled } from '../../core/ui';
import { LOAD_FAILED_MESSAGE } from './saveSteps';
import { useMessageToast } from '../../core/useMessageToast';

export interface RecordLoadOptions<V> {
  /** The stored record's id from the route; none (or "") is add mode. */
  id?: string;
  /** The values of a fresh form, put into it at every start. */
  empty: () => V;
  /** Puts values into the form (react-hook-form's `reset`). */
  apply: (values: V) => void;
  /**
   * What must arrive before the record, in both modes (for example the role list). Resolves to
   * false when it could not be loaded: in edit mode the record is then not requested.
   */
  prepare?: () => Promise<boolean | void>;
  /** Edit mode: the form values of the stored record, or undefined when it cannot be loaded. */
  loadRecord?: (id: string) => Promise<V | undefined>;
  /** Shows the loading indicator while the record loads (the save path's `setBusy`). */
  setBusy?: (busy: boolean) => void;
  /** Whether the form hands the navigation history to the push handler (default true). */
  remember?: boolean;
  /** Whether the side menu is switched off while the form is shown (default true). */
  menuOff?: boolean;
}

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
  const editMode = options.id !== undefined && options.id !== '';
  const router = useIonRouter();
  const toast = useMessageToast();
  const [ready, setReady] = useState(!editMode);
  const [failed, setFailed] = useState(false);
  const run = useRef(0);
  const left = useRef(false);
  // The latest options, read by the run without restarting it when the form re-renders.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  /** One run of the load path; the flags are already those of a fresh form. */
  const begin = useCallback(() => {
    const o = latest.current;
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    const current = ++run.current;
    const stale = () => current !== run.current;
    if (o.menuOff !== false) void setMenuEnabled(false);
    if (o.remember !== false) rememberNavigation(router);
    o.apply(o.empty());
    if (!editMode && !o.prepare) return;

    const fail = () => {
      setFailed(true);
      toast(LOAD_FAILED_MESSAGE);
    };
    void (async () => {
      const prepared = o.prepare ? await o.prepare().catch(() => false) : true;
      if (stale() || !editMode) return;
      if (prepared === false || !o.loadRecord) {
        fail();
        return;
      }
      o.setBusy?.(true);
      const values = await o.loadRecord(o.id as string).catch(() => undefined);
      if (stale()) return;
      o.setBusy?.(false);
      if (values === undefined) {
        fail();
        return;
      }
      latest.current.apply(values);
      setReady(true);
    })();
  }, [editMode, router, toast]);

  useEffect(() => {
    begin();
    const runs = run;
    return () => {
      // A form that goes away drops every answer still on its way.
      runs.current++;
    };
    // Runs when the form is created; later entries are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setReady(!editMode);
    setFailed(false);
    begin();
  });

  const discard = useCallback(() => {
    run.current++;
    latest.current.apply(latest.current.empty());
  }, []);

  return { editMode, ready, failed, discard };
}
