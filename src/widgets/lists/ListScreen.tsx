// The one list frame: a screen passes its settings and a card renderer; paging (or every record
// at once), search, segments, the counter, the loading indicator, the add button and the page
// control live here.
import {
  IonBadge,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  useIonRouter,
} from '@ionic/react';
import { add, checkmarkCircle } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AxiosResponse } from 'axios';
import { searchCollection } from '../../core/api/endpoints';
import { rememberNavigation } from '../../core/navigation';
import { isSignedIn } from '../../core/session';
import { LoadingOverlay, setMenuEnabled } from '../../core/ui';
import { ListHeader } from './ListHeader';
import { Pagination } from './Pagination';
import {
  createListController,
  PAGE_SIZE,
  pageTotal,
  visibleRecords,
  type ListController,
  type ListState,
  type PageTotalKind,
} from './listController';
import { isObject } from '../../core/api/answers';
import { useReloadOnReturn, type ChangeArea } from '../lifecycle/reloadOnReturn';
import { LoadFailure } from './LoadFailure';
import { takeFirstPage } from './listHeadStart';
import '../widgets.css';

interface Segment {
  label: string;
  value: string;
}

export interface ListSettings<R> {
  /** The heading over the cards (and the page title of a screen with a header of its own). */
  title: string;
  emptyText: string;
  /** Requests one server page (size 50) under the current status. */
  fetchPage?: (page: number, size: number, status?: string) => Promise<AxiosResponse>;
  /**
   * In place of `fetchPage`: every record in one request (undefined for an answer that cannot
   * be read), all shown at once without a page control. The list stays blank until the first
   * answer is in; a reload keeps what is shown until its answer is.
   */
  loadAll?: () => Promise<readonly R[] | undefined>;
  /**
   * What the page control counts; paging lists only. By default one more page number than is
   * loaded while the server may have more ('lookahead'); 'loaded' counts only what is in.
   */
  total?: PageTotalKind;
  /** Collection path of the search, such as "Users/GetAll"; no search row without it. */
  searchEndpoint?: string;
  /** Query key of the status in the search, such as "CustomerComplaintStatus". */
  statusParam?: string;
  /** In place of `searchEndpoint`: the search request for a lower-cased text and the status. */
  search?: (text: string, status?: string) => Promise<AxiosResponse>;
  /** A segment change sends the search text in force again under the new status. */
  keepSearchOnSegment?: boolean;
  /**
   * A search on the device, in place of `searchEndpoint`: the records the text (as typed)
   * keeps, in their order; no request is sent. With `loadAll` the other cards stay in the page,
   * hidden, so that a keystroke changes as little of it as it can.
   */
  filterLoaded?: (records: readonly R[], text: string) => R[];
  /** Show the search row only once the first page has arrived. */
  searchAfterFirstPage?: boolean;
  segments?: readonly Segment[];
  initialStatus?: string;
  addRoute?: string;
  addLabel?: string;
  detailsRoute: (record: R) => string;
  recordKey?: (record: R, index: number) => string | number;
  /** Hand the navigation handle to the push handler on opening. */
  rememberNavigation?: boolean;
  filterCallback?: () => void;
  /** Receives the frame's controller, for screens that replace the list themselves. */
  onController?: (controller: ListController<R>) => void;
  /**
   * The record areas whose saves and deletes make the list load again when it is shown again
   * (see reloadOnReturn.ts); without them it keeps what it loaded.
   */
  reloadAreas?: ChangeArea | readonly ChangeArea[];
  /** Whether a card opens its record; by default only records with an `id` do. */
  opens?: (record: R) => boolean;
  /**
   * What the list shows of the loaded records, such as one card per order: counted, paged and
   * searched in place of them.
   */
  arrange?: (records: readonly R[]) => R[];
}

interface ListScreenProps<R> {
  settings: ListSettings<R>;
  renderCard: (record: R) => ReactNode;
  /**
   * Beside each card, outside its tap area (a delete icon): tapping it never opens the card.
   * With it every card leaves room for it.
   */
  renderAside?: (record: R) => ReactNode;
  /** Keeps the loading indicator open for a request of the screen's own (a delete). */
  busy?: boolean;
  /** The loading indicator closed by itself while `busy`. */
  onBusyClosed?: () => void;
  /** More of the page after the add button: a dialog, a second button. */
  children?: ReactNode;
  /** In place of the list header (menu, logo and search), such as a back arrow and title. */
  header?: ReactNode;
  /** Above the cards in place of the counter and the title, from the list's state. */
  renderTop?: (state: ListState<R>) => ReactNode;
  /** Between the title and the cards, from the list's state (the chips of an applied filter). */
  aboveCards?: (state: ListState<R>) => ReactNode;
}

