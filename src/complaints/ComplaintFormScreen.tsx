// Raises a customer complaint, or edits one (and, for administrators, deletes it). What a user
// sees and may change depends on the role; photos are saved with the complaint.
import { IonInput, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import {
  deleteRecord,
  getDropdownData,
  getRecord,
  getSalesPeople,
  saveRecord,
} from '../core/api/endpoints';
import { currentUser } from '../core/session';
import { storeGet } from '../core/store';
import { setMenuEnabled } from '../core/ui';
import type { Option } from '../core/values';
import { DateField } from '../widgets/DateField';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backOr, backTo } from '../widgets/FormPage';
import {
  ReadOnlyField,
  SelectField,
  StatusField,
  TextAreaField,
  showErrorFor,
} from '../widgets/FormFields';
import { RecordImages } from '../widgets/RecordImages';
import { ScanButton, scannedInto } from '../widgets/ScanButton';
import { createPickerLookups, type PickerKind } from '../widgets/pickerLookups';
import { TypeAheadPicker } from '../widgets/TypeAheadPicker';
import { LAB_REPORT_CHOICES, SEVERITY_CHOICES, withStoredChoice } from '../widgets/choices';
import { lotNumberCheck } from '../widgets/barcodeReader';
import { useFormDraft } from '../widgets/useFormDraft';
import { useFormPhotos } from '../widgets/useFormPhotos';
import { useRecordDelete } from '../widgets/useRecordDelete';
import { RETURN_DELAY_MS } from '../widgets/saveSteps';
import { checkedSubmit } from '../widgets/formSubmit';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import {
  complaintDeleted,
  complaintFormProblem,
  complaintOf,
  complaintRoleRules,
  complaintSaveAccepted,
  complaintSaveBody,
  dropdownListsOf,
  salesOwnersOf,
  startValues,
  valuesFromComplaint,
  type ComplaintValues,
  type DropdownLists,
} from './complaintForm';
import './complaints.css';

const LIST_ROUTE = '/complaints';
const NO_LISTS: DropdownLists = { metalTypes: [], processes: [], subProcesses: [] };

const roleText = (): string => {
  const role = storeGet('role');
  return typeof role === 'string' ? role : '';
};

