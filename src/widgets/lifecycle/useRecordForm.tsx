// The one lifecycle of an add or edit form: the signed-in check before anything is sent, the
// load path, the edit guard, the draft, the photos, the submit check, the save (handed over as a
// save job), reload-on-return, leaving, and the delete. A form screen gives its fields, its
// values and body builders, its endpoints, its messages and its role rules.
import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import type { AxiosResponse } from 'axios';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  useForm,
  useWatch,
  type Control,
  type DefaultValues,
  type FieldValues,
  type UseFormSetValue,
} from 'react-hook-form';
import { useLocation, useParams } from 'react-router-dom';
import { answeredOne, messageOf } from '../../core/api/answers';
import type { ImageKind } from '../../core/api/endpoints';
import { isSignedIn } from '../../core/session';
import {
  KEPT_MESSAGE,
  handedGallery,
  handedItemFor,
  holdItem,
  itemSent,
  keepOnPhone,
  keptMessage,
  keptOffline,
  withItemRemovals,
} from '../../outbox/formOutbox';
import { showErrorFor, type ShowError } from '../forms/FormFields';
import { backOr, backTo } from '../forms/FormPage';
import { focusFirstError } from '../forms/formSubmit';
import { handOverGallery } from '../photos/imageSlots';
import type { ChangeArea } from './reloadOnReturn';
import type { FormKind, SaveJob } from './saveJob';
import { dispatchSave, saveRequestOf } from './saveRunner';
import { RETURN_DELAY_MS, type SaveOutcome } from './saveSteps';
import { useFormDraft } from '../drafts/useFormDraft';
import { useFormPhotos } from '../photos/useFormPhotos';
import { useRecordDelete } from './useRecordDelete';
import { useRecordLoad, type RecordLoadOptions } from './useRecordLoad';
import { useSave } from './useSave';

/** How a form leaves: back to where it was opened from (or its list), or always to its list. */
type LeaveBy = 'back' | 'backReplace' | 'list';

/** What a form sends: the save's address (one of `saveAddresses`) and its body. */
interface SaveSend {
  endpoint: string;
  body: unknown;
}

interface RecordFormOptions<V extends FieldValues> extends Pick<
  RecordLoadOptions<V>,
  'prepare' | 'loadRecord' | 'remember' | 'menuOff'
> {
  /** The stored record's id from the route; none (or "") is add mode. */
  id?: string;
  /** The values of a fresh form. */
  empty: () => V;
  /**
   * Whether the fields' own rules (required, length) are checked at submit, their error lines
   * shown; otherwise only `problem` checks the values.
   */
  fieldRules?: boolean;
  /** The record area whose screens reload on return after a save or delete. */
  area: ChangeArea;
  /** The form's list, where it leaves to when it was opened directly. */
  listRoute: string;
  leaveBy?: LeaveBy;
  /** The gallery's record kind, for forms with photos. */
  photos?: ImageKind;
  draft?: {
    /** Waits for more than the record (for example the form's own lists). */
    ready?: boolean;
    skip?: readonly string[];
  };
  /**
   * Sent once the signed-in check has passed, when the form opens (its lookups); the returned
   * function runs when the form goes.
   */
  opening?: () => (() => void) | void;
  /** The first problem of the values that the fields' own rules do not catch. */
  problem?: (values: V) => string | undefined;
  /** The save of the values; none sends nothing. */
  send: (values: V, editId: string | undefined) => SaveSend | undefined;
  /** Edit mode only: the delete request and its message. */
  deletion?: {
    send: () => Promise<AxiosResponse<unknown> | undefined>;
    deletedMessage: string;
    /** Whether the answer says the record is gone (1 or "1" when not given). */
    deleted?: (body: unknown) => boolean;
    /** Where a delete leaves to (the form's own way when not given). */
    leaveBy?: LeaveBy;
    /** Leaves at once after the message instead of once it has been read. */
    leaveAtOnce?: boolean;
  };
}

