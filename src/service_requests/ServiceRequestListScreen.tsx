// Technical service requests by status, fifty to a page, with the list header's search and a
// filter sheet of its own; a card opens the request's details.
import { useEffect, useRef, useState } from 'react';
import { isObject } from '../core/api/answers';
import { getJson } from '../core/api/client';
import {
  getRecordsPage,
  searchCustomers,
  searchProducts,
  searchServiceRequests,
} from '../core/api/endpoints';
import { isClient, isSignedIn } from '../core/session';
import { formatDate, listText, orNA, type Option } from '../core/values';
import type { ListController } from '../widgets/listController';
import { ListScreen, type ListSettings } from '../widgets/ListScreen';
import { FilterSheet, type FilterChoices } from './FilterSheet';
import { createPickerLookups, type PickerKind } from './pickerLookups';
import { shown } from './recordDetails';
import {
  emptyFilter,
  filterAfterClose,
  filterQuery,
  filterRecords,
  showsCloseDates,
  yearsList,
  type FilterValues,
} from './serviceRequestFilter';
import './serviceRequests.css';

/**
 * Rows come from the server unchecked, so every field is unknown and must pass through a formatter
 * before it is displayed.
 */
type RequestRow = Record<string, unknown>;

const day = (value: unknown) => formatDate(value, 'MMM DD, YYYY');

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="sr-pair">
      <div className="sr-label">{label}</div>
      <div className="sr-value">{value}</div>
    </div>
  );
}

/**
 * A row that is no object is treated as an empty one, so one bad entry can't break the rendering
 * of the list. `orNA` runs before `shown`, giving a missing name its replacement before it becomes
 * text.
 */