function ComplaintForm({ id }: { id?: string }) {
  const router = useIonRouter();
  const [rules] = useState(() => complaintRoleRules(roleText()));
  const [user] = useState(() => currentUser());
  const [openedAt] = useState(() => new Date());
  const empty = useCallback(() => startValues(openedAt, user, rules), [openedAt, user, rules]);

  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, getValues, formState, setValue } = useForm<ComplaintValues>({
    mode: 'onChange',
    defaultValues: empty(),
  });
  const showError = showErrorFor(formState.errors);
  const [customerOptions, setCustomerOptions] = useState<Option[]>([]);
  const [productOptions, setProductOptions] = useState<Option[]>([]);
  const [salesOwners, setSalesOwners] = useState<string[]>([]);
  const [lists, setLists] = useState<DropdownLists>(NO_LISTS);
  const photos = useFormPhotos('Complaint');
  const alive = useRef(true);

  const { editMode, ready, discard } = useRecordLoad<ComplaintValues>({
    id,
    empty,
    apply: reset,
    setBusy,
    // This form keeps the side menu on (see below).
    menuOff: false,
    loadRecord: async (complaintId) => {
      const record = await getRecord('/CustomerComplaints', complaintId).then(complaintOf);
      return record && valuesFromComplaint(record, rules);
    },
  });

  const draft = useFormDraft<ComplaintValues>({
    values: useWatch({ control }) as ComplaintValues,
    ready,
    empty,
    ...photos.draft(reset),
  });

  // Every change of a picker's text from three characters sends its own lookup; a disposed
  // lookup reports nothing, so no answer reaches a form that is gone.
  const [lookups] = useState(() =>
    createPickerLookups({
      eachChange: true,
      onOptions: (kind: PickerKind, options: Option[]) =>
        (kind === 'customers' ? setCustomerOptions : setProductOptions)(options),
    }),
  );

  useEffect(() => {
    alive.current = true;
    void setMenuEnabled(true);
    // Sent beside the stored complaint's request, none waiting for another.
    void lookups.initial('products');
    if (!rules.ownCustomer) void lookups.initial('customers');
    getSalesPeople().then(
      (answer) => {
        const names = salesOwnersOf(answer);
        if (alive.current && names) setSalesOwners(names);
      },
      () => undefined,
    );
    getDropdownData().then(
      (answer) => {
        if (alive.current) setLists(dropdownListsOf(answer));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
      lookups.dispose();
    };
  }, [lookups, rules.ownCustomer]);

  useIonViewWillEnter(() => {
    void setMenuEnabled(true);
  });

  const leave = backOr(router, LIST_ROUTE, { discard });

  const submit = checkedSubmit({
    blocked: saving || !ready,
    values: () => getValues(),
    problem: (values) => complaintFormProblem(values, rules),
    toast,
    send: (values) => {
      const body = complaintSaveBody(values, {
        rules,
        userId: user?.id,
        editId: editMode ? id : undefined,
      });
      void save({
        send: () => saveRecord('/CustomerComplaints', body),
        accepted: complaintSaveAccepted,
        savedMessage: () =>
          editMode
            ? 'Customer Complaint Updated Successfully'
            : 'Customer Complaint Saved Successfully',
        ...photos.forSave(),
        editRoute: (savedId) => `/complaint_form/${encodeURIComponent(String(savedId))}`,
        area: 'complaints',
        leave,
      }).then(draft.afterSave);
    },
  });

  const { remove } = useRecordDelete({
    send: () => deleteRecord('/CustomerComplaints/Delete', id),
    deleted: complaintDeleted,
    area: 'complaints',
    deletedMessage: 'Complaint deleted Successfully',
    toast,
    onDeleted: () => void draft.remove(),
    leave: backTo(router, LIST_ROUTE, discard),
    leaveAfterMs: RETURN_DELAY_MS,
  });

  const [salesOwner, ownCustomerName, ccNo] = useWatch({
    control,
    name: ['salesOwner', 'ownCustomerName', 'ccNo'],
  });
  const ownerChoices = withStoredChoice(salesOwners, salesOwner);
  const latestYear = new Date().getFullYear() + 3;

  return (
    <FormPage title="Complaint" onBack={leave} overlay={overlay} alert={draft.alert}>
      <form className="complaint-form" onSubmit={submit}>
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
            <DateField
              name="targetCloseDate"
              label="Select Target Close Date"
              control={control}
              latestYear={latestYear}
              showError={showError}
            />
            <DateField
              name="actualCloseDate"
              label="Select Actual Close Date"
              control={control}
              latestYear={latestYear}
              showError={showError}
            />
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
        <SelectField
          name="severityLevel"
          label="Severity Level"
          control={control}
          showError={showError}
          list={SEVERITY_CHOICES}
        />
        <SelectField
          name="metalType"
          label="Metal Type"
          control={control}
          showError={showError}
          list={lists.metalTypes}
          itemVal="value"
          itemLabel="label"
          multiple
        />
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
        <SelectField
          name="process"
          label="Process"
          control={control}
          showError={showError}
          list={lists.processes}
          itemVal="value"
          itemLabel="label"
          multiple
        />
        <SelectField
          name="subProcess"
          label="Sub Process"
          control={control}
          showError={showError}
          list={lists.subProcesses}
          itemVal="value"
          itemLabel="label"
          multiple
        />
        {salesOwners.length > 0 && (
          <SelectField
            name="salesOwner"
            label="Sales Owner"
            control={control}
            showError={showError}
            list={ownerChoices}
          />
        )}
        <SelectField
          name="labReportRequired"
          label="Lab Report Required"
          control={control}
          showError={showError}
          list={LAB_REPORT_CHOICES}
        />
        <div className="complaint-images">
          <h3 className="complaint-images-title">Complaint Images</h3>
          <RecordImages
            key={editMode ? id : 'new'}
            ID={editMode ? id : undefined}
            {...photos.images}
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
        <FormActions
          submitLabel={editMode ? 'Update' : 'Submit'}
          submitDisabled={saving || !ready || busy}
          onDelete={editMode && rules.canDelete ? remove : undefined}
          deleteDisabled={!ready}
        />
      </form>
    </FormPage>
  );
}

export default function ComplaintFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different complaint starts a fresh form.
  return <ComplaintForm key={id ?? ''} id={id} />;
}
