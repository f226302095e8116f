// One read-only screen for service requests, complaints, feedback and lab samples: the record's
// rows in the order of its kind, lab reports and photos, and for a sample its analysis results
// with the choice that opens the analysis form. Everything it shows is requested side by side.
import {
  IonContent,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  useIonRouter,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { getApiRoot } from '../core/api/client';
import { getAllRecords, getRecord, getRecordImages, getSampleFields } from '../core/api/endpoints';
import { PhotoThumbnails } from '../widgets/PhotoViewer';
import { rememberNavigation } from '../core/navigation';
import { isSignedIn } from '../core/session';
import { LoadingOverlay, setMenuEnabled } from '../core/ui';
import { FormHeader } from '../widgets/FormHeader';
import { slotsFromAnswer, type ImageSlot } from '../widgets/imageSlots';
import { useReloadOnReturn, type ChangeArea } from '../widgets/reloadOnReturn';
import {
  PAGE_DESCRIPTORS,
  analysisGroupsOf,
  analysisRoute,
  analysisTypesOf,
  detailRows,
  detailsPageOf,
  editRouteOf,
  headingOf,
  recordOf,
  reportLinks,
  resultCards,
  shown,
  type AnalysisTypeChoice,
  type DetailsPage,
} from './recordDetails';
import './serviceRequests.css';

/**
 * Names the kinds of change that make an open details screen stale. For a sample this is the same
 * "samples" area that the analysis form passes to its save, so new results show up on return.
 */
const AREAS: Record<DetailsPage, ChangeArea[]> = {
  Service_Request: ['serviceRequests'],
  Complaint: ['complaints'],
  Feedback: ['feedback'],
  Sample: ['samples'],
};

/**
 * Each part is filled by its own answer, in whatever order the answers arrive, so a missing part
 * means "not here yet" and must not be taken for an empty one.
 */
interface Loaded {
  record?: Record<string, unknown>;
  /** The photos of a request or complaint; none while they load or when they cannot. */
  photos?: ImageSlot[];
  /**
   * The analysis types offered for a sample; until they arrive the choice is shown without
   * options.
   */
  types?: AnalysisTypeChoice[];
  /** The result groups of a sample; none until they are in. */
  groups?: unknown[];
}

/**
 * A report with a link gets View and Download; one without a link shows just its name. The colon
 * is taken out of the title for the spoken labels only.
 */
function LabReports({ list }: { list: unknown }) {
  const links = reportLinks(list, getApiRoot() ?? '');
  if (links.length === 0) return <div className="details-value">No reports uploaded yet.</div>;
  return (
    <div className="details-value">
      {links.map((link) => (
        <div key={link.title} className="details-report">
          {link.title}{' '}
          {link.href ? (
            <>
              <a href={link.href} aria-label={`View ${link.title.replace(':', '')}`}>
                View{' '}
              </a>
              <a
                href={link.href}
                target="_blank"
                rel="noopener noreferrer"
                download={link.download}
                aria-label={`Download ${link.title.replace(':', '')}`}
              >
                Download
              </a>
            </>
          ) : (
            <span>{link.name}</span>
          )}
        </div>
      ))}
    </div>
  );
}

function Photos({ slots }: { slots: ImageSlot[] | undefined }) {
  // Slots without a preview are dropped before numbering: of three slots with an empty middle one,
  // the pictures are called "1 of 2" and "2 of 2". Photos that have not arrived count as none.
  const pictures = (slots ?? []).filter((s) => s.imgPrev);
  if (pictures.length === 0) return <p className="no-images">No Images</p>;
  return (
    <PhotoThumbnails
      photos={pictures.map((slot, i) => ({
        src: slot.imgPrev ?? '',
        alt: `Attachment ${i + 1} of ${pictures.length}`,
      }))}
    />
  );
}

/**
 * Undefined groups mean that the results have not come in, so a spinner shows; any array, even an
 * empty one, replaces it with the cards.
 */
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

/**
 * Runs the requests once on creation and renders from whatever has arrived. The record gates the
 * whole body: photos, types or results that come in first are stored but stay unseen until it is
 * there. An unknown page name or a missing id sends no request.
 */
function RecordDetails({ pageName, id }: { pageName?: string; id?: string }) {
  const router = useIonRouter();
  const page = detailsPageOf(pageName);
  const title = page ? PAGE_DESCRIPTORS[page].title : '';
  const [loaded, setLoaded] = useState<Loaded>({});
  // The first load starts with the screen, so the indicator shows from the first frame.
  const [busy, setBusy] = useState(() => page !== undefined && id !== undefined && isSignedIn());
  // The number of the latest round of requests. It is a ref because changing it must not render,
  // and because callbacks from older rounds have to see the current number.
  const run = useRef(0);

  /** Sends the requests; their answers fill the screen as they arrive. */
  const request = useCallback(() => {
    const current = ++run.current;
    // True only for answers of the latest round. If a reload starts round 2 while round 1 is still
    // waiting, the late answer compares 1 with 2 and is ignored, so old data cannot overwrite new.
    const fresh = () => current === run.current;
    if (!page || id === undefined) return;
    const descriptor = PAGE_DESCRIPTORS[page];
    const withPhotos = page === 'Service_Request' || page === 'Complaint';
    // The cast holds because both calls below are guarded by withPhotos, a link the compiler does
    // not follow into this closure.
    const photosOf = (recordId: unknown) =>
      getRecordImages(recordId, page as 'Service_Request' | 'Complaint').then(
        (answer) => {
          const slots = slotsFromAnswer(answer?.data, true);
          // Merges into the latest state, since the record may have arrived in the meantime. An
          // answer without usable slots leaves the photos as they are, and a failed request is
          // swallowed, so neither disturbs the rest of the screen.
          if (fresh() && slots) setLoaded((l) => ({ ...l, photos: slots }));
        },
        () => undefined,
      );

    // The busy indicator depends on this request alone; photos, types and results fill in later
    // without holding the screen.
    getRecord(descriptor.all, id).then(
      (answer) => {
        if (!fresh()) return;
        setBusy(false);
        const record = recordOf(page, answer?.data);
        // Without a record nothing is stored, so the body stays empty below the header.
        if (!record) return;
        setLoaded((l) => ({ ...l, record }));
        // The photos were asked for under the route's id; a record that names another asks again.
        if (withPhotos && shown(record.id) !== id) void photosOf(record.id);
      },
      () => {
        if (fresh()) setBusy(false);
      },
    );
    if (withPhotos) void photosOf(id);
    // Two independent requests for samples only: the types feed the choice that opens the analysis
    // form, the groups feed the result cards. If one fails, the other still shows.
    if (page === 'Sample') {
      getAllRecords('/AnalysisTypes').then(
        (answer) => {
          const types = analysisTypesOf(answer?.data);
          if (fresh() && types) setLoaded((l) => ({ ...l, types }));
        },
        () => undefined,
      );
      getSampleFields('/AnalysisFields', id).then(
        (answer) => {
          const groups = analysisGroupsOf(answer?.data);
          if (fresh() && groups) setLoaded((l) => ({ ...l, groups }));
        },
        () => undefined,
      );
    }
  }, [page, id]);

  // A reload repeats the first load, except that the old parts are cleared and the indicator is
  // switched on again by hand.
  const { loaded: markLoaded } = useReloadOnReturn(page ? AREAS[page] : undefined, () => {
    if (!page || id === undefined) return;
    // Clearing first keeps the previous photos or results from standing beside the newly loaded
    // record.
    setLoaded({});
    setBusy(true);
    request();
  });
  // Remounts the analysis type choice, so that it shows no choice again on return.
  const [choiceKey, setChoiceKey] = useState(0);

  useEffect(() => {
    rememberNavigation(router);
    // Comes before any request: a signed-out user is sent to the start page, and the replace keeps
    // this screen from being the target of a later back step.
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    void setMenuEnabled(false);
    markLoaded();
    request();
    const runs = run;
    return () => {
      // Raising the number on unmount makes every pending answer stale, so none of them sets state
      // on a screen that is gone. The same ref object is used, not a copy of its number.
      runs.current++;
    };
    // Runs when the screen is created; a return after a change reloads through the hook above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A screen opened directly by its address has no earlier page, so back leads to the start page
  // instead.
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };

  const { record } = loaded;
  // Stays undefined until the record is in, or when editRouteOf gives no route, and then the Edit
  // button is not rendered.
  const editRoute = page && record ? editRouteOf(page, record) : undefined;

  return (
    <IonPage>
      <FormHeader title={`${title} Details`} onBack={back} />
      <IonContent>
        {page && record && (
          <>
            <div className="details-heading">
              <h2>{headingOf(page, record)}</h2>
              {editRoute && (
                <button
                  type="button"
                  className="details-edit"
                  aria-label="Edit"
                  onClick={() => router.push(editRoute)}
                >
                  <img src="/assets/edit.png" alt="" />
                </button>
              )}
            </div>
            <div className="details-rows">
              {detailRows(page, record).map((row, i) => {
                // detailRows decides which rows appear and in what order; this switch only picks
                // the markup. Text rows carry their value with them, while the other kinds read
                // from the record or from the parts loaded separately.
                switch (row.kind) {
                  case 'text':
                    return (
                      <div key={row.label} className="details-row">
                        <div className="details-label">{row.label}</div>
                        <div className="details-value">{row.value}</div>
                      </div>
                    );
                  case 'reports':
                    return (
                      <div key={row.label} className="details-row">
                        <div className="details-label">{row.label}</div>
                        <LabReports list={record.uploadFilesList} />
                      </div>
                    );
                  case 'images':
                    return (
                      <div key={row.label} className="details-row">
                        <div className="details-label">{row.label}</div>
                        <Photos slots={loaded.photos} />
                      </div>
                    );
                  case 'results':
                    // Needs no label of its own, so the row's position makes the key.
                    return <Results key={`results-${i}`} groups={loaded.groups} />;
                  case 'analysisTypes':
                    return (
                      <div key={`${row.label}-${choiceKey}`} className="details-row">
                        <IonSelect
                          label={row.label}
                          labelPlacement="stacked"
                          fill="outline"
                          interface="popover"
                          placeholder="Select"
                          onIonChange={(e) => {
                            const chosen: unknown = e.detail.value;
                            // An emptied choice must not open a route without a type. The test
                            // names the empty values one by one, so an id of 0 would still count
                            // as a choice.
                            if (chosen === null || chosen === undefined || chosen === '') return;
                            router.push(analysisRoute(chosen, record.id));
                            // Without the remount the select would keep its value, and choosing
                            // the same type again after returning would be no change and open
                            // nothing.
                            setChoiceKey((k) => k + 1);
                          }}
                        >
                          {(loaded.types ?? []).map((t) => (
                            <IonSelectOption key={String(t.id)} value={t.id}>
                              {t.name}
                            </IonSelectOption>
                          ))}
                        </IonSelect>
                      </div>
                    );
                }
              })}
            </div>
          </>
        )}
        <LoadingOverlay shown={busy} onClosed={() => setBusy(false)} />
      </IonContent>
    </IonPage>
  );
}

export default function RecordDetailsScreen() {
  // Both parts may be absent. They are passed on as undefined rather than "", because the checks
  // before the requests look for an undefined id.
  const { pageName, id } = useParams<{ pageName?: string; id?: string }>();
  // Another record starts a fresh screen.
  return <RecordDetails key={`${pageName ?? ''}/${id ?? ''}`} pageName={pageName} id={id} />;
}
