// The address "/:pageName/details/:id" (and the bare "/details"): the page name, compared
// exactly, picks the area whose details screen shows the record; each is a chunk of its own.
// A page name no area knows shows the header " Details" alone and asks for nothing.
import { useEffect, useState, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { DetailsFrame, useDetailsRecord } from '../widgets/details/DetailsFrame';

type DetailsScreen = ComponentType<{ id?: string }>;

const AREAS: Readonly<Record<string, () => Promise<{ default: DetailsScreen }>>> = {
  Service_Request: () => import('../serviceRequests/ServiceRequestDetailsScreen'),
  Complaint: () => import('../complaints/ComplaintDetailsScreen'),
  Feedback: () => import('../feedback/FeedbackDetailsScreen'),
  Sample: () => import('../samples/SampleDetailsScreen'),
};

const loaderOf = (pageName: string | undefined) =>
  pageName !== undefined && Object.prototype.hasOwnProperty.call(AREAS, pageName)
    ? AREAS[pageName]
    : undefined;

const loaded = new Map<string, DetailsScreen>();

function AreaDetails({ pageName, id }: { pageName: string; id?: string }) {
  const [Screen, setScreen] = useState(() => loaded.get(pageName));
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loaderOf(pageName)?.().then(
      (module) => {
        loaded.set(pageName, module.default);
        if (live) setScreen(() => module.default);
      },
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [pageName, Screen]);
  // The screen boundary around the route offers to load it again.
  if (failure) throw failure.error;
  return Screen ? <Screen id={id} /> : null;
}

/** Still checks the sign-in, as every details screen does; asks for nothing. */
function UnknownDetails() {
  const details = useDetailsRecord({ recordOf: () => undefined });
  return <DetailsFrame title="" details={details} />;
}

export default function RecordDetailsScreen() {
  const { pageName, id } = useParams<{ pageName?: string; id?: string }>();
  // Another record starts a fresh screen.
  const key = `${pageName ?? ''}/${id ?? ''}`;
  if (!loaderOf(pageName)) return <UnknownDetails key={key} />;
  return <AreaDetails key={key} pageName={pageName as string} id={id} />;
}
