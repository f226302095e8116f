// Sends a new feedback entry, or changes one: a feedback type and a message.
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { getAllRecords, getRecord, saveRecord } from '../core/api/endpoints';
import { bodyOf } from '../core/api/answers';
import { currentUser } from '../core/session';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backOr } from '../widgets/FormPage';
import { sameChoice } from '../widgets/choices';
import { SelectField, TextAreaField, showErrorFor } from '../widgets/FormFields';
import { useFormDraft } from '../widgets/useFormDraft';
import { checkedSubmit } from '../widgets/formSubmit';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import {
  emptyFeedbackValues,
  feedbackFormProblem,
  feedbackRefusedMessage,
  feedbackSaveAccepted,
  feedbackSaveBody,
  feedbackTypesOf,
  feedbackValuesOf,
  type FeedbackType,
  type FeedbackValues,
} from './feedbackForm';
import './feedback.css';

const LIST_ROUTE = '/feedbacks';

function FeedbackForm({ id }: { id?: string }) {
  const router = useIonRouter();
  const { busy, setBusy, saving, save, overlay, toast } = useSave();
  const { control, reset, getValues, formState } = useForm<FeedbackValues>({
    mode: 'onChange',
    defaultValues: emptyFeedbackValues(),
  });
  const showError = showErrorFor(formState.errors);
  const [types, setTypes] = useState<FeedbackType[]>([]);
  // The form shows once the types (and in edit mode the entry) have been asked for.
  const [shown, setShown] = useState(false);

  const { editMode, ready, discard } = useRecordLoad<FeedbackValues>({
    id,
    empty: emptyFeedbackValues,
    apply: reset,
    setBusy,
    remember: false,
    prepare: async () => {
      setBusy(true);
      const answer = await getAllRecords('/FeedbackTypes').catch(() => undefined);
      setBusy(false);
      if (!answer) return false;
      setTypes(feedbackTypesOf(answer) ?? []);
      setShown(true);
      return true;
    },
    loadRecord: async (entryId) => feedbackValuesOf(await getRecord('/Feedback', entryId)),
  });

  const draft = useFormDraft<FeedbackValues>({
    values: useWatch({ control }) as FeedbackValues,
    ready: ready && shown,
    empty: emptyFeedbackValues,
    reset: (values) => reset(values, { keepDefaultValues: true }),
  });

  const leave = backOr(router, LIST_ROUTE, { discard });

  const submit = checkedSubmit({
    blocked: saving || !ready,
    values: () => getValues(),
    problem: (values) => feedbackFormProblem(values),
    toast,
    send: (values) => {
      void save({
        send: () =>
          saveRecord(
            '/Feedback',
            feedbackSaveBody(values, currentUser()?.id, editMode ? id : undefined),
          ),
        savedRecord: (answer) => bodyOf(answer)?.feedback,
        accepted: feedbackSaveAccepted,
        savedMessage: () =>
          editMode ? 'Feedback Updated Successfully' : 'Feedback Saved Successfully',
        refusedMessage: feedbackRefusedMessage,
        area: 'feedback',
        leave,
      }).then(draft.afterSave);
    },
  });

  return (
    <FormPage title="Feedback" onBack={leave} overlay={overlay} alert={draft.alert}>
      {shown && (
        <form className="feedback-form" onSubmit={submit}>
          <div className="feedback-field">
            <img src="/assets/feedbackIcon.png" alt="" />
            <SelectField
              name="typeId"
              label="Feedback Type"
              control={control}
              showError={showError}
              list={types}
              itemVal="id"
              itemLabel="name"
              compareWith={sameChoice}
            />
          </div>
          <div className="feedback-field">
            <img src="/assets/email.png" alt="" />
            <TextAreaField
              name="message"
              label="Message"
              control={control}
              showError={showError}
              rows={3}
              required
            />
          </div>
          <FormActions
            submitLabel={editMode ? 'Update' : 'Submit'}
            submitDisabled={saving || !ready || busy}
          />
        </form>
      )}
    </FormPage>
  );
}

export default function FeedbackFormScreen() {
  const { id } = useParams<{ id?: string }>();
  return <FeedbackForm key={id ?? ''} id={id} />;
}
