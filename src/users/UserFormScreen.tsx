// Adds a user, or edits and deletes one.
import {
  callOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { deleteRecord, getAllRecords, getRecord, saveAddresses } from '../core/api/endpoints';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { RecordChoiceField, TextField } from '../widgets/forms/FormFields';
import { recordFormScreen, useRecordForm } from '../widgets/lifecycle/useRecordForm';
import {
  emptyUserValues,
  rolesFromAnswer,
  userFormProblem,
  userFromAnswer,
  userSaveBody,
  type RoleRecord,
  type UserValues,
} from './userForm';
import './users.css';

/**
 * A missing or empty `id` means adding. The form's life cycle runs in `useRecordForm`; this
 * component supplies the requests, the checks and the fields.
 */
function UserForm({ id }: { id?: string }) {
  const editing = id !== undefined && id !== '';
  // Empty until `prepare` has run, so the role field always has a list to render.
  const [roles, setRoles] = useState<RoleRecord[]>([]);

  const form = useRecordForm<UserValues>('user', {
    id,
    empty: emptyUserValues,
    area: 'users',
    listRoute: '/users',
    leaveBy: 'list',
    // The password is never part of a draft.
    draft: { skip: ['password'] },
    // A rejected request and an answer that `rolesFromAnswer` refuses both end as undefined: the
    // role list becomes empty and the result is false. An answer with zero roles is still a
    // success and gives true.
    prepare: async () => {
      const list = await getAllRecords('/Roles').then(rolesFromAnswer, () => undefined);
      setRoles(list ?? []);
      return list !== undefined;
    },
    // `userFromAnswer` leaves the password out, so it is added here as an empty text to complete
    // the form values. An unusable answer stays undefined instead of becoming a half-filled
    // record.
    loadRecord: async (userId) => {
      const user = await getRecord('/Users', userId).then(userFromAnswer);
      return user && { ...user, password: '' };
    },
    // The mode decides whether an empty password passes: with `editing` true it is accepted,
    // otherwise it gives the "All fields are required." message.
    problem: (values) => userFormProblem(values, editing),
    // `editId` decides whether the body carries an `Id`: "12" gives Id "12", undefined leaves the
    // key out. Values go as typed, so a password left empty while editing is sent as an empty
    // text.
    send: (values, editId) => ({
      endpoint: saveAddresses.record('/Users'),
      body: userSaveBody(values, editId),
    }),
    deletion: {
      send: () => deleteRecord('/Users/Delete', id),
      deletedMessage: 'User Deleted Successfully',
      leaveAtOnce: true,
    },
  });
  // The button label follows the hook's `editMode`, while the check above uses the local
  // `editing`, which must exist before the hook is called.
  const { editMode, control, showError } = form;

  return (
    <FormPage title="User Details" {...form.page}>
      <form className="user-form" onSubmit={form.onSubmit}>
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
        <RecordChoiceField
          name="roleId"
          label="Role"
          placeholder="Select One"
          {...form.fields}
          list={roles}
          itemLabel="displayName"
          icon={peopleOutline}
        />
        <FormActions {...form.actions} submitLabel={editMode ? 'Update' : 'Save'} />
      </form>
    </FormPage>
  );
}

export default recordFormScreen(UserForm);