/** A quick answer never shows the loading indicator; one slower than this does. */
const OVERLAY_DELAY_MS = 400;

function idOf(record: unknown): string | number | undefined {
  const id = isObject(record) ? record.id : undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}

function defaultKey(record: unknown, index: number): string | number {
  const id = idOf(record);
  return id !== undefined ? `${id}-${index}` : index;
}

/**
 * The request a paging list sends for its first page, for a screen to send it ahead of
 * being created (see listHeadStart.ts).
 */
export function firstPageOf<R>(
  settings: Pick<ListSettings<R>, 'fetchPage' | 'initialStatus'>,
): Promise<AxiosResponse> | undefined {
  return settings.fetchPage?.(1, PAGE_SIZE, settings.initialStatus);
}

/** A record without an id cannot be opened: its "edit" would silently become a new record. */
export const hasId = (record: unknown) => idOf(record) !== undefined;

/** The details route of a record by its id under `base`: `idRoute('/user_details')`. */
export const idRoute =
  (base: string) =>
  (record: unknown): string =>
    `${base}/${encodeURIComponent(String(idOf(record) ?? ''))}`;

interface ListCardProps<R> {
  record: R;
  /** None for a card that does not open its record. */
  onOpen?: (record: R) => void;
  hidden?: boolean;
  renderCard: (record: R) => ReactNode;
  renderAside?: (record: R) => ReactNode;
}

// Cards are plain elements, and a card whose props are the same is not rendered again (a
// search on the device only changes which cards are hidden).
const ListCard = memo(function ListCard<R>({
  record,
  onOpen,
  hidden,
  renderCard,
  renderAside,
}: ListCardProps<R>) {
  const className = renderAside ? 'list-card list-card-beside' : 'list-card';
  // With an aside the wrapper is what the search hides.
  const cardHidden = renderAside ? undefined : hidden;
  const card = !onOpen ? (
    <div className={`${className} list-card-plain`} hidden={cardHidden}>
      {renderCard(record)}
    </div>
  ) : (
    <div
      className={className}
      hidden={cardHidden}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(record);
        }
      }}
    >
      {renderCard(record)}
    </div>
  );
  if (!renderAside) return card;
  const aside = renderAside(record);
  return (
    <div className="list-card-wrap" hidden={hidden}>
      {card}
      {aside !== null && aside !== undefined && aside !== false && (
        <div className="list-card-aside">{aside}</div>
      )}
    </div>
  );
}) as <R>(props: ListCardProps<R>) => ReactNode;

