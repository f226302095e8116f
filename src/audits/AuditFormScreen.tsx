// The shipping-dock checklist of an order: a new order, a further submission of a known order,
// or a stored submission opened for editing. The answers stay on the phone until the save.
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { getAllRecords, getDockAuditForm, saveAddresses } from '../core/api/endpoints';
import type { Option } from '../core/values';
import {
  ChecklistAnswerSelect,
  SelectField,
  TextAreaField,
  TextField,
} from '../widgets/forms/FormFields';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { RecordImages } from '../widgets/photos/RecordImages';
import { ScanButton, scannedInto } from '../widgets/scan/ScanButton';
import { orderNumberCheck } from '../widgets/scan/barcodeReader';
import { SearchSelect } from '../widgets/lookups/SearchSelect';
import { useRecordForm } from '../widgets/lifecycle/useRecordForm';
import {
  ANSWER_OPTIONS,
  CHECKLIST,
  NOTIFY_REQUIRED_MESSAGE,
  NO_NOTIFY,
  auditSaveBody,
  defaultAuditValues,
  notifyReported,
  notifyUserIdFor,
  rolesFromAnswer,
  storedNotifyOption,
  submissionFromAnswer,
  valuesFromSubmission,
  type AuditValues,
  type NotifyState,
  type RoleChoice,
} from './auditForm';
import './audits.css';

/**
 * With neither prop set, the form is for a new order. The checks below treat an empty string like
 * a missing prop.
 */
interface AuditFormProps {
  /** The submission opened for editing. */
  id?: string;
  /** The order a further submission is for; its number cannot be changed. */
  orderNo?: string;
}

