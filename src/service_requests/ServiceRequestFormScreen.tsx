// Raises a technical service request, or edits one (and, for administrators, deletes it). What a
// client sees is narrower: no close dates, no customer (their own) and no status.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { isObject } from '../core/api/answers';
import {
  deleteRecord,
  getDropdownData,
  getProductTypes,
  getRecord,
  getSalesPeople,
  getTsrTypes,
  saveRecord,
} from '../core/api/endpoints';
import { currentUser, isAdmin, isClient } from '../core/session';
import type { Option } from '../core/values';
import { DateField } from '../widgets/DateField';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backOr, backTo } from '../widgets/FormPage';
import {
  ReadOnlyField,
  SelectField,
  StatusField,
  TextAreaField,
  TextField,
  showErrorFor,
} from '../widgets/FormFields';
import { RecordImages } from '../widgets/RecordImages';
import { useFormDraft } from '../widgets/useFormDraft';
import { useFormPhotos } from '../widgets/useFormPhotos';
import { useRecordDelete } from '../widgets/useRecordDelete';
import { RETURN_DELAY_MS } from '../widgets/saveSteps';
import { checkedSubmit } from '../widgets/formSubmit';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import { createPickerLookups, type PickerKind } from '../widgets/pickerLookups';
import { TypeAheadPicker } from '../widgets/TypeAheadPicker';
import { LAB_REPORT_CHOICES, SEVERITY_CHOICES, withStoredChoice } from '../widgets/choices';
import { shown } from '../widgets/detailsRows';
import {
  deleteSucceeded,
  newRequestValues,
  saveAccepted,
  saveProblem,
  salesPeopleNames,
  serviceRequestBody,
  storedRequestOf,
  valuesFromStored,
  type ServiceRequestValues,
  type StoredFacts,
} from './serviceRequestForm';
import './serviceRequests.css';

/**
 * Used in two ways: the fallback route given to `backOr` for `leave`, and the route `backTo` gets
 * after a delete.
 */
const LIST_ROUTE = '/service_requests';

/** The form's values, and in edit mode what was stored beside them. */
type FormValues = ServiceRequestValues & { stored?: StoredFacts };

/**
 * The choices on offer, apart from the form's values. The `unknown[]` lists hold raw server items,
 * which the selects read through `itemVal` and `itemLabel`. `customers` and `products` must keep
 * the names of the picker kinds, because `onOptions` writes each answer under its kind.
 */
interface Lists {
  tsrTypes: unknown[];
  productTypes: unknown[];
  metalTypes: unknown[];
  processes: unknown[];
  subProcesses: unknown[];
  customers: Option[];
  products: Option[];
  salesPeople: string[];
}

/**
 * Lets the form render before any answer has come. While `salesPeople` is empty the Sales Owner
 * field is left out altogether, whereas the other selects show without choices.
 */
const NO_LISTS: Lists = {
  tsrTypes: [],
  productTypes: [],
  metalTypes: [],
  processes: [],
  subProcesses: [],
  customers: [],
  products: [],
  salesPeople: [],
};

/**
 * Anything but an array counts as no choices, so a select never receives an object or undefined as
 * its list.
 */
const listData = (result: { data?: unknown }): unknown[] =>
  Array.isArray(result.data) ? result.data : [];

/**
 * For an answer whose data is an object of several lists. With data `{ process: [a, b] }`, the key
 * `process` gives `[a, b]`; a key that is absent or holds no array gives an empty list.
 */
const memberList = (result: { data?: unknown }, key: string): unknown[] => {
  const data = result.data;
  return isObject(data) && Array.isArray(data[key]) ? data[key] : [];
};

/**
 * Three things run side by side here: the choice lists, the stored record in edit mode, and the
 * draft. The values live in react-hook-form, and `reset` is the way both a loaded record and a
 * draft get into them. Submit reads them back, checks them with `saveProblem`, builds the body and
 * sends it; role and user stay as they were when the form was mounted.
 */