export function ListScreen<R>({
  settings,
  renderCard,
  renderAside,
  busy = false,
  onBusyClosed,
  children,
  header,
  renderTop,
  aboveCards,
}: ListScreenProps<R>) {
  const router = useIonRouter();
  // Settings are read when the screen is created; it lives as long as its page in the stack.
  const [controller] = useState(() =>
    createListController<R>({
      fetchPage: settings.fetchPage,
      loadAll: settings.loadAll,
      localSearch: settings.filterLoaded !== undefined,
      search:
        settings.search ??
        (settings.searchEndpoint
          ? (text, status) =>
              searchCollection(
                settings.searchEndpoint as string,
                text,
                status,
                settings.statusParam,
              )
          : undefined),
      // Emptying the search text restarts paging at page 1.
      resetOnEmptySearch: true,
      initialStatus: settings.initialStatus,
      keepSearchOnStatus: settings.keepSearchOnSegment,
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { loaded } = useReloadOnReturn(settings.reloadAreas, controller.reload);

  // The first page is asked for as soon as the screen is created (its first commit), side by
  // side with the page transition, not after it; one asked for ahead (a sign-in's landing
  // list) is taken in its place.
  useLayoutEffect(() => {
    if (isSignedIn()) controller.open(takeFirstPage(window.location.pathname));
  }, [controller]);

  useEffect(() => {
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    void setMenuEnabled(true);
    if (settings.rememberNavigation) rememberNavigation(router);
    // A reload the screen asks for itself (after its own delete) is no reason to load again on
    // return.
    settings.onController?.({
      ...controller,
      reload: () => {
        controller.reload();
        loaded();
      },
    });
    // Runs when the screen is created only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { filterLoaded, arrange } = settings;
  const arranged = useMemo(
    () => (arrange ? arrange(state.records) : state.records),
    [arrange, state.records],
  );
  const listed = useMemo(
    () => (filterLoaded ? filterLoaded(arranged, state.localText) : arranged),
    [filterLoaded, arranged, state.localText],
  );
  // Every record at once: the cards the search does not keep stay in place, hidden.
  const all = settings.loadAll !== undefined;
  const kept = useMemo(
    () => (all && filterLoaded ? new Set(listed) : undefined),
    [all, filterLoaded, listed],
  );
  const cards = all ? arranged : visibleRecords(state, listed);
  const keyOf = settings.recordKey ?? defaultKey;
  const opens = settings.opens ?? hasId;
  const { detailsRoute } = settings;
  // While a request of the list runs its cards and page control take no taps, whether or not
  // the loading indicator has shown yet (the cards keep their props, so none renders again).
  const loading = state.busy || busy;
  const loadingNow = useRef(loading);
  useLayoutEffect(() => {
    loadingNow.current = loading;
  }, [loading]);
  const open = useCallback(
    (record: R) => {
      if (!loadingNow.current) router.push(detailsRoute(record));
    },
    [router, detailsRoute],
  );
  const searchable =
    settings.searchEndpoint !== undefined ||
    settings.search !== undefined ||
    filterLoaded !== undefined;
  const searchShown = searchable && (!settings.searchAfterFirstPage || state.loaded);
  // A list that loads everything at once shows nothing, not even its empty text, before then.
  const blank = all && !state.loaded && !state.failed;
  // A failure is never shown as "nothing found": what was shown stays, and the list says so.
  const failure = state.failed ? <LoadFailure onRetry={controller.retry} /> : null;
  const nothingRead = state.failed && listed.length === 0;

  return (
    <IonPage>
      {header ?? (
        <ListHeader
          onSearch={searchable ? controller.search : undefined}
          showSearch={searchShown}
          filterCallback={settings.filterCallback}
        />
      )}
      <IonContent>
        {settings.segments && (
          <IonSegment
            value={state.status}
            onIonChange={(e) => {
              const value = e.detail.value;
              if (typeof value === 'string' && value !== state.status)
                controller.chooseStatus(value);
            }}
          >
            {settings.segments.map((segment) => (
              <IonSegmentButton key={segment.value} value={segment.value}>
                <IonLabel>{segment.label}</IonLabel>
                {state.status === segment.value && (
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                )}
              </IonSegmentButton>
            ))}
          </IonSegment>
        )}
        {renderTop ? (
          renderTop(state)
        ) : (
          <>
            <div className="list-counter">
              {!nothingRead && (
                <IonBadge aria-label={`${listed.length} records`}>{listed.length}</IonBadge>
              )}
            </div>
            <h2 className="list-title">{settings.title}</h2>
          </>
        )}
        {aboveCards?.(state)}
        {failure}
        {blank || nothingRead ? null : listed.length === 0 ? (
          <p className="list-empty">{settings.emptyText}</p>
        ) : (
          <div className={all ? 'list-cards list-cards-all' : 'list-cards'} aria-busy={loading}>
            {cards.map((record, i) => (
              <ListCard
                key={keyOf(record, i)}
                record={record}
                onOpen={opens(record) ? open : undefined}
                hidden={kept ? !kept.has(record) : undefined}
                renderCard={renderCard}
                renderAside={renderAside}
              />
            ))}
          </div>
        )}
        <LoadingOverlay
          shown={loading}
          delayMs={OVERLAY_DELAY_MS}
          onClosed={() => {
            controller.overlayClosed();
            onBusyClosed?.();
          }}
        />
        {settings.addRoute && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              aria-label={settings.addLabel ?? 'Add'}
              onClick={() => router.push(settings.addRoute as string)}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
        {children}
      </IonContent>
      {!all && (
        <IonFooter>
          <Pagination
            activePage={state.paging.activePage}
            totalItems={pageTotal(state, settings.total ?? 'lookahead', listed.length)}
            empty={listed.length === 0}
            onPick={(page) => {
              if (!loadingNow.current) controller.pickPage(page);
            }}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}
