// The report filled when a supplier's raw-material delivery arrives: a new report, or a stored
// one opened for editing (and, for administrators, deleting).
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import {
  deleteRecord,
  getSupplierEvaluationReport,
  saveSupplierEvaluationReport,
} from '../core/api/endpoints';
import { isAdmin } from '../core/session';
import { ConfirmDialog } from '../core/ui';
import { DateField } from '../widgets/DateField';
import { TextAreaField, TextField, ToggleField, showErrorFor } from '../widgets/FormFields';
import { FormHeader } from '../widgets/FormHeader';
import { RecordImages } from '../widgets/RecordImages';
import type { GalleryDraft } from '../widgets/draftPhotos';
import { useFormDraft } from '../widgets/useFormDraft';
import type { ImageSlot } from '../widgets/imageSlots';
import { noteChange } from '../widgets/reloadOnReturn';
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
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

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
    photos: gallery,
    reset: (values, restoredPhotos) => {
      reset(values, { keepDefaultValues: true });
      setRestored(restoredPhotos);
    },
  });

  const leave = () => {
    discard();
    if (router.canGoBack()) router.goBack();
    else router.push(LIST_ROUTE, 'back', 'replace');
  };

  const submitValid = (values: EvaluationValues) => {
    if (saving || !ready || deleting) return;
    const body = evaluationSaveBody(values, editMode ? id : undefined);
    void save({
      send: () => saveSupplierEvaluationReport(body),
      accepted: evaluationSaveAccepted,
      savedMessage: () => SAVED_MESSAGE,
      removedFileIds: photos.current.removed,
      images: { slots: photos.current.slots, kind: 'SupplierEvaluation' },
      area: 'supplierEvaluations',
      leave,
      editRoute: (savedId) => `/evaluation_form/${encodeURIComponent(String(savedId))}`,
    }).then((outcome) => {
      if (outcome.result === 'saved' || outcome.result === 'photosMissing') void draft.remove();
    });
  };

  const remove = () => {
    if (deleting) return;
    setDeleting(true);
    deleteRecord(DELETE_PATH, id).then(
      (answer) => {
        const deleted = deleteSucceeded(answer?.data);
        if (deleted) {
          noteChange('supplierEvaluations');
          void draft.remove();
        }
        toast(deleted ? DELETED_MESSAGE : 'Something went wrong!');
        timer.current = setTimeout(leave, RETURN_DELAY_MS);
      },
      () => setDeleting(false),
    );
  };

  const [first, ...others] = TOGGLES;

  return (
    <IonPage>
      <FormHeader title="Supplier Evaluation Report" onBack={leave} />
      <IonContent>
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
            <ToggleField
              key={toggle.key}
              name={toggle.key}
              label={toggle.label}
              control={control}
            />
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
          <RecordImages
            ID={editMode ? id : undefined}
            requestType="SupplierEvaluation"
            ReturnData={(slots, removed) => {
              photos.current = { slots, removed: [...removed] };
              setGallery(photos.current);
            }}
            restore={restored}
          />
          <div className="form-actions">
            <IonButton type="submit" expand="block" disabled={saving || busy || !ready || deleting}>
              {editMode ? 'Update' : 'Submit'}
            </IonButton>
            {editMode && isAdmin() && (
              <IonButton
                type="button"
                expand="block"
                color="danger"
                disabled={!ready || saving || deleting}
                onClick={() => setConfirming(true)}
              >
                Delete
              </IonButton>
            )}
          </div>
        </form>
        {overlay}
        {draft.alert}
        <ConfirmDialog shown={confirming} onClosed={() => setConfirming(false)} onYes={remove} />
      </IonContent>
    </IonPage>
  );
}

export default function EvaluationFormScreen() {
  const { id } = useParams<{ id?: string }>();
  // Another report starts a fresh form.
  return <EvaluationForm key={id ?? ''} id={id} />;
}
