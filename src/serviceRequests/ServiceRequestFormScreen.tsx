// Raises a technical service request, or edits one (and, for administrators, deletes it). What a
// client sees is narrower: no close dates, no customer (their own) and no status.
import { useCallback, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { isObject } from '../core/api/answers';
import {
  deleteRecord,
  getDropdownData,
  getProductTypes,
  getRecord,
  getSalesPeople,
  getTsrTypes,
  saveAddresses,
} from '../core/api/endpoints';
import { currentUser, isAdmin, isClient } from '../core/session';
import type { Option } from '../core/values';
import * as Case from '../widgets/forms/CaseFields';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { ReadOnlyField, StatusField, TextAreaField, TextField } from '../widgets/forms/FormFields';
import { RecordImages } from '../widgets/photos/RecordImages';
import { recordFormScreen, useRecordForm } from '../widgets/lifecycle/useRecordForm';
import { createPickerLookups, type PickerKind } from '../widgets/lookups/pickerLookups';
import { TypeAheadPicker } from '../widgets/lookups/TypeAheadPicker';
import { shown } from '../widgets/details/detailsRows';
import {
  newRequestValues,
  saveProblem,
  salesPeopleNames,
  serviceRequestBody,
  storedRequestOf,
  valuesFromStored,
  type ServiceRequestValues,
  type StoredFacts,
} from './serviceRequestForm';
import './serviceRequests.css';

/** The form's values, and in edit mode what was stored beside them. */
type FormValues = ServiceRequestValues & { stored?: StoredFacts };

/**
 * The choices behind the form's selects and pickers, filled piece by piece as the requests answer.
 * The keys customers and products must stay equal to the picker kinds, because the lookups write
 * their options under the kind's own name.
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
 * With every list empty the form can render at once, and a list whose request brings nothing
 * usable stays that way. Updates spread this object into a new one, so the shared constant is not
 * changed.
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
 * An answer whose data is missing or is not an array counts as an empty list, so the fields can
 * rely on getting an array.
 */
const listData = (result: { data?: unknown }): unknown[] =>
  Array.isArray(result.data) ? result.data : [];

/**
 * Picks one list out of an answer that carries several in a single object. With data { process:
 * ['A'] }, the key process gives ['A'] and the key subprocess gives an empty list.
 */
const memberList = (result: { data?: unknown }, key: string): unknown[] => {
  const data = result.data;
  return isObject(data) && Array.isArray(data[key]) ? data[key] : [];
};

/**
 * Role and user are read once when the form is created, so the fields shown, the check before
 * saving and the body sent follow the same role throughout. The form's values live in
 * useRecordForm; only the choice lists and their lookups are kept here.
 */
function ServiceRequestForm({ id }: { id?: string }) {
  const [client] = useState(isClient);
  const [admin] = useState(isAdmin);
  const [user] = useState(() => currentUser());
  // One fixed moment keeps the identity of empty stable across renders and gives a new request the
  // same starting time whenever its empty values are built again.
  const [openedAt] = useState(() => new Date());
  const empty = useCallback((): FormValues => newRequestValues(openedAt), [openedAt]);

  const [lists, setLists] = useState<Lists>(NO_LISTS);
  // Created once, so typing, the opening sequence and the disposal all act on the same lookups; a
  // new set on each render would escape the disposal.
  const [lookups] = useState(() =>
    createPickerLookups({
      // A disposed lookup reports nothing, so no answer reaches a form that is gone.
      onOptions: (kind: PickerKind, options: Option[]) =>
        setLists((l) => ({ ...l, [kind]: options })),
    }),
  );

  const form = useRecordForm<FormValues>('serviceRequest', {
    id,
    empty,
    area: 'serviceRequests',
    listRoute: '/service_requests',
    photos: 'Service_Request',
    // What was stored beside the values comes from the server each time, never from a draft.
    draft: { skip: ['stored'] },
    // A record is split in two: the values the fields edit, and the facts that only travel along
    // under stored. An answer that holds no record gives undefined instead of a half-filled form.
    loadRecord: async (requestId) => {
      const record = storedRequestOf(await getRecord('/ServiceRequests', requestId));
      if (!record) return undefined;
      const { values, facts } = valuesFromStored(record, client);
      return { ...values, stored: facts };
    },
    problem: (values) => saveProblem(values, client),
    // Without an editId the body is built as a new request, with edit undefined. With one, it
    // carries the id and the stored facts; if those are absent, the three facts are passed as
    // undefined so that the body builder still gets an object.
    send: (values, editId) => ({
      endpoint: saveAddresses.record('/ServiceRequests'),
      body: serviceRequestBody(values, {
        client,
        userId: user?.id,
        edit:
          editId !== undefined
            ? {
                id: editId,
                facts: values.stored ?? {
                  tsrNo: undefined,
                  addedOn: undefined,
                  customerId: undefined,
                },
              }
            : undefined,
      }),
    }),
    deletion: {
      send: () => deleteRecord('/ServiceRequests/Delete', id),
      deletedMessage: 'Service Request deleted Successfully',
      leaveBy: 'list',
    },
    opening: () => {
      let alive = true;
      // Merges into the latest lists rather than those of one render, because the answers arrive
      // in no fixed order and each must keep what the others brought. After the cleanup the patch
      // is dropped.
      const put = (patch: Partial<Lists>) => {
        if (alive) setLists((l) => ({ ...l, ...patch }));
      };
      // One answer feeds three lists. The keys must match the answer letter for letter, including
      // the capital L in metaL_type_opt; a differing key would silently give an empty list.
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
        // The form can be closed during each wait, so alive is tested after it and before the next
        // request starts.
        if (!(await lookups.initial('customers')) || !alive) return;
        if (!(await lookups.initial('products')) || !alive) return;
        // A rejected request becomes undefined and fails the status test below, instead of ending
        // as an unhandled rejection in this detached sequence.
        const answer = await getSalesPeople().catch(() => undefined);
        // The names sit two levels down, in data.data.items, so both levels are tested before they
        // are read. There is no alive test here because put makes it.
        if (answer?.status !== 200 || !isObject(answer.data) || !isObject(answer.data.data)) return;
        put({ salesPeople: salesPeopleNames(answer.data.data.items) });
      })();
      // Two guards are needed: the flag stops answers that go through put, while the disposal
      // stops the lookups, which write to the lists directly.
      return () => {
        alive = false;
        lookups.dispose();
      };
    },
  });
  const { editMode, control, fields } = form;

  // Watching the field renders the form again once the record is loaded, which fills in the TSR
  // number. Until then stored may be undefined, so it is tested as an object before use.
  const stored: unknown = useWatch({ control, name: 'stored' });

  return (
    <FormPage title="Service Request" {...form.page}>
      <form className="sr-form" onSubmit={form.onSubmit} noValidate>
        {editMode && (
          <ReadOnlyField label="TSR No" value={isObject(stored) ? shown(stored.tsrNo) : ''} />
        )}
        <Case.OptionsField name="tsrType" label="TSR Type" list={lists.tsrTypes} {...fields} />
        <Case.OptionsField
          name="productType"
          label="Product Type"
          list={lists.productTypes}
          {...fields}
        />
        {!client && (
          <>
            <Case.CloseDateFields {...fields} />
          </>
        )}
        <Case.ProcessFields
          processes={lists.processes}
          subProcesses={lists.subProcesses}
          subProcessName="processType"
          {...fields}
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
        <Case.LabReportField {...fields} />
        <Case.SalesOwnerField names={lists.salesPeople} {...fields} />
        <Case.SeverityField {...fields} />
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
          {...fields}
          rules="none"
          clearInput
        />
        <Case.MetalTypeField list={lists.metalTypes} {...fields} />
        <TextAreaField name="competitiveProduct" label="Competitor Products" {...fields} rows={3} />
        <TextField
          name="competitiveProductPrice"
          label="Competitor Price"
          {...fields}
          rules="none"
          clearInput
        />
        <TextField
          name="concentrationUsed"
          label="Competitor Concentration"
          {...fields}
          rules="none"
          clearInput
        />
        <TextField
          name="volumePerYear"
          label="Volume Per Year (Gal)"
          {...fields}
          rules="none"
          clearInput
        />
        <TextAreaField name="waterQuality" label="Water Quality" {...fields} rows={3} />
        <TextAreaField
          name="detailedRequestObjective"
          label="Detailed Request Objective"
          {...fields}
          rows={3}
        />
        <TextAreaField
          name="customerSwitching"
          label="Customer Switching Reason"
          {...fields}
          rows={3}
        />
        <TextAreaField
          name="labAnalysisRecommendations"
          label="Lab Analysis Recommendations"
          {...fields}
          rows={3}
        />
        <TextAreaField name="currentStatus" label="Current Status" {...fields} rows={3} />
        <span className="sr-form-label">Service Request Images</span>
        <RecordImages key={editMode ? id : 'new'} id={editMode ? id : undefined} {...form.images} />
        {editMode && !client && <StatusField name="status" label="Status" control={control} />}
        <FormActions
          {...form.actions}
          onDelete={admin ? form.remove : undefined}
          className="sr-form-buttons"
          deleteLook="button"
        />
      </form>
    </FormPage>
  );
}

export default recordFormScreen(ServiceRequestForm);
