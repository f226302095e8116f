// Technical service requests by status, fifty to a page, with the list header's search and a
// filter sheet of its own; a card opens the request's details.
import { useEffect, useRef, useState } from 'react';
import { isObject } from '../core/api/answers';
import {
  getDropdownData,
  getTsrTypes,
  searchCustomers,
  searchProducts,
  searchServiceRequests,
} from '../core/api/endpoints';
import { isClient, isSignedIn } from '../core/session';
import type { Option } from '../core/values';
import { CaseCard, caseCardLines, caseListSettings } from '../widgets/lists/caseList';
import type { ListController } from '../widgets/lists/listController';
import { firstPageOf, idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { FilterSheet, type FilterChoices } from './FilterSheet';
import { createPickerLookups, type PickerKind } from '../widgets/lookups/pickerLookups';
import {
  emptyFilter,
  filterAfterClose,
  filterChips,
  filterQuery,
  filterRecords,
  withoutCriterion,
  yearsList,
  type FilterValues,
} from './serviceRequestFilter';
import { FilterChips } from './FilterChips';
import './serviceRequests.css';

type RequestRow = Record<string, unknown>;

const renderCard = (request: RequestRow, client: boolean) => (
  <CaseCard picture="/assets/service.png" lines={caseCardLines(request, client, 'TSR#', 'tsrNo')} />
);

/** The `data` list of a `getJson` answer, or an empty list. */
const listData = (result: { data?: unknown }): unknown[] =>
  Array.isArray(result.data) ? result.data : [];

const memberList = (result: { data?: unknown }, key: string): unknown[] => {
  const data = result.data;
  return isObject(data) && Array.isArray(data[key]) ? data[key] : [];
};

const caseSettings = caseListSettings<RequestRow>('ServiceRequests', 'ServiceRequestStatus');

/** Page 1, sent by a sign-in that leads here before the screen is created. */
export const firstPage = () => firstPageOf<RequestRow>(caseSettings);

export default function ServiceRequestListScreen() {
  // The role decides once, when the screen is created, whether cards show the close dates.
  const [client] = useState(isClient);
  const controller = useRef<ListController<RequestRow> | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [current, setCurrent] = useState<FilterValues>(emptyFilter);
  // The criteria whose answer the list shows, while it shows it.
  const [applied, setApplied] = useState<FilterValues | undefined>(undefined);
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
  const reloadAfterClose = useRef(false);

  const [lookups] = useState(() =>
    createPickerLookups({
      lookup: (kind, text) => (kind === 'products' ? searchProducts(text) : searchCustomers(text)),
      onOptions: (kind: PickerKind, options: Option[]) =>
        setChoices((c) => ({ ...c, [kind]: options })),
    }),
  );

  const [settings] = useState<ListSettings<RequestRow>>(() => ({
    title: 'Service Requests',
    emptyText: 'No Request Found!',
    ...caseSettings,
    addRoute: '/service_form',
    addLabel: 'Add service request',
    detailsRoute: idRoute('/Service_Request/details'),
    rememberNavigation: true,
    reloadAreas: 'serviceRequests',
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
    if (!isSignedIn()) return () => lookups.dispose();
    void lookups.initial('products');
    void lookups.initial('customers');
    getDropdownData().then((result) =>
      setChoices((c) => ({
        ...c,
        metalTypes: memberList(result, 'metaL_type_opt'),
        processes: memberList(result, 'process'),
        subProcesses: memberList(result, 'subprocess'),
      })),
    );
    getTsrTypes().then((result) => setChoices((c) => ({ ...c, tsrTypes: listData(result) })));
    return () => lookups.dispose();
  }, [lookups]);

  /** Sends the filter; its accepted answer is shown from page 1 with its criteria as chips. */
  const runFilter = (values: FilterValues, query: string, accepted: () => void) => {
    const run = ++filterRun.current;
    searchServiceRequests(query).then(
      (body) => {
        if (run !== filterRun.current) return;
        const records = filterRecords<RequestRow>(body);
        if (!records || !controller.current) return;
        // Shown from page 1; paging stops until the list starts afresh.
        controller.current.replaceRecords(records);
        setApplied(values);
        accepted();
      },
      () => undefined,
    );
  };

  const apply = (values: FilterValues) => {
    const query = filterQuery(values);
    setCurrent(values);
    if (query === '') {
      setSheetOpen(false);
      return;
    }
    runFilter(values, query, () => setSheetOpen(false));
  };

  /** Page 1 of the selected segment, as after closing the sheet. */
  const restart = () => {
    const c = controller.current;
    if (c) c.chooseStatus(c.getState().status ?? 'All');
  };

  // "Clear": every criterion goes, and the list starts afresh.
  const clear = () => {
    filterRun.current++;
    setCurrent(emptyFilter());
    setApplied(undefined);
    restart();
  };

  // A chip's removal sends the filter again without that criterion.
  const removeCriterion = (key: keyof FilterValues) => {
    if (!applied) return;
    const values = withoutCriterion(applied, key);
    const query = filterQuery(values);
    if (query === '') {
      clear();
      return;
    }
    setCurrent(values);
    runFilter(values, query, () => undefined);
  };

  const close = () => {
    filterRun.current++;
    setCurrent((c) => filterAfterClose(c));
    reloadAfterClose.current = true;
    setSheetOpen(false);
  };

  // The list shows page 1 of the selected segment again once the sheet has gone, so that its
  // loading indicator does not open while the sheet is still closing.
  const dismissed = () => {
    const c = controller.current;
    if (!reloadAfterClose.current || !c) return;
    reloadAfterClose.current = false;
    setApplied(undefined);
    restart();
  };

  return (
    <>
      <ListScreen
        settings={settings}
        renderCard={(r) => renderCard(r, client)}
        aboveCards={(state) =>
          state.replaced && applied ? (
            <FilterChips
              chips={filterChips(applied, choices)}
              onRemove={removeCriterion}
              onClear={clear}
            />
          ) : null
        }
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