function RequestCard({ request, client }: { request: RequestRow; client: boolean }) {
  const r = isObject(request) ? request : {};
  return (
    <div className="sr-card">
      <img className="sr-card-icon" src="/assets/service.png" alt="" />
      <div className="sr-card-lines">
        <div className="sr-card-title">TSR#{shown(r.tsrNo)}</div>
        <div className="sr-pairs">
          <Pair label="Customer Name" value={shown(orNA(r.customerName))} />
          <Pair label="Date" value={day(r.date)} />
        </div>
        <div className="sr-pairs">
          <Pair label="Sales Owner" value={shown(orNA(r.salesOwner))} />
          <Pair label="Products" value={listText(r.product)} />
        </div>
        {showsCloseDates(r, client) && (
          <div className="sr-pairs">
            <Pair label="Target Close Date" value={day(r.targetCloseDate)} />
            <Pair label="Actual Close Date" value={day(r.actualCloseDate)} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The `data` list of a `getJson` answer, or an empty list. */
const listData = (result: { data?: unknown }): unknown[] =>
  Array.isArray(result.data) ? result.data : [];

/**
 * Picks one named list out of an answer that carries several; a missing key or a value that is no
 * array gives an empty list.
 */
const memberList = (result: { data?: unknown }, key: string): unknown[] => {
  const data = result.data;
  return isObject(data) && Array.isArray(data[key]) ? data[key] : [];
};

/**
 * The list itself belongs to `ListScreen`; this component adds the filter sheet and steers the
 * list through the controller it is handed. Applying a filter replaces the records from outside,
 * while closing the sheet brings back the normal pages of the selected status, but only after the
 * sheet has gone.
 */
export default function ServiceRequestListScreen() {
  // The role decides once, when the screen is created, whether cards show the close dates.
  const [client] = useState(isClient);
  // Filled by `onController`. As a ref it gives late answers and the sheet's callbacks the current
  // controller without another render.
  const controller = useRef<ListController<RequestRow> | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held here and not in the sheet, so the applied values are passed back in when the sheet opens
  // again.
  const [current, setCurrent] = useState<FilterValues>(emptyFilter);
  const [choices, setChoices] = useState<FilterChoices>(() => ({
    products: [],
    customers: [],
    metalTypes: [],
    processes: [],
    subProcesses: [],
    tsrTypes: [],
    years: yearsList(),
  }));
  // Only the latest filter request counts, and none once the sheet was closed after it.
  const filterRun = useRef(0);
  // Tells the two ways of closing apart. Only `close` sets it, so a sheet that shuts after a
  // successful filter doesn't trigger a reload that would wipe the filtered records.
  const reloadAfterClose = useRef(false);

  const [lookups] = useState(() =>
    createPickerLookups({
      // There are just two branches, so every kind other than `products` is searched as a
      // customer; a further kind would need its own case.
      lookup: (kind, text) => (kind === 'products' ? searchProducts(text) : searchCustomers(text)),
      onOptions: (kind: PickerKind, options: Option[]) =>
        setChoices((c) => ({ ...c, [kind]: options })),
    }),
  );

  // Built once, so the list gets the same object on each render. Its callbacks would keep the
  // values of the first render, which is why they use refs, setters and functional updates and
  // never read `choices` or `current`.
  const [settings] = useState<ListSettings<RequestRow>>(() => ({
    title: 'Service Requests',
    emptyText: 'No Request Found!',
    // The argument order differs between the two functions: the page size comes second here but
    // last in `getRecordsPage`.
    fetchPage: (page, size, status) =>
      getRecordsPage(page, 'ServiceRequests', 'ServiceRequestStatus', status, size),
    total: 'lookahead',
    searchEndpoint: 'ServiceRequests/GetAll',
    statusParam: 'ServiceRequestStatus',
    resetPagingOnEmptySearch: true,
    segments: [
      { label: 'All', value: 'All' },
      { label: 'Open', value: 'Open' },
      { label: 'Closed', value: 'Close' },
    ],
    initialStatus: 'All',
    addRoute: '/service_form',
    addLabel: 'Add service request',
    // Optional chaining covers an absent row, and the id is encoded because it becomes a path
    // segment.
    detailsRoute: (r) => `/Service_Request/details/${encodeURIComponent(shown(r?.id))}`,
    rememberNavigation: true,
    reloadAreas: 'serviceRequests',
    // Typing in the sheet replaces the product and customer options, so each opening asks for the
    // initial ones again. The years are recalculated too, in case the screen has stayed open into
    // a new year.
    filterCallback: () => {
      void lookups.initial('products');
      void lookups.initial('customers');
      setChoices((c) => ({ ...c, years: yearsList() }));
      setSheetOpen(true);
    },
    onController: (c) => {
      controller.current = c;
    },
  }));

  useEffect(() => {
    // Without a session no requests are sent, but the lookups still need disposing on unmount.
    if (!isSignedIn()) return () => lookups.dispose();
    void lookups.initial('products');
    void lookups.initial('customers');
    getJson('/api/Utility/DropdownData').then((result) =>
      setChoices((c) => ({
        ...c,
        metalTypes: memberList(result, 'metaL_type_opt'),
        processes: memberList(result, 'process'),
        subProcesses: memberList(result, 'subprocess'),
      })),
    );
    getJson('/api/Utility/GetTsrTypes').then((result) =>
      setChoices((c) => ({ ...c, tsrTypes: listData(result) })),
    );
    return () => lookups.dispose();
  }, [lookups]);

  // The values are remembered first, even when they produce no query, so the sheet shows them
  // again. An empty query just closes the sheet without a search.
  const apply = (values: FilterValues) => {
    const query = filterQuery(values);
    setCurrent(values);
    if (query === '') {
      setSheetOpen(false);
      return;
    }
    // Numbers each search. If a first search takes 1 and a second takes 2 before the first has
    // answered, the late answer finds 1 against 2 and is dropped.
    const run = ++filterRun.current;
    searchServiceRequests(query).then(
      (body) => {
        if (run !== filterRun.current) return;
        // When the body yields no records list, the sheet stays open with the chosen values, just
        // as it does after a rejected request. An empty list is still a result and is shown.
        const records = filterRecords<RequestRow>(body);
        if (!records || !controller.current) return;
        // Shown from page 1; paging stops until the list starts afresh.
        controller.current.replaceRecords(records);
        setSheetOpen(false);
      },
      () => undefined,
    );
  };

  const close = () => {
    // Moves the number on without sending anything, so a search still under way can't replace the
    // records after the user has closed the sheet.
    filterRun.current++;
    setCurrent((c) => filterAfterClose(c));
    // Only notes that a reload is due; `dismissed` carries it out.
    reloadAfterClose.current = true;
    setSheetOpen(false);
  };

  // The list shows page 1 of the selected segment again once the sheet has gone, so that its
  // loading indicator does not open while the sheet is still closing.
  const dismissed = () => {
    const c = controller.current;
    // With no controller yet, the flag stays set and the reload remains due.
    if (!reloadAfterClose.current || !c) return;
    // Cleared before the reload, so one closing leads to one reload at most.
    reloadAfterClose.current = false;
    // Choosing the status that is already selected is what starts the list afresh. `All` steps in
    // when the state has no status, matching `initialStatus`.
    c.chooseStatus(c.getState().status ?? 'All');
  };

  return (
    <>
      <ListScreen
        settings={settings}
        renderCard={(r) => <RequestCard request={r} client={client} />}
      />
      <FilterSheet
        open={sheetOpen}
        current={current}
        choices={choices}
        onTyped={lookups.typed}
        onApply={apply}
        onClose={close}
        onDismissed={dismissed}
      />
    </>
  );
}
