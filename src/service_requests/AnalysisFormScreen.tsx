// The lab's values of one analysis type for one sample: one input per field of the type, saved
// together. A refused save keeps every typed value; only an accepted one returns to the sample.
import { IonInput, IonItem, IonList, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { bodyOf, responseMessageOf } from '../core/api/answers';
import { getAnalysisFieldsOfType, saveAnalysisFieldValues } from '../core/api/endpoints';
import { FormActions } from '../widgets/FormActions';
import { FormPage, backOr } from '../widgets/FormPage';
import { useFormDraft } from '../widgets/useFormDraft';
import { checkedSubmit } from '../widgets/formSubmit';
import { useRecordLoad } from '../widgets/useRecordLoad';
import { useSave } from '../widgets/useSave';
import {
  SUBMITTED,
  analysisBody,
  analysisProblem,
  analysisSaveAccepted,
  analysisValues,
  fieldNameOf,
  firstGroupOf,
  isNumericField,
  type AnalysisGroup,
} from './analysisForm';
import './serviceRequests.css';

/**
 * Fields and typed values sit in one state so that a load replaces both in a single update. A
 * group with an empty field list is a finished load, unlike a missing group, and the two render
 * differently.
 */
interface AnalysisState {
  /** None until the fields are in (or when they could not be loaded). */
  group?: AnalysisGroup;
  /**
   * Keyed by field name, not by field id; every entry is the input's text, for numeric fields too.
   */
  values: Record<string, string>;
}

const nothingYet = (): AnalysisState => ({ values: {} });

/**
 * Loads the group, seeds one text per field, and lets the inputs edit those texts. Submitting runs
 * analysisProblem over them, then turns group, values and sample id into the request body. The
 * draft hook can put earlier typed values back through its reset.
 */
function AnalysisForm({ typeId, sampleId }: { typeId: string; sampleId: string }) {
  const router = useIonRouter();
  const { setBusy, saving, save, overlay, toast } = useSave();
  const [form, setForm] = useState<AnalysisState>(nothingYet);

  const { ready } = useRecordLoad<AnalysisState>({
    // The type and the sample together name what is loaded.
    id: `${typeId}/${sampleId}`,
    empty: nothingYet,
    apply: setForm,
    // An answer without a group becomes a group with no fields, so the screen shows "No Fields
    // Found!" instead of staying blank.
    loadRecord: async () => {
      const answer = await getAnalysisFieldsOfType('/AnalysisFields', typeId, sampleId);
      const group = firstGroupOf(answer?.data) ?? { analysisTypeName: '', fields: [] };
      return { group, values: analysisValues(group) };
    },
    setBusy,
    remember: false,
  });

  // The typed values are the draft; the fields themselves come from the server each time.
  const draft = useFormDraft<Record<string, string>>({
    values: form.values,
    ready: ready && form.group !== undefined,
    empty: () => nothingYet().values,
    // Replaces only the values and keeps the loaded group. Draft entries that are not strings are
    // dropped, since the inputs and the body work on text; a dropped field then shows as empty.
    reset: (values) =>
      setForm((f) => ({
        ...f,
        values: Object.fromEntries(
          Object.entries(values).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        ),
      })),
  });

  // Used by the header and by an accepted save, so both leave the screen in the same way.
  const back = backOr(router, '/', { replace: true });

  const group = form.group;
  // Submitting is blocked until the fields are loaded and while a save is running, which keeps a
  // second tap from sending the values twice.
  const submit = checkedSubmit({
    blocked: !group || saving || !ready,
    values: () => form.values,
    problem: analysisProblem,
    toast,
    send: (values) => {
      // The blocked flag already covers a missing group; this check also narrows the type for
      // analysisBody.
      if (!group) return;
      void save({
        send: () =>
          saveAnalysisFieldValues('/AnalysisFieldValues', analysisBody(group, values, sampleId)),
        savedRecord: (answer) => bodyOf(answer),
        // Acceptance is judged on the answer's data, whereas savedRecord and refusedMessage are
        // given the whole answer.
        accepted: (answer) => analysisSaveAccepted(answer.data),
        savedMessage: () => SUBMITTED,
        refusedMessage: (answer) => responseMessageOf(answer),
        leave: back,
        area: 'samples',
      }).then(draft.afterSave);
    },
  });

  // Fields with the same name share one value.
  const fields = group?.fields ?? [];

  return (
    <FormPage
      title={group?.analysisTypeName ?? ''}
      onBack={back}
      overlay={overlay}
      alert={draft.alert}
    >
      {group &&
        (fields.length > 0 ? (
          <form className="sr-form" onSubmit={submit} noValidate>
            <IonList lines="full">
              {fields.map((field, i) => {
                // The name is label, placeholder and value key at once. The list key adds the
                // index to the id, so fields with equal or missing ids still get distinct keys.
                const name = fieldNameOf(field);
                return (
                  <IonItem key={`${String(field.id)}-${i}`}>
                    <IonInput
                      label={name}
                      labelPlacement="floating"
                      fill="outline"
                      placeholder={name}
                      type={isNumericField(field) ? 'number' : 'text'}
                      inputmode={isNumericField(field) ? 'decimal' : undefined}
                      clearInput
                      required
                      value={form.values[name] ?? ''}
                      onIonInput={(e) => {
                        // A cleared input may report null or undefined; storing "" keeps the value
                        // map purely text and the input controlled.
                        const value = e.detail.value ?? '';
                        // Builds on the latest state rather than the rendered one, so quick
                        // changes to two fields do not overwrite each other.
                        setForm((f) => ({ ...f, values: { ...f.values, [name]: value } }));
                      }}
                    />
                  </IonItem>
                );
              })}
            </IonList>
            <FormActions
              submitLabel="Submit"
              submitDisabled={saving || !ready}
              className="sr-form-buttons"
            />
          </form>
        ) : (
          <p className="sr-empty">No Fields Found!</p>
        ))}
    </FormPage>
  );
}

export default function AnalysisFormScreen() {
  const { id, sid } = useParams<{ id?: string; sid?: string }>();
  // The key remounts the form when either id changes. Going from type 5 of sample 12 to type 5 of
  // sample 13 changes "5/12" to "5/13", so no typed value carries over to the other sample.
  return <AnalysisForm key={`${id ?? ''}/${sid ?? ''}`} typeId={id ?? ''} sampleId={sid ?? ''} />;
}