function AuditForm({ id, orderNo }: AuditFormProps) {
  // Decides three things at once: the starting order number, whether the number field is
  // read-only, and whether the scan button is shown.
  const fixedOrder = orderNo !== undefined && orderNo !== '';
  const empty = () => defaultAuditValues(fixedOrder ? orderNo : '');
  // Filled by `prepare`; it goes back to an empty list when the roles cannot be fetched, which
  // leaves the role select without choices.
  const [roles, setRoles] = useState<RoleChoice[]>([]);
  // The stored submission, in edit mode: its notify member, status and creation go with the save.
  const [loaded, setLoaded] = useState<Record<string, unknown> | undefined>(undefined);
  // A ref and not state: `problem` and `send` read the member as it is at the moment of the save,
  // and a new choice needs no render.
  const notify = useRef<NotifyState>(NO_NOTIFY);
  const editing = id !== undefined && id !== '';
  // Worked out again at each call, because the ref can change between renders. The stored
  // submission is handed over only in edit mode; an undefined result blocks the save through
  // `problem`.
  const notifyUserId = () => notifyUserIdFor(notify.current, editing ? loaded : undefined);

  // The hook drives the form through the callbacks below. `prepare` clears the notify member and
  // the loaded record that `loadRecord` fills, so it must run first; the other way round, an
  // opened submission would lose both.
  const form = useRecordForm<AuditValues>('dockAudit', {
    id,
    empty,
    fieldRules: true,
    area: 'dockAudits',
    listRoute: '/audits',
    leaveBy: 'backReplace',
    photos: 'DockAudit',
    prepare: async () => {
      // Every start of the form starts without a Notify member.
      notify.current = NO_NOTIFY;
      // Hides the Notify field of an opened submission until its record has arrived, since
      // `notifyShown` asks for a loaded record in edit mode.
      setLoaded(undefined);
      // A failed request becomes undefined instead of a thrown error, so `prepare` can report it
      // by returning false. An empty list still counts as success: `[]` is not undefined, so the
      // result is true.
      const list = await getAllRecords('/Roles').then(rolesFromAnswer, () => undefined);
      setRoles(list ?? []);
      return list !== undefined;
    },
    loadRecord: async (submissionId) => {
      // An answer that holds no submission ends here with undefined, before the notify member or
      // the loaded record is touched.
      const record = submissionFromAnswer(await getDockAuditForm(submissionId));
      if (!record) return undefined;
      const member = storedNotifyOption(record);
      // The stored member is entered as the current choice straight away, so the save has it even
      // when the user never touches the Notify field.
      notify.current = { chosen: member, cleared: false };
      setLoaded(record);
      return valuesFromSubmission(record);
    },
    // The notify member lives in the ref and not among the form's values, so rules on the fields
    // cannot see it; this check stands in for them.
    problem: () => (notifyUserId() === undefined ? NOTIFY_REQUIRED_MESSAGE : undefined),
    // The cast of the notify id holds only because `problem` refuses a save while that id is
    // undefined. The loaded record goes along only with an `editId`, so a new submission takes
    // over nothing from a stored one.
    send: (values, editId) => ({
      endpoint: saveAddresses.dockAudit,
      body: auditSaveBody({
        values,
        editId,
        loaded: editId !== undefined ? loaded : undefined,
        notifyUserId: notifyUserId() as number | string,
      }),
    }),
  });
  const { editMode, ready, control, showError, setValue } = form;

  // The Notify field of an opened submission appears once the record is in the form, starting
  // with its stored member (or empty when the record names none).
  const notifyShown = !editMode || (ready && loaded !== undefined);
  // Comes from the same record as the key of the search field below. A submission with id 17
  // mounts that field under `loaded-17` with its own member; a new form uses `new` and starts
  // empty.
  const initialMember: Option | null = editMode ? storedNotifyOption(loaded) : null;

  return (
    <FormPage title="Dock Audit Form" {...form.page}>
      <form className="audit-form" onSubmit={form.onSubmit} noValidate>
        <div className="scan-field">
          <TextField
            name="orderNo"
            label="Order Number"
            type="number"
            inputmode="numeric"
            control={control}
            showError={showError}
            required
            readonly={fixedOrder}
          />
          {!fixedOrder && (
            <ScanButton
              label="Scan order barcode"
              check={orderNumberCheck}
              onScanned={scannedInto(setValue, 'orderNo')}
            />
          )}
        </div>
        <SelectField
          name="yourRole"
          label="What role are you completing this WO as?"
          control={control}
          showError={showError}
          required
          list={roles}
          itemVal="name"
          itemLabel="displayName"
        />
        {notifyShown && (
          <div className="notify-field">
            <div className="notify-label">Notify</div>
            <SearchSelect
              key={editMode ? `loaded-${String(loaded?.id ?? '')}` : 'new'}
              endpoint="Users/GetTeamMembers"
              placeholder="Notify"
              name="notifyUserId"
              required
              initVal={initialMember}
              callBack={(member) => {
                // Each report is merged with the previous state, which also holds whether the
                // member was cleared. Writing to the ref renders nothing; the next save reads it.
                notify.current = notifyReported(notify.current, member);
              }}
            />
          </div>
        )}
        {CHECKLIST.map((item) => (
          <ChecklistAnswerSelect
            key={item.key}
            name={item.key}
            label={item.question}
            control={control}
            options={ANSWER_OPTIONS}
          />
        ))}
        <TextAreaField
          name="additionalComments"
          label="Additional Comments"
          control={control}
          showError={showError}
          rows={5}
          look="comments"
        />
        <h3 className="images-title">Images</h3>
        <RecordImages id={editMode ? id : undefined} {...form.images} />
        <FormActions {...form.actions} className="form-actions" />
      </form>
    </FormPage>
  );
}

/**
 * The bar in the key keeps the two route parameters apart: submission 12 gives `12|` and order 12
 * gives `|12`, so changing from one to the other still remounts the form.
 */
export default function AuditFormScreen() {
  const { id, orderid } = useParams<{ id?: string; orderid?: string }>();
  // Another submission or order starts a fresh form.
  return <AuditForm key={`${id ?? ''}|${orderid ?? ''}`} id={id} orderNo={orderid} />;
}
