// Sends a new feedback entry, or changes one: a feedback type and a message.
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { getAllRecords, getRecord, saveAddresses } from '../core/api/endpoints';
import { currentUser } from '../core/session';
import { FormActions } from '../widgets/FormActions';
import { FormPage } from '../widgets/FormPage';
import { sameChoice } from '../widgets/choices';
import { SelectField, TextAreaField, showErrorFor } from '../widgets/FormFields';
import { useRecordForm } from '../widgets/useRecordForm';
import {
  emptyFeedbackValues,
  feedbackFormProblem,
  feedbackSaveBody,
  feedbackTypesOf,
  feedbackValuesOf,
  type FeedbackType,
  type FeedbackValues,
} from './feedbackForm';
import './feedback.css';

function FeedbackForm({ id }: { id?: string }) {
  const { control, reset, getValues, formState } = useForm<FeedbackValues>({
    mode: 'onChange',
    defaultValues: emptyFeedbackValues(),
  });
  const showError = showErrorFor(formState.errors);
  const [types, setTypes] = useState<FeedbackType[]>([]);
  // The form shows once the types (and in edit mode the entry) have been asked for.
  const [shown, setShown] = useState(false);

  const form = useRecordForm<FeedbackValues>({
    kind: 'feedback',
    id,
    empty: emptyFeedbackValues,
    reset,
    values: useWatch({ control }) as FeedbackValues,
    area: 'feedback',
    listRoute: '/feedbacks',
    remember: false,
    draft: { ready: shown },
    prepare: async () => {
      form.setBusy(true);
      const answer = await getAllRecords('/FeedbackTypes').catch(() => undefined);
      form.setBusy(false);
      if (!answer) return false;
      setTypes(feedbackTypesOf(answer) ?? []);
      setShown(true);
      return true;
    },
    loadRecord: async (entryId) => feedbackValuesOf(await getRecord('/Feedback', entryId)),
    problem: feedbackFormProblem,
    send: (values, editId) => ({
      endpoint: saveAddresses.record('/Feedback'),
      body: feedbackSaveBody(values, currentUser()?.id, editId),
    }),
  });
  const { editMode, ready, saving, busy } = form;

  return (
    <FormPage title="Feedback" {...form.page}>
      {shown && (
        <form className="feedback-form" onSubmit={form.checked(getValues)}>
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
