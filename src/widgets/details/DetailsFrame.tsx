// The one frame of every read-only details screen: the header with the back arrow, the record
// request with its honest states (loading, could not load with "Try again", may not be opened),
// the heading with the edit icon, the rows in the order the area gives, and the lab report links.
// An area's details screen gives its descriptor, where the record sits in the answer, its rows
// and what fills its own places (photos, analysis results); requests of those places go out
// beside the record's, with `useDetailsPart`.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { isObject } from '../../core/api/answers';
import { getApiRoot } from '../../core/api/client';
import { getRecord, getRecordImages } from '../../core/api/endpoints';
import { rememberNavigation } from '../../core/navigation';
import { mayBeNative } from '../../core/platform';
import { openInAppBrowser } from './inAppBrowser';
import { isSignedIn } from '../../core/session';
import { LoadingOverlay, setMenuEnabled } from '../../core/ui';
import { FormHeader } from '../forms/FormHeader';
import { Forbidden, LoadFailure } from '../lists/LoadFailure';
import { useReloadOnReturn, type ChangeArea } from '../lifecycle/reloadOnReturn';
import { slotsFromAnswer, type ImageSlot } from '../photos/imageSlots';
import { PhotoThumbnails } from '../photos/PhotoViewer';
import {
  outcomeOfAnswer,
  shown,
  outcomeOfError,
  reportLinks,
  type DetailRow,
  type DetailsOutcome,
  type PageDescriptor,
} from './detailsRows';
import '../widgets.css';
import '../lists/listStates.css';
import './details.css';

interface DetailsLoad<R> {
  /** Counts the load passes (0: none, nobody signed in or no record asked for). */
  pass: number;
  /** The last answer's meaning; none while the first answer is awaited. */
  outcome?: DetailsOutcome<R>;
  /** The record shown: kept while a later pass runs or fails. */
  record?: R;
  busy: boolean;
  /** Starts a new pass: the record and every part again. */
  retry: () => void;
  overlayClosed: () => void;
}

interface DetailsRequest<R> {
  descriptor?: PageDescriptor;
  /** The route's id; none asks for nothing. */
  id?: string;
  /** Where the record sits in the answer body. */
  recordOf: (body: unknown) => R | undefined;
  /** The areas whose saves make the screen load again when it is shown again. */
  areas?: readonly ChangeArea[];
}

/**
 * The record of a details screen: asked for when the screen is created, again by "Try again"
 * and on return after a change of its areas. Answers of an older pass are dropped.
 */
