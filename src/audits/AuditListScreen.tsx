// Dock audit orders, fifty to a page, one card per order number, under three segments:
// assigned to me, pending and approved. Administrators can delete an order from its card.
import { useRef, useState } from 'react';
import {
  deleteDockAuditOrder,
  getDockAuditForms,
  getDockAuditFormsAssignedToMe,
  searchCollection,
} from '../core/api/endpoints';
import { isAdmin } from '../core/session';
import { ConfirmDialog } from '../core/ui';
import { formatShortDate, orNA, plainText } from '../core/values';
import { PAGE_SIZE, type ListController } from '../widgets/lists/listController';
import { ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { useMessageToast } from '../core/useMessageToast';
import { AuditPairs, DeleteButton } from './AuditCard';
import { groupByOrder, orderNoOf, type AuditRecord } from './auditOrders';
import { useAuditDelete } from './useAuditDelete';
import './audits.css';

/**
 * Not sent as a status: this segment value selects a different endpoint for both paging and
 * searching.
 */
const ASSIGNED = 'assigned';
/**
 * Shared by `firstPage` and the list's `initialStatus`, so the page requested early is the one the
 * list opens with.
 */
const FIRST_STATUS = 'pending';
/** This list's messages show for 600 ms. */
const TOAST_MS = 600;

/**
 * Mind the argument order: the status comes last here but in the middle for `getDockAuditForms`. A
 * missing status means pending.
 */
function fetchOrders(page: number, size: number, status?: string) {
  return status === ASSIGNED
    ? getDockAuditFormsAssignedToMe(page, size)
    : getDockAuditForms(page, status ?? 'pending', size);
}

/** Page 1 of the first segment, sent by a sign-in that leads here before the screen is created. */
export const firstPage = () => fetchOrders(1, PAGE_SIZE, FIRST_STATUS);

/**
 * The assigned endpoint is a filter in itself, so no status goes with it. Unlike `fetchOrders`, a
 * missing status is passed on as it is.
 */
function searchOrders(text: string, status?: string) {
  return status === ASSIGNED
    ? searchCollection('DockAuditForm/GetDockAuditFormsAssignedToMe', text)
    : searchCollection('DockAuditForm/GetDockAuditForms', text, status, 'status');
}

function OrderCard({ order }: { order: AuditRecord }) {
  return (
    <AuditPairs
      rows={[
        [
          { label: 'Date', value: orNA(formatShortDate(order?.date)) },
          { label: 'Order Number', value: `#${orNA(plainText(order?.orderNo))}` },
        ],
        [{ label: 'Submitted By', value: orNA(plainText(order?.submittedBy)) }],
      ]}
    />
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const renderCard = (order: AuditRecord) => <OrderCard order={order} />;

export default function AuditListScreen() {
  const toast = useMessageToast(TOAST_MS);
  // Undefined until the list hands over its controller through `onController`, hence the optional
  // call when reloading.
  const controller = useRef<ListController<AuditRecord> | undefined>(undefined);
  // The number of the order waiting for confirmation. Setting it opens the dialog, and undefined
  // closes it.
  const [doomed, setDoomed] = useState<string | undefined>(undefined);
  const { remove: removeOrder, busy } = useAuditDelete(toast, 'Dock Audit Deleted Successfully!');
  // `isAdmin` is passed as an initializer, so it is asked once when the screen mounts and the
  // answer stays for the screen's lifetime.
  const [admin] = useState(isAdmin);

  // Built once and kept over all renders. Functions in here must not read changing state, because
  // they would keep seeing the values of the first render; the controller ref is fine.
  const [settings] = useState<ListSettings<AuditRecord>>(() => ({
    title: 'Dock Audit Forms',
    emptyText: 'No Data Found.',
    fetchPage: fetchOrders,
    search: searchOrders,
    // Page 1 of another segment keeps the search text in the bar applied.
    keepSearchOnSegment: true,
    segments: [
      { label: 'Assigned', value: ASSIGNED },
      { label: 'Pending', value: 'pending' },
      { label: 'Approved', value: 'APPROVED' },
    ],
    initialStatus: FIRST_STATUS,
    arrange: groupByOrder,
    addRoute: '/audit_form',
    addLabel: 'Add dock audit',
    // An order without a number has nothing to open.
    opens: (order) => orderNoOf(order) !== '',
    // Encoding keeps the number within one path segment: `A/12` becomes `A%2F12` instead of adding
    // a level to the route.
    detailsRoute: (order) => `/audit_submissions/${encodeURIComponent(orderNoOf(order))}`,
    // The index keeps keys apart when orders have no number: two of them at positions 3 and 4 get
    // `-3` and `-4`.
    recordKey: (order, i) => `${orderNoOf(order)}-${i}`,
    rememberNavigation: true,
    reloadAreas: 'dockAudits',
    onController: (c) => {
      controller.current = c;
    },
  }));

  // Deletion goes by order number, so an order without one gets no trash icon, even for an
  // administrator.
  const renderAside = (order: AuditRecord) => {
    const orderNo = orderNoOf(order);
    return admin && orderNo !== '' ? (
      <DeleteButton label={`Delete order #${orNA(orderNo)}`} onDelete={() => setDoomed(orderNo)} />
    ) : null;
  };

  // Takes the number when "Yes" is pressed, so the dialog clearing `doomed` as it closes does not
  // affect the request. The second callback reloads the list through its controller.
  const remove = () => {
    const orderNo = doomed;
    if (orderNo === undefined) return;
    removeOrder(
      () => deleteDockAuditOrder(orderNo),
      () => controller.current?.reload(),
    );
  };

  return (
    <ListScreen settings={settings} renderCard={renderCard} renderAside={renderAside} {...busy}>
      <ConfirmDialog
        shown={doomed !== undefined}
        onClosed={() => setDoomed(undefined)}
        onYes={remove}
      />
    </ListScreen>
  );
}
