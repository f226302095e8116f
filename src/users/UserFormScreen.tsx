// Adds a user, or edits and deletes one.
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import {
  callOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { deleteRecord, getAllRecords, getRecord, saveRecord } from '../core/api/endpoints';
import { ConfirmDialog } from '../core/ui';
import { FormHeader } from '../widgets/FormHeader';
import { SelectField, TextField, showErrorFor } from '../widgets/FormFields';
import { noteChange } from '../widgets/reloadOnReturn';
import { useFormDraft } from '../widgets/useFormDraft';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import {
  deleteSucceeded,
  emptyUserValues,
  rolesFromAnswer,
  saveAccepted,
  saveRefusedMessage,
  userFormProblem,
  userFromAnswer,
  userSaveBody,
  type RoleRecord,
  type UserValues,
} from './userForm';
import './users.css';

const LIST_ROUTE = '/users';

const sameRole = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function UserForm({ id }: { id?: string }) {
  const router = useIonRouter();
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, getValues, formState } = useForm<UserValues>({
    mode: 'onChange',
    defaultValues: emptyUserValues(),
  });
  const showError = showErrorFor(formState.errors);
  const [roles, setRoles] = useState<RoleRecord[]>([]);
  const [confirming, setConfirming] = useState(false);

  const { editMode, ready, discard } = useRecordLoad<UserValues>({
    id,
    empty: emptyUserValues,
    apply: reset,
    setBusy,
    prepare: async () => {
      const list = await getAllRecords('/Roles').then(rolesFromAnswer, () => undefined);
      setRoles(list ?? []);
      return list !== undefined;
    },
    loadRecord: async (userId) => {
      const user = await getRecord('/Users', userId).then(userFromAnswer);
      return user && { ...user, password: '' };
    },
  });

  // The password is never part of a draft.
  const draft = useFormDraft<UserValues>({
    values: useWatch({ control }) as UserValues,
    ready,
    empty: emptyUserValues,
    skip: ['password'],
    reset: (values) => reset(values, { keepDefaultValues: true }),
  });

  const leave = () => {
    discard();
    router.push(LIST_ROUTE, 'back');
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (saving || !ready) return;
    const values = getValues();
    const problem = userFormProblem(values, editMode);
    if (problem) {
      toast(problem);
      return;
    }
    void save({
      send: () => saveRecord('/Users', userSaveBody(values, editMode ? id : undefined)),
      accepted: saveAccepted,
      savedMessage: () => (editMode ? 'User Updated Successfully' : 'User Saved Successfully'),
      refusedMessage: saveRefusedMessage,
      area: 'users',
      leave,
    }).then((outcome) => {
      if (outcome.result === 'saved') void draft.remove();
    });
  };

  const remove = () => {
    deleteRecord('/Users/Delete', id).then(
      (answer) => {
        const deleted = deleteSucceeded(answer?.data);
        if (deleted) {
          noteChange('users');
          void draft.remove();
        }
        toast(deleted ? 'User Deleted Successfully' : 'Something went wrong!');
        leave();
      },
      () => undefined,
    );
  };

  return (
    <IonPage>
      <FormHeader title="User Details" onBack={leave} />
      <IonContent>
        <form className="user-form" onSubmit={submit}>
          <TextField
            name="firstName"
            label="First Name"
            control={control}
            showError={showError}
            rules="none"
            required
            clearInput
            icon={personOutline}
          />
          <TextField
            name="lastName"
            label="Last Name"
            control={control}
            showError={showError}
            rules="none"
            clearInput
            icon={personOutline}
          />
          <TextField
            name="email"
            label="Email"
            type="email"
            control={control}
            showError={showError}
            rules="none"
            required
            clearInput
            autocomplete="off"
            icon={mailOutline}
          />
          <TextField
            name="password"
            label="Password"
            type="password"
            control={control}
            showError={showError}
            rules="none"
            clearInput
            autocomplete="new-password"
            icon={lockClosedOutline}
          />
          <p className="field-note">Leave field empty, if don&apos;t want to change password.</p>
          <TextField
            name="mobile"
            label="Mobile Number"
            type="number"
            inputmode="numeric"
            min="0"
            control={control}
            showError={showError}
            rules="none"
            required
            icon={callOutline}
          />
          <SelectField
            name="roleId"
            label="Role"
            placeholder="Select One"
            control={control}
            showError={showError}
            list={roles}
            itemVal="id"
            itemLabel="displayName"
            compareWith={sameRole}
            icon={peopleOutline}
          />
          <div className="ion-padding">
            <IonButton type="submit" expand="block" disabled={saving || !ready || busy}>
              {editMode ? 'Update' : 'Save'}
            </IonButton>
          </div>
          {editMode && (
            <IonButton
              type="button"
              expand="full"
              color="danger"
              disabled={!ready}
              onClick={() => setConfirming(true)}
            >
              Delete
            </IonButton>
          )}
        </form>
        {overlay}
        {draft.alert}
        <ConfirmDialog shown={confirming} onClosed={() => setConfirming(false)} onYes={remove} />
      </IonContent>
    </IonPage>
  );
}

export default function UserFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different user starts a fresh form.
  return <UserForm key={id ?? ''} id={id} />;
}