export function useDetailsRecord<R>({
  descriptor,
  id,
  recordOf,
  areas,
}: DetailsRequest<R>): DetailsLoad<R> {
  const router = useIonRouter();
  const wanted = descriptor !== undefined && id !== undefined;
  const [pass, setPass] = useState(() => (wanted && isSignedIn() ? 1 : 0));
  const [outcome, setOutcome] = useState<DetailsOutcome<R>>();
  const [record, setRecord] = useState<R>();
  const [busy, setBusy] = useState(pass > 0);
  const recordOfRef = useRef(recordOf);
  useEffect(() => {
    recordOfRef.current = recordOf;
  });

  // Whether this screen asks for a record at all: nobody signed in, or no record named, asks for none.
  const asks = useRef(pass > 0);
  const again = useCallback(() => {
    if (!asks.current) return;
    setBusy(true);
    setPass((p) => p + 1);
  }, []);
  const { loaded } = useReloadOnReturn(areas, again);

  useEffect(() => {
    rememberNavigation(router);
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    void setMenuEnabled(false);
    // Runs when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (pass === 0 || !descriptor || id === undefined) return;
    let live = true;
    loaded();
    getRecord(descriptor.all, id).then(
      (answer) => {
        if (!live) return;
        const result = outcomeOfAnswer(answer?.data, recordOfRef.current);
        setOutcome(result);
        if (result.kind === 'shown') setRecord(result.record);
        setBusy(false);
      },
      (error: unknown) => {
        if (!live) return;
        setOutcome(outcomeOfError(error));
        setBusy(false);
      },
    );
    return () => {
      live = false;
    };
    // A new pass asks again; the descriptor and id are the screen's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pass]);

  return {
    pass,
    outcome,
    record,
    busy,
    retry: again,
    overlayClosed: () => setBusy(false),
  };
}

/**
 * What a place of the screen shows (photos, analysis results), asked for beside the record:
 * again whenever `key` changes (give the pass in it), never while it is undefined. Undefined
 * until its answer is in, and when it cannot be read: these requests fail silently, and the
 * place keeps its spinner or shows nothing.
 */
export function useDetailsPart<T>(
  key: string | undefined,
  load: () => Promise<T | undefined>,
): T | undefined {
  const [value, setValue] = useState<{ key: string; value: T }>();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    loadRef.current().then(
      (v) => {
        if (live && v !== undefined) setValue({ key, value: v });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  return key !== undefined && value?.key === key ? value.value : undefined;
}

/** The key of a part asked for in every pass of `details` (none before the first). */
export const passKey = (details: DetailsLoad<unknown>, extra = ''): string | undefined =>
  details.pass > 0 ? `${details.pass}:${extra}` : undefined;

/**
 * The stored photos of a record, read-only, asked for under the route's id beside the record,
 * and again under the record's own id should it name another.
 */
export function usePhotos(
  details: DetailsLoad<Record<string, unknown>>,
  id: string | undefined,
  kind: 'Service_Request' | 'Complaint',
): ImageSlot[] | undefined {
  const own = shown(details.record?.id);
  const photoId = own !== '' ? own : (id ?? '');
  return useDetailsPart(passKey(details, photoId), () =>
    getRecordImages(photoId, kind).then((answer) => slotsFromAnswer(answer?.data, true)),
  );
}

/** The read-only gallery: the stored pictures, or "No Images". */
export function DetailsPhotos({ slots }: { slots: ImageSlot[] | undefined }) {
  const pictures = (slots ?? []).filter((s) => s.imgPrev);
  if (pictures.length === 0) return <p className="no-images">No Images</p>;
  // Each thumbnail opens the photos full screen.
  return (
    <PhotoThumbnails
      photos={pictures.map((slot, i) => ({
        src: slot.imgPrev ?? '',
        alt: `Attachment ${i + 1} of ${pictures.length}`,
      }))}
    />
  );
}

/** The record's non-empty `name` (a sample's), else the title. */
function headingOf(record: unknown, title: string): string {
  const name = isObject(record) ? record.name : undefined;
  return typeof name === 'string' && name !== '' ? name : title;
}

interface DetailsFrameProps<R> {
  /** The header's title, before " Details" (empty for a page name nobody knows). */
  title: string;
  details?: DetailsLoad<R>;
  /** The heading over the rows; the title by default. */
  heading?: (record: R) => string;
  /** Where the edit icon leads; no icon without it. */
  editRoute?: (record: R) => string | undefined;
  /** The rows of the shown record. */
  children?: (record: R) => ReactNode;
}

export function DetailsFrame<R>({
  title,
  details,
  heading,
  editRoute,
  children,
}: DetailsFrameProps<R>) {
  const router = useIonRouter();
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };
  const record = details?.record;
  const outcome = details?.outcome;
  const edit = record !== undefined ? editRoute?.(record) : undefined;

  return (
    <IonPage>
      <FormHeader title={`${title} Details`} onBack={back} />
      <IonContent>
        {outcome?.kind === 'forbidden' && record === undefined && <Forbidden />}
        {outcome?.kind === 'failed' && details && !details.busy && (
          <LoadFailure onRetry={details.retry} />
        )}
        {record !== undefined && (
          <>
            <div className="details-heading">
              <h2>{heading?.(record) ?? headingOf(record, title)}</h2>
              {edit && (
                <button
                  type="button"
                  className="details-edit"
                  aria-label="Edit"
                  onClick={() => router.push(edit)}
                >
                  <img src="/assets/edit.png" alt="" />
                </button>
              )}
            </div>
            <div className="details-rows">{children?.(record)}</div>
          </>
        )}
        {details && <LoadingOverlay shown={details.busy} onClosed={details.overlayClosed} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * The rows in their order: a text row as label over value, every other kind from `place`
 * (under its label, when it has one).
 */
export function DetailRows<K extends string>({
  rows,
  place,
}: {
  rows: readonly DetailRow<K>[];
  place?: (kind: K) => ReactNode;
}) {
  return (
    <>
      {rows.map((row, i) => {
        if (row.kind === 'text') {
          const text = row as { kind: 'text'; label: string; value: string };
          return (
            <div key={`${row.label}-${i}`} className="details-row">
              <div className="details-label value-label">{text.label}</div>
              <div className="details-value stored-value">{text.value}</div>
            </div>
          );
        }
        const content = place?.(row.kind as K);
        if (row.label === '') return <div key={`${row.kind}-${i}`}>{content}</div>;
        return (
          <div key={`${row.label}-${i}`} className="details-row">
            <div className="details-label value-label">{row.label}</div>
            {content}
          </div>
        );
      })}
    </>
  );
}

/**
 * In the phone app a file link opens the in-app browser, which closes back to the screen,
 * instead of replacing the app with the file. In a browser the link does what links do.
 */
function fileLink(href: string, newTab: boolean) {
  return (e: MouseEvent<HTMLAnchorElement>) => {
    if (!mayBeNative()) return;
    e.preventDefault();
    openInAppBrowser(href).then(
      (opened) => {
        if (opened) return;
        if (newTab) window.open(href, '_blank', 'noopener');
        else window.location.assign(href);
      },
      // The plugin failed: the system browser, never in the app's place.
      () => void window.open(href, '_blank', 'noopener'),
    );
  };
}

/** The lab reports of a record: "View" and "Download" per report, or "No reports uploaded yet.". */
export function LabReports({ list }: { list: unknown }) {
  const links = reportLinks(list, getApiRoot() ?? '');
  if (links.length === 0)
    return <div className="details-value stored-value">No reports uploaded yet.</div>;
  return (
    <div className="details-value stored-value">
      {links.map((link) => (
        <div key={link.title} className="details-report">
          {link.title}{' '}
          {link.href ? (
            <>
              <a
                className="report-link"
                href={link.href}
                aria-label={`View ${link.title.replace(':', '')}`}
                onClick={fileLink(link.href, false)}
              >
                View{' '}
              </a>
              <a
                className="report-link"
                href={link.href}
                target="_blank"
                rel="noopener noreferrer"
                download={link.download}
                aria-label={`Download ${link.title.replace(':', '')}`}
                onClick={fileLink(link.href, true)}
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
