// The report filled when a supplier's raw-material delivery arrives: a new report, or a stored
// one opened for editing (and, for administrators, deleting).
import { deleteRecord, getSupplierEvaluationReport, saveAddresses } from '../core/api/endpoints';
import { isAdmin } from '../core/session';
import { DateField } from '../widgets/forms/DateField';
import { TextAreaField, TextField, ToggleField } from '../widgets/forms/FormFields';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { RecordImages } from '../widgets/photos/RecordImages';
import { recordFormScreen, useRecordForm } from '../widgets/lifecycle/useRecordForm';
import {
  COMMENTS_LABEL,
  DELETED_MESSAGE,
  TOGGLES,
  defaultEvaluationValues,
  evaluationSaveBody,
  reportFromAnswer,
  valuesFromReport,
  type EvaluationValues,
} from './evaluationForm';
import './evaluations.css';

/**
 * Goes to deleteRecord together with the id of the open report.
 */
const DELETE_PATH = '/SupplierEvaluationReport/DeleteSupplierEvaluationReport';

/**
 * One component serves both a new report and a stored one; the difference rests on the id prop.
 * The field names below must be keys of EvaluationValues, because evaluationSaveBody reads the
 * values by those keys.
 */
function EvaluationForm({ id }: { id?: string }) {
  const form = useRecordForm<EvaluationValues>('supplierEvaluation', {
    id,
    empty: defaultEvaluationValues,
    fieldRules: true,
    area: 'supplierEvaluations',
    listRoute: '/supplier-evaluations',
    leaveBy: 'backReplace',
    photos: 'SupplierEvaluation',
    // The stored answer passes two steps: reportFromAnswer picks the record out of it, then
    // valuesFromReport reduces that record to the form's own fields. A request that rejects is not
    // caught here, so the rejection reaches the caller.
    loadRecord: async (reportId) => {
      const report = reportFromAnswer(await getSupplierEvaluationReport(reportId));
      // Without a record the result stays undefined; valuesFromReport would throw on reading a
      // property of undefined.
      return report && valuesFromReport(report);
    },
    // The values are turned into the body at the moment of sending. An undefined editId gives a
    // body without an id, while '31' gives id '31'; a picked day such as '2026-03-05' goes out as
    // '2026-03-05T00:00:00Z'.
    send: (values, editId) => ({
      endpoint: saveAddresses.supplierEvaluation,
      body: evaluationSaveBody(values, editId),
    }),
    deletion: {
      // Takes the id from the component's prop, not from the form values; the prop is undefined
      // for a new report.
      send: () => deleteRecord(DELETE_PATH, id),
      deletedMessage: DELETED_MESSAGE,
    },
  });
  const { editMode, control, showError } = form;

  // The lot numbers field stands between the first question and the other four, so the list is
  // split here. The order of TOGGLES therefore decides the layout: whichever entry comes first is
  // drawn above the lot numbers.
  const [first, ...others] = TOGGLES;

  // With noValidate the browser's own checks stay out of the way, and missing answers are marked
  // through showError. The images get an id only in edit mode, and the delete handler is passed on
  // only when isAdmin() holds at render time.
  return (
    <FormPage title="Supplier Evaluation Report" {...form.page}>
      <form className="evaluation-form" onSubmit={form.onSubmit} noValidate>
        <TextField
          name="nameSupplier"
          label="Supplier"
          control={control}
          showError={showError}
          required
        />
        <TextField
          name="tarnvexProductNumbers"
          label="Tarnvex Products Number(s)"
          control={control}
          showError={showError}
          required
        />
        <TextField
          name="purchaseOrderNumber"
          label="Purchase Order Number"
          control={control}
          showError={showError}
          required
        />
        <DateField
          name="dateProductDelivered"
          label="Date Product was Delivered"
          control={control}
          showError={showError}
          required
        />
        <ToggleField name={first.key} label={first.label} control={control} />
        <TextField
          name="rawMaterialLotNumbers"
          label="List all raw material lot numbers"
          control={control}
          showError={showError}
          required
        />
        {others.map((toggle) => (
          <ToggleField key={toggle.key} name={toggle.key} label={toggle.label} control={control} />
        ))}
        <TextAreaField
          name="orderComments"
          label={COMMENTS_LABEL}
          control={control}
          showError={showError}
          rows={5}
          look="signature"
          required
        />
        <h3 className="images-title">Images</h3>
        <RecordImages id={editMode ? id : undefined} {...form.images} />
        <FormActions
          {...form.actions}
          onDelete={isAdmin() ? form.remove : undefined}
          className="form-actions"
          deleteLook="button"
        />
      </form>
    </FormPage>
  );
}

export default recordFormScreen(EvaluationForm);
