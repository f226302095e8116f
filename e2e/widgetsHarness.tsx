// A page that shows the shared form widgets on their own, for the browser tests of the
// widgets. It is served by Vite's dev server during those tests only and is not part of the app.
import { createRoot } from 'react-dom/client';
import { useEffect, useRef, useState } from 'react';
import {
  IonApp,
  IonButton,
  IonContent,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useParams } from 'react-router-dom';
import { useForm } from 'react-hook-form';
import { installApiHooks, setApiRoot } from '../src/core/api/client';
import { SelectField, TextField, showErrorFor } from '../src/widgets/forms/FormFields';
import { SearchSelect } from '../src/widgets/lookups/SearchSelect';
import { RecordImages } from '../src/widgets/photos/RecordImages';
import { runSaveSteps } from '../src/widgets/lifecycle/saveSteps';
import type { ImageSlot } from '../src/widgets/photos/imageSlots';
import { getRecord, saveRecord } from '../src/core/api/endpoints';
import { dataObject } from '../src/core/api/answers';
import { DateField, dateFieldValue, dateForBody } from '../src/widgets/forms/DateField';
import { useSave } from '../src/widgets/lifecycle/useSave';
import type { Option } from '../src/core/values';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The role field reads these objects through itemVal="name" and itemLabel="displayName", so the
 * keys here and those two props must change together. The priority list is plain strings and needs
 * neither.
 */
const roles = [
  { name: 'ADMIN', displayName: 'Admin' },
  { name: 'SALES', displayName: 'Sales' },
];

/**
 * Shows the text and select fields in one form and prints what a submit yields. handleSubmit runs
 * its callback only when validation passes, so the output gets the values as JSON after a valid
 * submit and keeps its former text after a rejected one.
 */
function Fields() {
  // With onChange, validation runs on every change, so errors come and go during typing and not
  // just at submit.
  const { control, handleSubmit, formState } = useForm({
    mode: 'onChange',
    defaultValues: { orderNo: '', note: '', priority: '', role: '' },
  });
  const [submitted, setSubmitted] = useState('');
  // Rebuilt on each render from the current errors. Reading formState.errors here also subscribes
  // the component to error changes, since react-hook-form tracks which parts of formState are
  // read.
  const showError = showErrorFor(formState.errors);
  return (
    <form noValidate onSubmit={handleSubmit((values) => setSubmitted(JSON.stringify(values)))}>
      <TextField
        name="orderNo"
        label="Order Number"
        type="number"
        required
        control={control}
        showError={showError}
      />
      <TextField name="note" label="Note" control={control} showError={showError} />
      <SelectField
        name="priority"
        label="Priority"
        list={['High', 'Medium', 'Low']}
        required
        control={control}
        showError={showError}
      />
      <SelectField
        name="role"
        label="Your role"
        list={roles}
        itemVal="name"
        itemLabel="displayName"
        control={control}
        showError={showError}
      />
      <IonButton type="submit">Submit</IonButton>
      <output aria-label="Submitted">{submitted}</output>
    </form>
  );
}

/**
 * Prints the reported choice as value:label, so value 1 with label First Member reads "1:First
 * Member". A null option prints "none", which keeps a cleared choice apart from the empty text
 * shown before any callback.
 */
function Lookup() {
  const [chosen, setChosen] = useState('');
  return (
    <>
      <SearchSelect
        endpoint="Users/GetTeamMembers"
        placeholder="Notify"
        name="notifyUserId"
        initVal={{ value: 1, label: 'First Member' }}
        callBack={(option: Option | null) =>
          setChosen(option ? `${option.value}:${option.label}` : 'none')
        }
      />
      <output aria-label="Chosen">{chosen}</output>
    </>
  );
}

/**
 * Runs the save steps for photos without a form around them. The section label depends on the id,
 * so two instances on one page can be told apart.
 */
function Photos({ id }: { id?: number }) {
  // Refs, not state: the callback can store new lists without rendering again, and the click
  // handler reads whatever was stored last.
  const slots = useRef<ImageSlot[]>([]);
  const removed = useRef<(number | string)[]>([]);
  const [saved, setSaved] = useState('');
  return (
    <section aria-label={id ? `Photos of record ${id}` : 'Photos of a new record'}>
      <RecordImages
        id={id}
        requestType="DockAudit"
        returnData={(s, r) => {
          slots.current = s;
          removed.current = r;
        }}
      />
      <IonButton
        onClick={async () => {
          const outcome = await runSaveSteps({
            removedFileIds: removed.current,
            send: () => saveRecord('/Harness', { id }),
            // Whatever the answer holds counts as accepted, so the outcome shown here does not
            // depend on its body, unlike in FormPage.
            accepted: () => true,
            images: { slots: slots.current, kind: 'DockAudit' },
          });
          setSaved(outcome.result);
        }}
      >
        Save photos
      </IonButton>
      <output aria-label="Save outcome">{saved}</output>
    </section>
  );
}

/**
 * Start page of the form harness. Each push adds a history entry, which is what goBack in FormPage
 * returns through.
 */