interface RecordForm<V extends FieldValues> {
  /** The fields' binding (react-hook-form). */
  control: Control<V>;
  setValue: UseFormSetValue<V>;
  showError: ShowError;
  /** `control` and `showError` together, for spreading into a field's props. */
  fields: { control: Control<V>; showError: ShowError };
  /** `FormActions`' props: the submit button (off while busy) and, given a delete, "Delete". */
  actions: {
    submitLabel: string;
    submitDisabled: boolean;
    onDelete?: () => void;
    deleteDisabled: boolean;
  };
  /** The form element's submit handler: the submit check, then the save. */
  onSubmit: (e: FormEvent<HTMLFormElement>) => void;
  editMode: boolean;
  /** Whether the form may be saved: always in add mode, once the record is in it otherwise. */
  ready: boolean;
  /** The loading indicator shows (the record or a save). */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  saving: boolean;
  deleting: boolean;
  /** A submit found a problem: fields in error may show it. */
  tried: boolean;
  toast: (message: string) => void;
  leave: () => void;
  /** The delete, in edit mode when the form gives one. */
  remove?: () => void;
  /** `FormPage`'s props besides its title. */
  page: { onBack: () => void; overlay: ReactNode; alert: ReactNode; shown: boolean };
  /** The gallery's props besides its `id`, for forms with photos. */
  images: ReturnType<typeof useFormPhotos>['images'];
}

/** Read by screen readers, not shown. */
const UNSEEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const leaving = (
  router: ReturnType<typeof useIonRouter>,
  by: LeaveBy,
  route: string,
  discard: () => void,
) =>
  by === 'list'
    ? backTo(router, route, discard)
    : backOr(router, route, { discard, replace: by === 'backReplace' });

/** The outbox sends a kept save through the same runner as the form would have. */
export { dispatchSave };

