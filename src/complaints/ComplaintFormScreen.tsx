// Raises a customer complaint, or edits one (and, for administrators, deletes it). What a user
// sees and may change depends on the role; photos are saved with the complaint.
import { IonInput, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import {
  deleteRecord,
  getDropdownData,
  getRecord,
  getSalesPeople,
  saveAddresses,
} from '../core/api/endpoints';
import { currentUser } from '../core/session';
import { storeGet } from '../core/store';
import { setMenuEnabled } from '../core/ui';
import type { Option } from '../core/values';
import * as Case from '../widgets/forms/CaseFields';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { ReadOnlyField, StatusField, TextAreaField } from '../widgets/forms/FormFields';
import { RecordImages } from '../widgets/photos/RecordImages';
import { ScanButton, scannedInto } from '../widgets/scan/ScanButton';
import { createPickerLookups, type PickerKind } from '../widgets/lookups/pickerLookups';
import { TypeAheadPicker } from '../widgets/lookups/TypeAheadPicker';
import { lotNumberCheck } from '../widgets/scan/barcodeReader';
import { recordFormScreen, useRecordForm } from '../widgets/lifecycle/useRecordForm';
import {
  PROCESS_LIMIT_MESSAGE,
  complaintFormProblem,
  complaintOf,
  complaintRoleRules,
  complaintSaveBody,
  dropdownListsOf,
  limitedProcesses,
  salesOwnersOf,
  startValues,
  valuesFromComplaint,
  type ComplaintValues,
  type DropdownLists,
} from './complaintForm';
import './complaints.css';

/**
 * Stands in until the dropdown answer arrives, and stays if that request fails, so the fields can
 * read their lists from the first render.
 */
const NO_LISTS: DropdownLists = { metalTypes: [], processes: [], subProcesses: [] };

/**
 * A missing or non-text role becomes '', so the role rules are given a string in every case.
 */
const roleText = (): string => {
  const role = storeGet('role');
  return typeof role === 'string' ? role : '';
};

/**
 * Builds the complaint form for both new and stored complaints; without `id` it is a new one. The
 * role rules are worked out first because they shape the starting values, the loaded values, the
 * validation, the save body and the visible fields. `useRecordForm` receives these pieces as
 * callbacks and hands back the form state, while the option lists live here and fill in as their
 * answers arrive.
 */
function ComplaintForm({ id }: { id?: string }) {
  // The lazy initializers run once per mount, so role, user and opening time stay fixed while the
  // form is open. `empty` therefore keeps its identity across renders and yields the same opening
  // date each time.
  const [rules] = useState(() => complaintRoleRules(roleText()));
  const [user] = useState(() => currentUser());
  const [openedAt] = useState(() => new Date());
  const empty = useCallback(() => startValues(openedAt, user, rules), [openedAt, user, rules]);

  const [customerOptions, setCustomerOptions] = useState<Option[]>([]);
  const [productOptions, setProductOptions] = useState<Option[]>([]);
  const [salesOwners, setSalesOwners] = useState<string[]>([]);
  const [lists, setLists] = useState<DropdownLists>(NO_LISTS);

  // Every change of a picker's text from three characters sends its own lookup; a disposed
  // lookup reports nothing, so no answer reaches a form that is gone.
  const [lookups] = useState(() =>
    createPickerLookups({
      eachChange: true,
      // Any kind other than 'customers' fills the product options. State setters keep their
      // identity, so lookups created once can go on using them.
      onOptions: (kind: PickerKind, options: Option[]) =>
        (kind === 'customers' ? setCustomerOptions : setProductOptions)(options),
    }),
  );

  const form = useRecordForm<ComplaintValues>('complaint', {
    id,
    empty,
    area: 'complaints',
    listRoute: '/complaints',
    photos: 'Complaint',
    // This form keeps the side menu on (see below).
    menuOff: false,
    // When the answer holds no complaint, the missing record is returned as it is and no form
    // values are built from it.
    loadRecord: async (complaintId) => {
      const record = await getRecord('/CustomerComplaints', complaintId).then(complaintOf);
      return record && valuesFromComplaint(record, rules);
    },
    // Starts the side requests and returns their clean-up. Each list fills independently, so a
    // slow or failed one does not hold back the others.
    opening: () => {
      let alive = true;
      void setMenuEnabled(true);
      // Sent beside the stored complaint's request, none waiting for another.
      void lookups.initial('products');
      // With `ownCustomer` the customer is shown as read-only text, so there is no picker that
      // needs options.
      if (!rules.ownCustomer) void lookups.initial('customers');
      // A rejected request is swallowed here: the owner list stays as it was and the user sees no
      // error from it.
      getSalesPeople().then(
        (answer) => {
          const names = salesOwnersOf(answer);
          // An answer without a usable list leaves the present names in place.
          if (alive && names) setSalesOwners(names);
        },
        () => undefined,
      );
      getDropdownData().then(
        (answer) => {
          if (alive) setLists(dropdownListsOf(answer));
        },
        () => undefined,
      );
      // Clearing `alive` stops late answers from the two list requests from setting state; the
      // picker lookups have their own disposal, so both steps are needed.
      return () => {
        alive = false;
        lookups.dispose();
      };
    },
    problem: (values) => complaintFormProblem(values, rules),
    // The same endpoint serves new and edited complaints; `editId` is what tells the body builder
    // which one it is. The user id is undefined when there is no current user.
    send: (values, editId) => ({
      endpoint: saveAddresses.record('/CustomerComplaints'),
      body: complaintSaveBody(values, { rules, userId: user?.id, editId }),
    }),
    deletion: {
      // This is set up whatever the role; the delete handler reaches the form's buttons only when
      // `rules.canDelete` holds.
      send: () => deleteRecord('/CustomerComplaints/Delete', id),
      deletedMessage: 'Complaint deleted Successfully',
      leaveBy: 'list',
    },
  });
  const { editMode, toast, control, showError, setValue, fields } = form;

  // Ionic can keep a page mounted after the user leaves it, so coming back need not mount it
  // again. This hook turns the menu on at each entry.
  useIonViewWillEnter(() => {
    void setMenuEnabled(true);
  });

  // A sixth process is not taken: the choice stays at five, and the user is told at once.
  const acceptProcesses = (chosen: unknown, current: unknown) => {
    // A value that is not a list, such as a cleared field, passes through without the limit check.
    if (!Array.isArray(chosen)) return chosen;
    const limited = limitedProcesses(chosen, Array.isArray(current) ? current : []);
    if (limited.tooMany) toast(PROCESS_LIMIT_MESSAGE);
    // Over the limit, the whole new choice is dropped and the current value returned, rather than
    // a shortened list: with five chosen, adding another leaves the same five.
    return limited.tooMany ? current : limited.process;
  };

  // Both values appear as plain read-only text, so they are watched here to redraw the form when
  // loading fills them in.
  const [ownCustomerName, ccNo] = useWatch({
    control,
    name: ['ownCustomerName', 'ccNo'],
  });

  // The lot number keeps digits only, so typing "-125" stores "125", and null is shown as an empty
  // input. The key on `RecordImages` changes with the complaint id, which remounts it so that
  // photo state from one complaint is not carried into another. QC investigation, verification and
  // status need both edit mode and a role that may see staff fields; a new complaint does not show
  // them to anyone.
  return (
    <FormPage title="Complaint" {...form.page}>
      <form className="complaint-form" onSubmit={form.onSubmit}>
        {rules.ownCustomer ? (
          <ReadOnlyField label="Customer" value={ownCustomerName} />
        ) : (
          <TypeAheadPicker
            name="customer"
            control={control}
            label="Customer"
            placeholder="Customer*"
            className="complaint-typeahead"
            menuOverPage
            options={customerOptions}
            onTyped={(text) => lookups.typed('customers', text)}
          />
        )}
        {rules.closeDatesShown && (
          <>
            <Case.CloseDateFields {...fields} />
          </>
        )}
        <TextAreaField
          name="description"
          label="Description of Issue"
          control={control}
          showError={showError}
          rows={3}
        />
        <Controller
          name="lotNumber"
          control={control}
          render={({ field }) => (
            <div className="form-field scan-field">
              <IonInput
                label="Lot Number"
                labelPlacement="floating"
                fill="outline"
                type="number"
                inputmode="numeric"
                min="0"
                clearInput
                value={field.value === null ? '' : String(field.value)}
                // Only digits: no value below 0 can be entered.
                onIonInput={(e) => field.onChange((e.detail.value ?? '').replace(/[^0-9]/g, ''))}
                onIonBlur={field.onBlur}
              />
              <ScanButton
                label="Scan lot barcode"
                check={lotNumberCheck}
                onScanned={scannedInto(setValue, 'lotNumber')}
              />
            </div>
          )}
        />
        {editMode && <ReadOnlyField label="CC No" value={ccNo} />}
        <Case.SeverityField {...fields} />
        <Case.MetalTypeField list={lists.metalTypes} {...fields} />
        <TypeAheadPicker
          name="products"
          control={control}
          placeholder="Products"
          className="complaint-typeahead"
          menuOverPage
          clearsToNull
          options={productOptions}
          multiple
          onTyped={(text) => lookups.typed('products', text)}
        />
        <Case.ProcessFields
          processes={lists.processes}
          subProcesses={lists.subProcesses}
          subProcessName="subProcess"
          acceptProcesses={acceptProcesses}
          {...fields}
        />
        <Case.SalesOwnerField names={salesOwners} {...fields} />
        <Case.LabReportField {...fields} />
        <div className="complaint-images">
          <h3 className="complaint-images-title">Complaint Images</h3>
          <RecordImages
            key={editMode ? id : 'new'}
            id={editMode ? id : undefined}
            {...form.images}
          />
        </div>
        {editMode && rules.staffFieldsShown && (
          <>
            <TextAreaField
              name="qcInvestigation"
              label="QC Investigation"
              control={control}
              showError={showError}
              rows={3}
            />
            <TextAreaField
              name="verification"
              label="Verification"
              control={control}
              showError={showError}
              rows={3}
            />
            <StatusField name="status" label="Status" control={control} />
          </>
        )}
        <FormActions {...form.actions} onDelete={rules.canDelete ? form.remove : undefined} />
      </form>
    </FormPage>
  );
}

export default recordFormScreen(ComplaintForm);
