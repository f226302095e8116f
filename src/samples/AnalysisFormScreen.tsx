// The lab's values of one analysis type for one sample: one input per field of the type, saved
// together. A refused save keeps every typed value; only an accepted one returns to the sample.
import { IonInput, IonItem, IonList } from '@ionic/react';
import { useWatch } from 'react-hook-form';
import { useParams } from 'react-router-dom';
import { getAnalysisFieldsOfType, saveAddresses } from '../core/api/endpoints';
import { FormActions } from '../widgets/forms/FormActions';
import { FormPage } from '../widgets/forms/FormPage';
import { useRecordForm } from '../widgets/lifecycle/useRecordForm';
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
  const form = useRecordForm<AnalysisState>('analysis', {
    // The type and the sample together name what is loaded.
    id: `${typeId}/${sampleId}`,
    empty: nothingYet,
    // The typed values are the draft; the fields themselves come from the server each time.
    draft: { skip: ['group'] },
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
  const { control, setValue } = form;
  const group = useWatch({ control, name: 'group' });
  const values = useWatch({ control, name: 'values' }) ?? {};
  // After a refused submit, each blank field is marked.
  const blank = form.tried ? blankFields(values) : new Set<string>();

  // Fields with the same name share one value.
  const fields = group?.fields ?? [];

  return (
    <FormPage title={group?.analysisTypeName ?? ''} {...form.page}>
      {group &&
        (fields.length > 0 ? (
          <form className="analysis-form" onSubmit={form.onSubmit} noValidate>
            <IonList lines="full">
              {fields.map((field, i) => {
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
                      className={blank.has(name) ? 'ion-invalid ion-touched' : undefined}
                      value={values[name] ?? ''}
                      onIonInput={(e) => {
                        const typed = e.detail.value ?? '';
                        setValue('values', { ...values, [name]: typed });
                      }}
                    />
                  </IonItem>
                );
              })}
            </IonList>
            <FormActions {...form.actions} submitLabel="Submit" className="analysis-form-buttons" />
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
