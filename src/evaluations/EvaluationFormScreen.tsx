// The report filled when a supplier's raw-material delivery arrives: a new report, or a stored
// one opened for editing (and, for administrators, deleting).
import { useIonRouter } from '@ionic/react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import {
  deleteRecord,
  getSupplierEvaluationReport,
  saveSupplierEvaluationReport,
} from '../core/api/endpoints';
import { isAdmin } from '../core/session';
import { DateField } from '../widgets/DateField';
import { TextAreaField, TextField, ToggleField, showErrorFor } from '../widgets/FormFields';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backOr } from '../widgets/FormPage';
import { RecordImages } from '../widgets/RecordImages';
import { useFormDraft } from '../widgets/useFormDraft';
import { useFormPhotos } from '../widgets/useFormPhotos';
import { useRecordDelete } from '../widgets/useRecordDelete';
import { RETURN_DELAY_MS } from '../widgets/saveSteps';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import {
  COMMENTS_LABEL,
  DELETED_MESSAGE,
  SAVED_MESSAGE,
  TOGGLES,
  defaultEvaluationValues,
  deleteSucceeded,
  evaluationSaveAccepted,
  evaluationSaveBody,
  reportFromAnswer,
  valuesFromReport,
  type EvaluationValues,
} from './evaluationForm';
import './evaluations.css';

const LIST_ROUTE = '/supplier-evaluations';
const DELETE_PATH = '/SupplierEvaluationReport/DeleteSupplierEvaluationReport';

function EvaluationForm({ id }: { id?: string }) {
  const router = useIonRouter();
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, handleSubmit, formState } = useForm<EvaluationValues>({
    mode: 'onChange',
    defaultValues: defaultEvaluationValues(),
  });
  const showError = showErrorFor(formState.errors);
  const photos = useFormPhotos('SupplierEvaluation');

  const { editMode, ready, discard } = useRecordLoad<EvaluationValues>({
    id,
    empty: defaultEvaluationValues,
    apply: reset,
    setBusy,
    loadRecord: async (reportId) => {
      const report = reportFromAnswer(await getSupplierEvaluationReport(reportId));
      return report && valuesFromReport(report);
    },
  });

  const draft = useFormDraft<EvaluationValues>({
    values: useWatch({ control }) as EvaluationValues,
    ready,
    empty: defaultEvaluationValues,
    ...photos.draft(reset),
  });

  const leave = backOr(router, LIST_ROUTE, { discard, replace: true });

  const { remove, deleting } = useRecordDelete({
    send: () => deleteRecord(DELETE_PATH, id),
    deleted: deleteSucceeded,
    area: 'supplierEvaluations',
    deletedMessage: DELETED_MESSAGE,
    toast,
    onDeleted: () => void draft.remove(),
    leave,
    leaveAfterMs: RETURN_DELAY_MS,
  });

  const submitValid = (values: EvaluationValues) => {
    if (saving || !ready || deleting) return;
    const body = evaluationSaveBody(values, editMode ? id : undefined);
    void save({
      send: () => saveSupplierEvaluationReport(body),
      accepted: evaluationSaveAccepted,
      savedMessage: () => SAVED_MESSAGE,
      ...photos.forSave(),
      area: 'supplierEvaluations',
      leave,
      editRoute: (savedId) => `/evaluation_form/${encodeURIComponent(String(savedId))}`,
    }).then(draft.afterSave);
  };

  const [first, ...others] = TOGGLES;

  return (
    <FormPage
      title="Supplier Evaluation Report"
      onBack={leave}
      overlay={overlay}
      alert={draft.alert}
    >
      <form
        className="evaluation-form"
        onSubmit={(e) => void handleSubmit(submitValid)(e)}
        noValidate
      >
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
        <RecordImages ID={editMode ? id : undefined} {...photos.images} />
        <FormActions
          submitLabel={editMode ? 'Update' : 'Submit'}
          submitDisabled={saving || busy || !ready || deleting}
          onDelete={editMode && isAdmin() ? remove : undefined}
          deleteDisabled={!ready || saving || deleting}
          className="form-actions"
          deleteLook="button"
        />
      </form>
    </FormPage>
  );
}

export default function EvaluationFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // Another report starts a fresh form.
  return <EvaluationForm key={id ?? ''} id={id} />;
}
