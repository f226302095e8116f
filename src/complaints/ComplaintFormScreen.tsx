// Raises a customer complaint, or edits one (and, for administrators, deletes it). What a user
// sees and may change depends on the role; photos are saved with the complaint.
import {
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { getJson } from '../core/api/client';
import { deleteRecord, getRecord, getSalesPeople, saveRecord } from '../core/api/endpoints';
import { currentUser } from '../core/session';
import { storeGet } from '../core/store';
import { ConfirmDialog, setMenuEnabled } from '../core/ui';
import type { Option } from '../core/values';
import { DateField } from '../widgets/DateField';
import { FormHeader } from '../widgets/FormHeader';
import { SelectField, TextAreaField, showErrorFor } from '../widgets/FormFields';
import type { ImageSlot } from '../widgets/imageSlots';
import { RecordImages } from '../widgets/RecordImages';
import { ScanButton } from '../widgets/ScanButton';
import { createPickerLookups, type PickerKind } from '../widgets/pickerLookups';
import { TypeAheadPicker } from '../widgets/TypeAheadPicker';
import { lotNumberCheck } from '../widgets/barcodeReader';
import type { GalleryDraft } from '../widgets/draftPhotos';
import { useFormDraft } from '../widgets/useFormDraft';
import { noteChange } from '../widgets/reloadOnReturn';
import { RETURN_DELAY_MS } from '../widgets/saveSteps';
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
const SEVERITIES = ['High', 'Medium', 'Low'];
const LAB_REPORT_CHOICES = ['Yes(Internal)', 'Yes(External)', 'No'];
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
  const [confirming, setConfirming] = useState(false);
  const photos = useRef<{ slots: ImageSlot[]; removed: (number | string)[] }>({
    slots: [],
    removed: [],
  });
  // The gallery as a draft keeps it, and a restored draft's photos.
  const [gallery, setGallery] = useState<{ slots: ImageSlot[]; removed: (number | string)[] }>({
    slots: [],
    removed: [],
  });
  const [restored, setRestored] = useState<GalleryDraft | undefined>(undefined);
  const alive = useRef(true);
  const deleteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    photos: gallery,
    reset: (values, restoredPhotos) => {
      reset(values, { keepDefaultValues: true });
      setRestored(restoredPhotos);
    },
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
    getJson('/api/Utility/DropdownData').then(
      (answer) => {
        if (alive.current) setLists(dropdownListsOf(answer));
      },
      () => undefined,
    );
    const timer = deleteTimer;
    return () => {
      alive.current = false;
      lookups.dispose();
      clearTimeout(timer.current);
    };
  }, [lookups, rules.ownCustomer]);

  useIonViewWillEnter(() => {
    void setMenuEnabled(true);
  });

  const leave = () => {
    discard();
    if (router.canGoBack()) router.goBack();
    else router.push(LIST_ROUTE, 'back');
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (saving || !ready) return;
    const values = getValues();
    const problem = complaintFormProblem(values, rules);
    if (problem) {
      toast(problem);
      return;
    }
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
      removedFileIds: photos.current.removed,
      images: { slots: photos.current.slots, kind: 'Complaint' },
      editRoute: (savedId) => `/complaint_form/${encodeURIComponent(String(savedId))}`,
      area: 'complaints',
      leave,
    }).then((outcome) => {
      if (outcome.result === 'saved' || outcome.result === 'photosMissing') void draft.remove();
    });
  };

  const remove = () => {
    deleteRecord('/CustomerComplaints/Delete', id).then(
      (answer) => {
        if (!alive.current) return;
        const deleted = complaintDeleted(answer?.data);
        if (deleted) {
          noteChange('complaints');
          void draft.remove();
        }
        toast(deleted ? 'Complaint deleted Successfully' : 'Something went wrong!');
        deleteTimer.current = setTimeout(() => {
          discard();
          router.push(LIST_ROUTE, 'back');
        }, RETURN_DELAY_MS);
      },
      () => undefined,
    );
  };

  const salesOwner = useWatch({ control, name: 'salesOwner' });
  const ownerChoices =
    salesOwner && !salesOwners.includes(salesOwner) ? [...salesOwners, salesOwner] : salesOwners;
  const latestYear = new Date().getFullYear() + 3;

  return (
    <IonPage>
      <FormHeader title="Complaint" onBack={leave} />
      <IonContent>
        <form className="complaint-form" onSubmit={submit}>
          {rules.ownCustomer ? (
            <Controller
              name="ownCustomerName"
              control={control}
              render={({ field }) => (
                <div className="form-field">
                  <IonInput
                    label="Customer"
                    labelPlacement="stacked"
                    readonly
                    value={field.value}
                  />
                </div>
              )}
            />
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
                  onScanned={(text) =>
                    setValue('lotNumber', text, { shouldValidate: true, shouldDirty: true })
                  }
                />
              </div>
            )}
          />
          {editMode && (
            <Controller
              name="ccNo"
              control={control}
              render={({ field }) => (
                <div className="form-field">
                  <IonInput label="CC No" labelPlacement="stacked" readonly value={field.value} />
                </div>
              )}
            />
          )}
          <SelectField
            name="severityLevel"
            label="Severity Level"
            control={control}
            showError={showError}
            list={SEVERITIES}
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
              requestType="Complaint"
              ReturnData={(slots, removed) => {
                photos.current = { slots, removed: [...removed] };
                setGallery(photos.current);
              }}
              restore={restored}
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
              <Controller
                name="status"
                control={control}
                render={({ field }) => (
                  <div className="form-field">
                    <IonSelect
                      label="Status"
                      labelPlacement="stacked"
                      interface="popover"
                      value={field.value ? 'Close' : 'Open'}
                      onIonChange={(e) => field.onChange(e.detail.value === 'Close')}
                    >
                      <IonSelectOption value="Open">Open</IonSelectOption>
                      <IonSelectOption value="Close">Close</IonSelectOption>
                    </IonSelect>
                  </div>
                )}
              />
            </>
          )}
          <div className="ion-padding">
            <IonButton type="submit" expand="block" disabled={saving || !ready || busy}>
              {editMode ? 'Update' : 'Submit'}
            </IonButton>
          </div>
          {editMode && rules.canDelete && (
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

export default function ComplaintFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different complaint starts a fresh form.
  return <ComplaintForm key={id ?? ''} id={id} />;
}