export function useRecordForm<Values extends FieldValues>(
  kind: FormKind,
  options: RecordFormOptions<Values>,
): RecordForm<Values> {
  const router = useIonRouter();
  const { control, reset, getValues, handleSubmit, setValue, formState } = useForm<Values>({
    mode: 'onChange',
    defaultValues: options.empty() as DefaultValues<Values>,
  });
  const showError = showErrorFor(formState.errors);
  // Nothing is sent for a form opened while nobody is signed in: the load path goes to sign-in.
  const [signedIn] = useState(isSignedIn);
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const photos = useFormPhotos(options.photos ?? 'Service_Request');
  const [tried, setTried] = useState(false);
  const [said, setSaid] = useState('');
  const formRef = useRef<HTMLFormElement | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // A save kept in the outbox, opened again from the Outbox screen: the form starts from its
  // values and photos, offline too, and its next save takes the item's place.
  const { pathname } = useLocation();
  const [handed] = useState(() => {
    const item = handedItemFor(pathname);
    if (item && options.photos && options.id)
      handOverGallery(options.photos, options.id, {
        slots: handedGallery(item).slots,
        pictures: handedGallery(item).slots.map((slot) => slot.file),
      });
    return item;
  });
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!handed) return undefined;
    // No sending round sends the item while its form is open.
    release.current = holdItem(handed.key);
    return () => release.current?.();
  }, [handed]);
  useIonViewDidLeave(() => release.current?.());
  const handedValues = handed?.entry.values as Partial<Values> | undefined;
  const withHanded = () => ({ ...options.empty(), ...handedValues }) as Values;

  const { editMode, ready, discard } = useRecordLoad<Values>({
    id: options.id,
    empty: handedValues && !options.id ? withHanded : options.empty,
    apply: (values) => reset(values),
    setBusy,
    // The form's own lists may not load offline; the item's values are all it needs.
    prepare:
      handed && options.prepare
        ? () =>
            (options.prepare as () => Promise<unknown>)().then(
              () => true,
              () => true,
            )
        : options.prepare,
    loadRecord: handedValues ? async () => withHanded() : options.loadRecord,
    remember: options.remember,
    menuOff: options.menuOff,
  });

  const withPhotos = options.photos !== undefined;
  const restore = (values: Values) => reset(values, { keepDefaultValues: true });
  const photoDraft = photos.draft<Values>(restore);
  const draft = useFormDraft<Values>({
    values: useWatch({ control }) as Values,
    ready: ready && options.draft?.ready !== false,
    empty: options.empty,
    skip: options.draft?.skip,
    ...(withPhotos ? photoDraft : { reset: (values: Values) => restore(values) }),
  });

  // An add form opened from the outbox gets the item's photos back once its places are there.
  const photosBack = useRef(false);
  useEffect(() => {
    if (!handed || !withPhotos || options.id || !ready || photosBack.current) return;
    photosBack.current = true;
    photoDraft.reset(getValues(), handedGallery(handed).draft);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handed, ready]);

  useEffect(() => {
    if (!signedIn) return undefined;
    const end = latest.current.opening?.();
    return typeof end === 'function' ? end : undefined;
  }, [signedIn]);

  const leaveBy = options.leaveBy ?? 'back';
  const leave = leaving(router, leaveBy, options.listRoute, discard);

  const deletion = options.deletion;
  const { remove, deleting } = useRecordDelete({
    send: () => latest.current.deletion?.send() ?? Promise.resolve(undefined),
    deleted: (body) => (latest.current.deletion?.deleted ?? answeredOne)(body),
    area: options.area,
    deletedMessage: deletion?.deletedMessage ?? '',
    toast,
    onDeleted: () => void draft.remove(),
    leave: leaving(router, deletion?.leaveBy ?? leaveBy, options.listRoute, discard),
    leaveAfterMs: deletion?.leaveAtOnce ? undefined : RETURN_DELAY_MS,
  });

  const blocked = saving || !ready || deleting;

  /** Shows where the form is wrong: the first field in error comes into view, focused, said. */
  const pointAtError = useCallback((message?: string) => {
    setTried(true);
    // The error lines show with the next render.
    setTimeout(() => {
      const text = focusFirstError(formRef.current) ?? message ?? '';
      // Said again even when it is the same text as last time.
      setSaid('');
      setTimeout(() => setSaid(text), 50);
    }, 0);
  }, []);

  /** The save of checked values: built into a job and handed to the save path. */
  const saveValues = (values: Values) => {
    if (blocked) return;
    const o = latest.current;
    const problem = o.problem?.(values);
    if (problem) {
      toast(problem);
      pointAtError();
      return;
    }
    const editId = editMode ? o.id : undefined;
    const sent = o.send(values, editId);
    if (!sent) return;
    const gallery = withPhotos ? photos.forSave() : undefined;
    const built: SaveJob = {
      kind,
      endpoint: sent.endpoint,
      method: 'POST',
      body: sent.body,
      ...(editId !== undefined ? { recordId: editId } : {}),
      ...(gallery ? { imageKind: gallery.images.kind } : {}),
      photos: gallery ? [...gallery.images.slots] : [],
      removedFileIds: gallery ? [...gallery.removedFileIds] : [],
      area: o.area,
    };
    const job = withItemRemovals(built, handed);
    if (keptOffline(kind)) {
      // Offline: kept on the phone, and the form leaves as after an accepted save.
      void save(
        {
          ...saveRequestOf(job),
          savedMessage: () => KEPT_MESSAGE,
          refusedMessage: messageOf,
          leave,
        },
        async (): Promise<SaveOutcome> => {
          const kept = await keepOnPhone(job, { route: pathname, values, replaces: handed?.key });
          if (kept !== 'kept')
            return {
              result: 'refused',
              answer: { data: { message: keptMessage(kept) } } as AxiosResponse,
            };
          release.current?.();
          return { result: 'saved', answer: { data: {} } as AxiosResponse, id: undefined };
        },
      ).then(draft.afterSave);
      return;
    }
    void save({ ...saveRequestOf(job), leave }, (steps) => dispatchSave(job, steps)).then(
      (outcome) => {
        draft.afterSave(outcome);
        // The item the form was opened from is sent now: it leaves the outbox.
        if (handed && (outcome.result === 'saved' || outcome.result === 'photosMissing')) {
          release.current?.();
          void itemSent(handed.key);
        }
      },
    );
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>): void => {
    formRef.current = e.currentTarget;
    if (!latest.current.fieldRules) {
      e.preventDefault();
      if (!blocked) saveValues(getValues());
      return;
    }
    void handleSubmit(
      (values) => saveValues(values),
      () => {
        if (!blocked) pointAtError();
      },
    )(e);
  };

  const page = {
    onBack: leave,
    overlay: (
      <>
        {overlay}
        <div style={UNSEEN} aria-live="assertive">
          {said}
        </div>
      </>
    ),
    alert: draft.alert,
    shown: signedIn,
  };

  const removeNow = editMode && deletion ? remove : undefined;
  return {
    control,
    setValue,
    showError,
    fields: { control, showError },
    actions: {
      submitLabel: editMode ? 'Update' : 'Submit',
      submitDisabled: saving || busy || !ready || deleting,
      onDelete: removeNow,
      deleteDisabled: !ready || saving || deleting,
    },
    onSubmit,
    editMode,
    ready,
    busy,
    setBusy,
    saving,
    deleting,
    tried,
    toast,
    leave,
    remove: removeNow,
    page,
    images: photos.images,
  };
}

/** The screen of a form whose route may name a record: another record starts a fresh form. */
export function recordFormScreen(Form: (props: { id?: string }) => ReactNode) {
  return function RecordFormScreen() {
    const { id } = useParams<{ id?: string }>();
    return <Form key={id ?? ''} id={id} />;
  };
}