function ServiceRequestForm({ id }: { id?: string }) {
  const router = useIonRouter();
  // Read once through the state initialiser, so the loaded values, the validation, the request
  // body and the visible fields all follow the same role for as long as the form lives.
  const [client] = useState(isClient);
  const [admin] = useState(isAdmin);
  const [user] = useState(() => currentUser());
  // Keeps one opening time, so each call of `empty` starts from the same moment. A fresh date per
  // call could make an untouched form differ from its own empty values.
  const [openedAt] = useState(() => new Date());
  // Its identity is stable because `openedAt` never changes, so hooks that receive it don't see a
  // new function on each render. The default values, the record loader and the draft all share it.
  const empty = useCallback((): FormValues => newRequestValues(openedAt), [openedAt]);

  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, getValues, formState } = useForm<FormValues>({
    mode: 'onChange',
    defaultValues: empty(),
  });
  // Rebuilt on each render from the current errors, so the fields show the latest validation
  // state.
  const showError = showErrorFor(formState.errors);
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const photos = useFormPhotos('Service_Request');
  // A ref and not state: answers that arrive late must read the present value, and changing it
  // need not render anything.
  const alive = useRef(true);

  // Created once per form, as the lookup object belongs to this form and is disposed with it. The
  // functional update merges one kind into the latest lists, so a customers answer can't wipe
  // products that arrived in between.
  const [lookups] = useState(() =>
    createPickerLookups({
      // A disposed lookup reports nothing, so no answer reaches a form that is gone.
      onOptions: (kind: PickerKind, options: Option[]) =>
        setLists((l) => ({ ...l, [kind]: options })),
    }),
  );

  const { editMode, ready, discard } = useRecordLoad<FormValues>({
    id,
    empty,
    apply: reset,
    setBusy,
    // Yields undefined when the answer holds no usable record. Otherwise the stored facts travel
    // inside the form values under `stored`, so a single `reset` puts the values and the facts
    // they belong to in place together.
    loadRecord: async (requestId) => {
      const record = storedRequestOf(await getRecord('/ServiceRequests', requestId));
      if (!record) return undefined;
      // The role goes in here as well, so what is loaded into the form fits the fields that this
      // user gets to see.
      const { values, facts } = valuesFromStored(record, client);
      return { ...values, stored: facts };
    },
  });

  useEffect(() => {
    // Set again on every run, since the cleanup clears it; if React repeated the effect with the
    // ref still false, `put` would drop every answer.
    alive.current = true;
    // Each answer patches just its own lists, so the requests may finish in any order. After
    // unmount the patch is ignored.
    const put = (patch: Partial<Lists>) => {
      if (alive.current) setLists((l) => ({ ...l, ...patch }));
    };
    // One answer fills three selects. The keys are matched exactly, including the odd capital in
    // `metaL_type_opt`; tidying the spelling here would leave the metal types empty.
    getDropdownData().then((result) =>
      put({
        metalTypes: memberList(result, 'metaL_type_opt'),
        processes: memberList(result, 'process'),
        subProcesses: memberList(result, 'subprocess'),
      }),
    );
    getTsrTypes().then((result) => put({ tsrTypes: listData(result) }));
    getProductTypes().then((result) => put({ productTypes: listData(result) }));
    // Customers, then products, then the sales people; a failure ends the sequence.
    void (async () => {
      // `alive` is checked again after the wait, so leaving the form during the customers request
      // keeps the products request from being sent.
      if (!(await lookups.initial('customers')) || !alive.current) return;
      if (!(await lookups.initial('products')) || !alive.current) return;
      // A rejected request becomes undefined and then fails the status test below, so it ends the
      // sequence quietly instead of raising an unhandled rejection.
      const answer = await getSalesPeople().catch(() => undefined);
      // The names sit two levels down, at `data.data.items`, so both wrappers must be objects
      // before `items` is read. Returning early leaves `salesPeople` empty and the Sales Owner
      // field hidden.
      if (answer?.status !== 200 || !isObject(answer.data) || !isObject(answer.data.data)) return;
      put({ salesPeople: salesPeopleNames(answer.data.data.items) });
    })();
    // Both parts are needed: `alive` stops the answers that go through `put`, while `dispose`
    // stops those that reach the lists through `onOptions`.
    return () => {
      alive.current = false;
      lookups.dispose();
    };
  }, [lookups]);

  // What was stored beside the values comes from the server each time, never from a draft.
  const draft = useFormDraft<FormValues>({
    values: useWatch({ control }) as FormValues,
    ready,
    empty,
    skip: ['stored'],
    ...photos.draft(reset),
  });

  // Shared by the page's back button and by the save, which receives it as its own way out.
  const leave = backOr(router, LIST_ROUTE, { discard });

  const submit = checkedSubmit({
    blocked: saving || !ready,
    // Reads the values at the moment of submitting, not those captured by the last render.
    values: () => getValues(),
    // The role matters because a client has no customer or close date fields, so the check has to
    // know which fields the user could fill in.
    problem: (values) => saveProblem(values, client),
    toast,
    send: (values) => {
      // `edit` decides between update and creation: it is set only in edit mode with an id, and
      // undefined means a new request. Should `stored` be missing, a facts object with undefined
      // members stands in, so the body builder always gets the same shape.
      const body = serviceRequestBody(values, {
        client,
        userId: user?.id,
        edit:
          editMode && id !== undefined
            ? {
                id,
                facts: values.stored ?? {
                  tsrNo: undefined,
                  addedOn: undefined,
                  customerId: undefined,
                },
              }
            : undefined,
      });
      // `save` runs the whole sequence: the request, the test of its answer, the photos and the
      // way out. The draft's follow-up is chained to its end, so it acts on the outcome and not on
      // the mere attempt.
      void save({
        send: () => saveRecord('/ServiceRequests', body),
        accepted: saveAccepted,
        savedMessage: () =>
          editMode ? 'Service Request Updated Successfully' : 'Service Request Saved Successfully',
        ...photos.forSave(),
        // The id comes from the saved record and is encoded for use as a path segment, so 12 gives
        // `/Service_Request_Form/12` and a slash inside an id could not split the route.
        editRoute: (savedId) => `/Service_Request_Form/${encodeURIComponent(String(savedId))}`,
        area: 'serviceRequests',
        leave,
      }).then(draft.afterSave);
    },
  });

  const { remove } = useRecordDelete({
    // `id` is optional in the type, but the delete button is rendered only in edit mode and for
    // administrators.
    send: () => deleteRecord('/ServiceRequests/Delete', id),
    deleted: deleteSucceeded,
    area: 'serviceRequests',
    deletedMessage: 'Service Request deleted Successfully',
    toast,
    // Drops the draft along with the record, so no leftover input remains for a request that is
    // gone. The removal is not awaited.
    onDeleted: () => void draft.remove(),
    leave: backTo(router, LIST_ROUTE, discard),
    leaveAfterMs: RETURN_DELAY_MS,
  });

  // A stored sales owner who is no longer among the sales people still shows.
  const salesOwner: unknown = useWatch({ control, name: 'salesOwner' });
  // Only seen while `salesPeople` has entries, because the field itself depends on the fetched
  // list and not on this extended one.
  const owners = withStoredChoice(lists.salesPeople, salesOwner);
  // Watched so that the TSR number appears once the loaded record has been applied; until then the
  // value is no object and the field stays blank.
  const stored: unknown = useWatch({ control, name: 'stored' });
  // Allows close dates up to three years ahead: in 2025 the last year on offer is 2028. It is
  // worked out on each render, so it moves on with the calendar.
  const latestYear = new Date().getFullYear() + 3;

  // The role and mode conditions in the markup mirror those used for loading, checking and
  // sending, so a field shown or hidden here needs the same change there. `RecordImages` is keyed
  // by the request, which remounts it when the form turns from new to edit mode and keeps one
  // record's images out of another's.
  return (
    <FormPage title="Service Request" onBack={leave} overlay={overlay} alert={draft.alert}>
      <form className="sr-form" onSubmit={submit} noValidate>
        {editMode && (
          <ReadOnlyField label="TSR No" value={isObject(stored) ? shown(stored.tsrNo) : ''} />
        )}
        <SelectField
          name="tsrType"
          label="TSR Type"
          control={control}
          showError={showError}
          list={lists.tsrTypes}
          itemVal="value"
          itemLabel="label"
        />
        <SelectField
          name="productType"
          label="Product Type"
          control={control}
          showError={showError}
          list={lists.productTypes}
          itemVal="value"
          itemLabel="label"
        />
        {!client && (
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
          name="processType"
          label="Sub Process"
          control={control}
          showError={showError}
          list={lists.subProcesses}
          itemVal="value"
          itemLabel="label"
          multiple
        />
        {!client && (
          <TypeAheadPicker
            name="customer"
            control={control}
            placeholder="Customer*"
            className="sr-picker"
            options={lists.customers}
            onTyped={(text) => lookups.typed('customers', text)}
          />
        )}
        <SelectField
          name="labReportRequired"
          label="Lab Report Required"
          control={control}
          showError={showError}
          list={LAB_REPORT_CHOICES}
        />
        {lists.salesPeople.length > 0 && (
          <SelectField
            name="salesOwner"
            label="Sales Owner"
            control={control}
            showError={showError}
            list={owners}
          />
        )}
        <SelectField
          name="severityLevel"
          label="Severity Level"
          control={control}
          showError={showError}
          list={SEVERITY_CHOICES}
        />
        <TypeAheadPicker
          name="products"
          control={control}
          placeholder="Products"
          className="sr-picker"
          options={lists.products}
          multiple
          onTyped={(text) => lookups.typed('products', text)}
        />
        <TextField
          name="customerPartType"
          label="Customer Part Type"
          control={control}
          showError={showError}
          rules="none"
          clearInput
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
        <TextAreaField
          name="competitiveProduct"
          label="Competitor Products"
          control={control}
          showError={showError}
          rows={3}
        />
        <TextField
          name="competitiveProductPrice"
          label="Competitor Price"
          control={control}
          showError={showError}
          rules="none"
          clearInput
        />
        <TextField
          name="concentrationUsed"
          label="Competitor Concentration"
          control={control}
          showError={showError}
          rules="none"
          clearInput
        />
        <TextField
          name="volumePerYear"
          label="Volume Per Year (Gal)"
          control={control}
          showError={showError}
          rules="none"
          clearInput
        />
        <TextAreaField
          name="waterQuality"
          label="Water Quality"
          control={control}
          showError={showError}
          rows={3}
        />
        <TextAreaField
          name="detailedRequestObjective"
          label="Detailed Request Objective"
          control={control}
          showError={showError}
          rows={3}
        />
        <TextAreaField
          name="customerSwitching"
          label="Customer Switching Reason"
          control={control}
          showError={showError}
          rows={3}
        />
        <TextAreaField
          name="labAnalysisRecommendations"
          label="Lab Analysis Recommendations"
          control={control}
          showError={showError}
          rows={3}
        />
        <TextAreaField
          name="currentStatus"
          label="Current Status"
          control={control}
          showError={showError}
          rows={3}
        />
        <span className="sr-form-label">Service Request Images</span>
        <RecordImages
          key={editMode ? id : 'new'}
          ID={editMode ? id : undefined}
          {...photos.images}
        />
        {editMode && !client && <StatusField name="status" label="Status" control={control} />}
        <FormActions
          submitLabel={editMode ? 'Update' : 'Submit'}
          submitDisabled={saving || !ready || busy}
          onDelete={editMode && admin ? remove : undefined}
          deleteDisabled={!ready}
          className="sr-form-buttons"
          deleteLook="button"
        />
      </form>
    </FormPage>
  );
}

/**
 * The key makes React unmount the old form when the route's id changes, say from 5 to 7. That is
 * needed because the form reads its role, opening time and lookups only once, and its cleanup is
 * what silences the old requests. Without an id the key is an empty string and the form starts as
 * a new request.
 */
export default function ServiceRequestFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // A different request starts a fresh form.
  return <ServiceRequestForm key={id ?? ''} id={id} />;
}
