// Adds a user, or edits and deletes one.
import { useIonRouter } from '@ionic/react';
import {
  callOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { deleteRecord, getAllRecords, getRecord, saveRecord } from '../core/api/endpoints';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backTo } from '../widgets/FormPage';
import { sameChoice } from '../widgets/choices';
import { SelectField, TextField, showErrorFor } from '../widgets/FormFields';
import { useFormDraft } from '../widgets/useFormDraft';
import { useRecordDelete } from '../widgets/useRecordDelete';
import { checkedSubmit } from '../widgets/formSubmit';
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

function UserForm({ id }: { id?: string }) {
  const router = useIonRouter();
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, getValues, formState } = useForm<UserValues>({
    mode: 'onChange',
    defaultValues: emptyUserValues(),
  });
  const showError = showErrorFor(formState.errors);
  const [roles, setRoles] = useState<RoleRecord[]>([]);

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

  const leave = backTo(router, LIST_ROUTE, discard);

  const submit = checkedSubmit({
    blocked: saving || !ready,
    values: () => getValues(),
    problem: (values) => userFormProblem(values, editMode),
    toast,
    send: (values) => {
      void save({
        send: () => saveRecord('/Users', userSaveBody(values, editMode ? id : undefined)),
        accepted: saveAccepted,
        savedMessage: () => (editMode ? 'User Updated Successfully' : 'User Saved Successfully'),
        refusedMessage: saveRefusedMessage,
        area: 'users',
        leave,
      }).then(draft.afterSave);
    },
  });

  const { remove } = useRecordDelete({
    send: () => deleteRecord('/Users/Delete', id),
    deleted: deleteSucceeded,
    area: 'users',
    deletedMessage: 'User Deleted Successfully',
    toast,
    onDeleted: () => void draft.remove(),
    leave,
  });

  return (
    <FormPage title="User Details" onBack={leave} overlay={overlay} alert={draft.alert}>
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
          compareWith={sameChoice}
          icon={peopleOutline}
        />
        <FormActions
          submitLabel={editMode ? 'Update' : 'Save'}
          submitDisabled={saving || !ready || busy}
          onDelete={editMode ? remove : undefined}
          deleteDisabled={!ready}
        />
      </form>
    </FormPage>
  );
}

export default function UserFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different user starts a fresh form.
  return <UserForm key={id ?? ''} id={id} />;
}
