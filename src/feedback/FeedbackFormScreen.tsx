// Sends a new feedback entry, or changes one: a feedback type and a message.
import { useState } from 'react';
import { getAllRecords, getRecord, saveAddresses } from '../core/api/endpoints';
import { currentUser } from '../core/session';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { RecordChoiceField, TextAreaField } from '../widgets/forms/FormFields';
import { recordFormScreen, useRecordForm } from '../widgets/lifecycle/useRecordForm';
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
  // Starts empty and is filled by prepare, before the form is first drawn.
  const [types, setTypes] = useState<FeedbackType[]>([]);
  // The form shows once the types (and in edit mode the entry) have been asked for.
  const [shown, setShown] = useState(false);

  // The callbacks below refer to form while it is still being assigned. That works only as long as
  // they run after useRecordForm has returned.
  const form = useRecordForm<FeedbackValues>('feedback', {
    id,
    empty: emptyFeedbackValues,
    area: 'feedback',
    listRoute: '/feedbacks',
    remember: false,
    draft: { ready: shown },
    // Fetches the choices the form cannot do without. When the request fails it returns false and
    // shown stays false, so no fields are drawn.
    prepare: async () => {
      form.setBusy(true);
      // Turning a rejection into undefined lets the next line clear the busy state on failure too.
      const answer = await getAllRecords('/FeedbackTypes').catch(() => undefined);
      form.setBusy(false);
      if (!answer) return false;
      // An answer that arrives but holds no usable list, for example one with body status 401,
      // gives an empty choice list; the form is still shown.
      setTypes(feedbackTypesOf(answer) ?? []);
      setShown(true);
      return true;
    },
    // Gives undefined unless the body's status is 200 and it holds a feedback object.
    loadRecord: async (entryId) => feedbackValuesOf(await getRecord('/Feedback', entryId)),
    problem: feedbackFormProblem,
    // The user is read when sending, not when the form opens, and the same id fills both AddedBy
    // and LastModBy. An undefined editId leaves Id out of the body.
    send: (values, editId) => ({
      endpoint: saveAddresses.record('/Feedback'),
      body: feedbackSaveBody(values, currentUser()?.id, editId),
    }),
  });
  const { control, showError } = form;

  // The page frame is drawn at once, but its content waits for shown, so the type field never
  // appears before the types request has been answered.
  return (
    <FormPage title="Feedback" {...form.page}>
      {shown && (
        <form className="feedback-form" onSubmit={form.onSubmit}>
          <div className="feedback-field">
            <img src="/assets/feedbackIcon.png" alt="" />
            <RecordChoiceField
              name="typeId"
              label="Feedback Type"
              {...form.fields}
              list={types}
              itemLabel="name"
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
          <FormActions {...form.actions} />
        </form>
      )}
    </FormPage>
  );
}

export default recordFormScreen(FeedbackForm);
