// The read-only details of a lab sample: its rows, the analysis results the lab has entered,
// and the choice of an analysis type that opens the analysis form. A sample has no form of its
// own, so it shows no edit icon.
import { IonSelect, IonSelectOption, IonSpinner, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { getAllRecords, getSampleFields } from '../core/api/endpoints';
import {
  DetailRows,
  DetailsFrame,
  passKey,
  useDetailsPart,
  useDetailsRecord,
} from '../widgets/details/DetailsFrame';
import {
  SAMPLE_PAGE,
  analysisGroupsOf,
  analysisRoute,
  analysisTypesOf,
  resultCards,
  sampleOf,
  sampleRows,
  type AnalysisTypeChoice,
} from './sampleDetails';
import './samples.css';

function Results({ groups }: { groups: unknown[] | undefined }) {
  if (groups === undefined)
    return (
      <div className="details-spinner">
        <IonSpinner aria-label="Loading results" />
      </div>
    );
  return (
    <>
      {resultCards(groups).map((card) => (
        <div key={card.key} className="result-card">
          <img src="/assets/sample.png" alt="" />
          <div>
            <div className="result-title">{card.title}</div>
            {card.fields.map((f) => (
              <div key={f.key} className="result-field">
                <span>{f.name}</span>
                <span>{f.value}</span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

function AnalysisTypes({
  types,
  onChoose,
}: {
  types: AnalysisTypeChoice[] | undefined;
  onChoose: (typeId: unknown) => void;
}) {
  // Remounted after each choice, so that it shows no choice again on return.
  const [choiceKey, setChoiceKey] = useState(0);
  return (
    <IonSelect
      key={choiceKey}
      label="Analysis Types"
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      placeholder="Select"
      onIonChange={(e) => {
        const chosen: unknown = e.detail.value;
        if (chosen === null || chosen === undefined || chosen === '') return;
        onChoose(chosen);
        setChoiceKey((k) => k + 1);
      }}
    >
      {(types ?? []).map((t) => (
        <IonSelectOption key={String(t.id)} value={t.id}>
          {t.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

export default function SampleDetailsScreen({ id }: { id?: string }) {
  const router = useIonRouter();
  const details = useDetailsRecord({
    descriptor: SAMPLE_PAGE,
    id,
    recordOf: sampleOf,
    areas: ['samples'],
  });
  // Asked for beside the record, in every pass.
  const types = useDetailsPart(passKey(details), () =>
    getAllRecords('/AnalysisTypes').then((answer) => analysisTypesOf(answer?.data)),
  );
  const groups = useDetailsPart(passKey(details), () =>
    getSampleFields('/AnalysisFields', id).then((answer) => analysisGroupsOf(answer?.data)),
  );

  return (
    <DetailsFrame title={SAMPLE_PAGE.title} details={details}>
      {(record) => (
        <DetailRows
          rows={sampleRows(record)}
          place={(kind) =>
            kind === 'results' ? (
              <Results groups={groups} />
            ) : (
              <div className="details-row">
                <AnalysisTypes
                  types={types}
                  onChoose={(typeId) => router.push(analysisRoute(typeId, record.id))}
                />
              </div>
            )
          }
        />
      )}
    </DetailsFrame>
  );
}
