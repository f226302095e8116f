// The rules of a form's load path, free of React: each start of the form is one run; what must
// arrive first is awaited, then the stored record in edit mode; an answer of a run that is no
// longer the current one (the form started afresh, was discarded or went away) is dropped. The
// form may be saved in add mode at once, in edit mode only once the stored record is in it.
import { LOAD_FAILED_MESSAGE } from './saveSteps';

export interface RecordLoadSettings<V> {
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

/** What the load path does to its screen. */
interface RecordLoadScreen<V> {
  /** The form's latest settings (read at each step, so a re-render never restarts a run). */
  settings: () => RecordLoadSettings<V>;
  signedIn: () => boolean;
  /** Nobody is signed in: off to the start address. */
  toStart: () => void;
  menuOff: () => void;
  remember: () => void;
  setReady: (ready: boolean) => void;
  setFailed: (failed: boolean) => void;
  toast: (message: string) => void;
}

export const isEditMode = (id: string | undefined) => id !== undefined && id !== '';

export function createRecordLoad<V>(screen: RecordLoadScreen<V>) {
  const editMode = isEditMode(screen.settings().id);
  let run = 0;
  let left = false;

  /** One run of the load path; the flags are already those of a fresh form. */
  const begin = () => {
    const o = screen.settings();
    if (!screen.signedIn()) {
      screen.toStart();
      return;
    }
    const current = ++run;
    const stale = () => current !== run;
    if (o.menuOff !== false) screen.menuOff();
    if (o.remember !== false) screen.remember();
    o.apply(o.empty());
    if (!editMode && !o.prepare) return;

    const fail = () => {
      screen.setFailed(true);
      screen.toast(LOAD_FAILED_MESSAGE);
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
      screen.settings().apply(values);
      screen.setReady(true);
    })();
  };

  return {
    editMode,
    /** The form was created. */
    open: begin,
    /** The form's page was left (it stays in the navigation stack). */
    left: () => {
      left = true;
    },
    /** The form's page is shown; after a leave, the form starts afresh. */
    entered: () => {
      if (!left) return;
      left = false;
      screen.setReady(!editMode);
      screen.setFailed(false);
      begin();
    },
    /** Ends the current run (its late answers are dropped) and empties the form, before leaving. */
    discard: () => {
      run++;
      const o = screen.settings();
      o.apply(o.empty());
    },
    /** The form went away: every answer still on its way is dropped. */
    close: () => {
      run++;
    },
  };
}
