// A page that shows the shared form widgets on their own, for the browser tests of the
// widgets. It is served by Vite's dev server during those tests only and is not part of the app.
import { createRoot } from 'react-dom/client';
import { useRef, useState } from 'react';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { installApiHooks, setApiRoot } from '../src/core/api/client';
import { SelectField, TextField, showErrorFor } from '../src/widgets/FormFields';
import { SearchSelect } from '../src/widgets/SearchSelect';
import { RecordImages } from '../src/widgets/RecordImages';
import { runSaveSteps } from '../src/widgets/saveSteps';
import type { ImageSlot } from '../src/widgets/imageSlots';
import { saveRecord } from '../src/core/api/endpoints';
import type { Option } from '../src/core/values';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const roles = [
  { name: 'ADMIN', displayName: 'Admin' },
  { name: 'SALES', displayName: 'Sales' },
];

function Fields() {
  const { control, handleSubmit, formState } = useForm({
    mode: 'onChange',
    defaultValues: { orderNo: '', note: '', priority: '', role: '' },
  });
  const [submitted, setSubmitted] = useState('');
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

function Lookup() {
  const [chosen, setChosen] = useState('');
  return (
    <>
      <SearchSelect
        endpoint="Users/GetTeamMembers"
        Placeholder="Notify"
        name="notifyUserId"
        InitVal={{ value: 1, label: 'First Member' }}
        CallBack={(option: Option | null) =>
          setChosen(option ? `${option.value}:${option.label}` : 'none')
        }
      />
      <output aria-label="Chosen">{chosen}</output>
    </>
  );
}

function Photos({ id }: { id?: number }) {
  const slots = useRef<ImageSlot[]>([]);
  const removed = useRef<(number | string)[]>([]);
  const [saved, setSaved] = useState('');
  return (
    <section aria-label={id ? `Photos of record ${id}` : 'Photos of a new record'}>
      <RecordImages
        ID={id}
        requestType="DockAudit"
        ReturnData={(s, r) => {
          slots.current = s;
          removed.current = r;
        }}
      />
      <IonButton
        onClick={async () => {
          const outcome = await runSaveSteps({
            removedFileIds: removed.current,
            send: () => saveRecord('/Harness', { id }),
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

setApiRoot('');
installApiHooks();
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonContent>
      <Fields />
      <Lookup />
      <Photos />
      <Photos id={9} />
      <RecordImages ID={10} requestType="Complaint" disabled />
    </IonContent>
  </IonApp>,
);
