// The lab's values of one analysis type for one sample: one input per field of the type, saved
// together. A refused save keeps every typed value; only an accepted one returns to the sample.
import { IonInput, IonItem, IonList } from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { getAnalysisFieldsOfType, saveAddresses } from '../core/api/endpoints';
import { FormActions } from '../widgets/FormActions';
import { FormPage } from '../widgets/FormPage';
import { useRecordForm } from '../widgets/useRecordForm';
import {
  analysisBody,
  analysisProblem,
  analysisValues,
  blankFields,
  fieldNameOf,
  firstGroupOf,
  isNumericField,
  type AnalysisGroup,
} from './analysisForm';
import './samples.css';

interface AnalysisState {
  /** None until the fields are in (or when they could not be loaded). */
  group?: AnalysisGroup;
  values: Record<string, string>;
}

const nothingYet = (): AnalysisState => ({ values: {} });

function AnalysisForm({ typeId, sampleId }: { typeId: string; sampleId: string }) {
  const [form, setForm] = useState<AnalysisState>(nothingYet);

  const lifecycle = useRecordForm<AnalysisState>({
    kind: 'analysis',
    // The type and the sample together name what is loaded.
    id: `${typeId}/${sampleId}`,
    empty: nothingYet,
    reset: setForm,
    // The typed values are the draft; the fields themselves come from the server each time.
    values: { values: form.values },
    draft: {
      ready: form.group !== undefined,
      restore: (restored) => {
        const values: unknown = restored.values;
        if (!values || typeof values !== 'object') return;
        setForm((f) => ({
          ...f,
          values: Object.fromEntries(
            Object.entries(values).filter(
              (entry): entry is [string, string] => typeof entry[1] === 'string',
            ),
          ),
        }));
      },
    },
    area: 'samples',
    listRoute: '/',
    leaveBy: 'backReplace',
    remember: false,
    loadRecord: async () => {
      const answer = await getAnalysisFieldsOfType('/AnalysisFields', typeId, sampleId);
      const group = firstGroupOf(answer?.data) ?? { analysisTypeName: '', fields: [] };
      return { group, values: analysisValues(group) };
    },
    problem: (state) => analysisProblem(state.values),
    send: (state) =>
      state.group && {
        endpoint: saveAddresses.analysisValues('/AnalysisFieldValues'),
        body: analysisBody(state.group, state.values, sampleId),
      },
  });
  const { ready, saving } = lifecycle;

  const group = form.group;
  // After a refused submit, each blank field is marked.
  const blank = lifecycle.tried ? blankFields(form.values) : new Set<string>();

  // Fields with the same name share one value.
  const fields = group?.fields ?? [];

  return (
    <FormPage title={group?.analysisTypeName ?? ''} {...lifecycle.page}>
      {group &&
        (fields.length > 0 ? (
          <form className="analysis-form" onSubmit={lifecycle.checked(() => form)} noValidate>
            <IonList lines="full">
              {fields.map((field, i) => {
                const name = fieldNameOf(field);
                return (
                  <IonItem key={`${String(field.id)}-${i}`}>
                    <IonInput
                      label={name}
                      labelPlacement="floating"
                      placeholder={name}
                      type={isNumericField(field) ? 'number' : 'text'}
                      inputmode={isNumericField(field) ? 'decimal' : undefined}
                      clearInput
                      required
                      className={blank.has(name) ? 'ion-invalid ion-touched' : undefined}
                      value={form.values[name] ?? ''}
                      onIonInput={(e) => {
                        const value = e.detail.value ?? '';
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
              className="analysis-form-buttons"
            />
          </form>
        ) : (
          <p className="analysis-empty">No Fields Found!</p>
        ))}
    </FormPage>
  );
}

export default function AnalysisFormScreen() {
  const { id, sid } = useParams<{ id?: string; sid?: string }>();
  return <AnalysisForm key={`${id ?? ''}/${sid ?? ''}`} typeId={id ?? ''} sampleId={sid ?? ''} />;
}