function ListPage() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <h1>Harness list</h1>
        <IonButton onClick={() => router.push('/form')}>Add</IonButton>
        <IonButton onClick={() => router.push('/form/41')}>Open 41</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Form values are all strings, with an empty string for a missing one. The dates are converted
 * only when the body is built in submit.
 */
interface DatesForm {
  supplier: string;
  delivered: string;
  closed: string;
}

/** A form on the shared save path: two date fields and the photos of a dock audit. */
function FormPage() {
  // Undefined on /form and a string such as "41" on /form/41. This one value decides between a new
  // record and an edit throughout the page.
  const { id } = useParams();
  const router = useIonRouter();
  const { control, handleSubmit, formState, reset } = useForm<DatesForm>({
    mode: 'onChange',
    defaultValues: { supplier: '', delivered: '', closed: '' },
  });
  const { saving, save, overlay } = useSave();
  // A new record can be submitted at once. An existing one starts as not ready, which keeps the
  // button disabled so that the blank defaults cannot be sent over the stored record before it has
  // loaded.
  const [ready, setReady] = useState(!id);
  const slots = useRef<ImageSlot[]>([]);
  const removed = useRef<(number | string)[]>([]);
  const showError = showErrorFor(formState.errors);

  useEffect(() => {
    if (!id) return;
    void getRecord('/Harness', id).then((answer) => {
      // An answer without a data object becomes an empty record, and the missing supplier and
      // delivered values then turn into empty strings instead of the text "undefined".
      const record = dataObject(answer) ?? {};
      // One field keeps the stored text as it is, the other takes its calendar day.
      reset({
        supplier: String(record.supplier ?? ''),
        delivered: String(record.delivered ?? ''),
        closed: dateFieldValue(record.closed),
      });
      // Set after reset, so the button is enabled only once the form holds the loaded values.
      setReady(true);
    });
  }, [id, reset]);

  const submit = (values: DatesForm) =>
    save({
      // The id is left out of the body entirely for a new record. Both dates pass through
      // dateForBody, whichever form they were loaded in.
      send: () =>
        saveRecord('/Harness', {
          ...(id ? { id } : {}),
          supplier: values.supplier,
          delivered: dateForBody(values.delivered),
          closed: dateForBody(values.closed),
        }),
      // The status inside the answer's body decides, by strict comparison: the number 200 is
      // accepted, the string "200" is not.
      accepted: (answer) => (answer.data as { status?: unknown }).status === 200,
      savedMessage: () => 'Saved Successfully!',
      removedFileIds: removed.current,
      images: { slots: slots.current, kind: 'DockAudit' },
      // Must match the /form/:id route in FormHarness; a saved id of 41 gives /form/41.
      editRoute: (savedId) => `/form/${savedId}`,
      area: 'dockAudits',
      leave: () => router.goBack(),
    });

  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => router.goBack()}>Back</IonButton>
        <h1>{id ? `Record ${id}` : 'New record'}</h1>
        <form noValidate onSubmit={(e) => void handleSubmit(submit)(e)}>
          <TextField name="supplier" label="Supplier" control={control} showError={showError} />
          <DateField
            name="delivered"
            label="Date Product was Delivered"
            required
            control={control}
            showError={showError}
          />
          <DateField
            name="closed"
            label="Target Close Date"
            min="2024-01-01"
            max="2026-12-31"
            control={control}
          />
          <RecordImages
            id={id}
            requestType="DockAudit"
            returnData={(s, r) => {
              // Kept in refs so that submit picks up the latest lists when it builds its options
              // during a render or a later call.
              slots.current = s;
              removed.current = r;
            }}
          />
          <IonButton type="submit" disabled={saving || !ready}>
            {id ? 'Update' : 'Submit'}
          </IonButton>
        </form>
        {overlay}
      </IonContent>
    </IonPage>
  );
}

/**
 * The memory router keeps its own history starting at /list and leaves the browser's address
 * alone, so ?page=form stays in place and a reload begins at the list again. Both form routes
 * render the same component, which tells them apart by the id parameter.
 */
function FormHarness() {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/list']}>
        <IonRouterOutlet>
          <Route path="/list" element={<ListPage />} />
          <Route path="/form" element={<FormPage />} />
          <Route path="/form/:id" element={<FormPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * Puts the widgets on one page without a router: photos of a new record, photos of record 9, and a
 * disabled set for record 10.
 */
function WidgetsHarness() {
  return (
    <IonApp>
      <IonContent>
        <Fields />
        <Lookup />
        <Photos />
        <Photos id={9} />
        <RecordImages id={10} requestType="Complaint" disabled />
      </IonContent>
    </IonApp>
  );
}

// Client and Ionic setup come before the render, because components may send requests or read the
// Ionic configuration as soon as they mount.
setApiRoot('');
installApiHooks();
// Fixing the mode gives the same Material Design look on every platform instead of one chosen by
// device.
setupIonicReact({ mode: 'md' });
// The query string is read once at load: ?page=form opens the routed form, and any other value or
// none opens the widgets page.
createRoot(document.getElementById('root') as HTMLElement).render(
  new URLSearchParams(location.search).get('page') === 'form' ? (
    <FormHarness />
  ) : (
    <WidgetsHarness />
  ),
);
