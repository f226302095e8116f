// Dock audit orders, fifty to a page, one card per order number, under three segments:
// assigned to me, pending and approved. Administrators can delete an order from its card.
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
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  deleteDockAuditOrder,
  getDockAuditForms,
  getDockAuditFormsAssignedToMe,
  searchCollection,
} from '../core/api/endpoints';
import { rememberNavigation } from '../core/navigation';
import { isAdmin, isSignedIn } from '../core/session';
import { ConfirmDialog, LoadingOverlay, setMenuEnabled } from '../core/ui';
import { formatShortDate, orNA } from '../core/values';
import { ListHeader } from '../widgets/ListHeader';
import { Pagination } from '../widgets/Pagination';
import { PAGE_SIZE, createListController } from '../widgets/listController';
import { noteChange, useReloadOnReturn } from '../widgets/reloadOnReturn';
import { useMessageToast } from '../widgets/useSave';
import { AuditCard, CardField } from './AuditCard';
import {
  deleteAnswered,
  deleteSucceeded,
  groupByOrder,
  orderNoOf,
  type AuditRecord,
} from './auditOrders';
import './audits.css';

export const SEGMENTS = [
  { label: 'Assigned', value: 'assigned' },
  { label: 'Pending', value: 'pending' },
  { label: 'Approved', value: 'APPROVED' },
] as const;

const ASSIGNED = 'assigned';
/** This list's messages show for 600 ms. */
const TOAST_MS = 600;

function fetchOrders(page: number, size: number, status?: string) {
  return status === ASSIGNED
    ? getDockAuditFormsAssignedToMe(page, size)
    : getDockAuditForms(page, status ?? 'pending', size);
}

function searchOrders(text: string, status?: string) {
  return status === ASSIGNED
    ? searchCollection('DockAuditForm/GetDockAuditFormsAssignedToMe', text)
    : searchCollection('DockAuditForm/GetDockAuditForms', text, status, 'status');
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function OrderCardBody({ order }: { order: AuditRecord }) {
  return (
    <div className="audit-row">
      <img className="audit-picture" src="/assets/sample.png" alt="" />
      <div className="audit-fields">
        <div className="audit-line">
          <CardField label="Date" value={orNA(formatShortDate(order?.date))} />
          <CardField label="Order Number" value={`#${orNA(text(order?.orderNo))}`} />
        </div>
        <div className="audit-line">
          <CardField label="Submitted By" value={orNA(text(order?.submittedBy))} />
        </div>
      </div>
    </div>
  );
}

export default function AuditListScreen() {
  const router = useIonRouter();
  const toast = useMessageToast(TOAST_MS);
  const [controller] = useState(() =>
    createListController<AuditRecord>({
      fetchPage: fetchOrders,
      search: searchOrders,
      resetOnEmptySearch: true,
      initialStatus: 'pending',
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const searchText = useRef('');
  const [doomed, setDoomed] = useState<string | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  const admin = isAdmin();

  // Page 1 of the selected segment again, with the search text still in the bar applied.
  const restart = useCallback(
    (status: string) => {
      controller.chooseStatus(status);
      if (searchText.current !== '') controller.search(searchText.current);
    },
    [controller],
  );
  const { loaded } = useReloadOnReturn('dockAudits', controller.reload);

  useEffect(() => {
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    void setMenuEnabled(true);
    rememberNavigation(router);
    controller.open();
    loaded();
    // Runs when the screen is created only; a return reloads through useReloadOnReturn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const orders = useMemo(() => groupByOrder(state.records), [state.records]);
  const start = PAGE_SIZE * (state.paging.activePage - 1);
  const shown = orders.slice(start, start + PAGE_SIZE);
  const total = orders.length + (state.paging.APIPageNumber !== null ? PAGE_SIZE : 0);

  const remove = () => {
    const orderNo = doomed;
    if (orderNo === undefined || deleting) return;
    setDeleting(true);
    deleteDockAuditOrder(orderNo)
      .then(
        (body) => {
          if (!deleteAnswered(body)) return;
          if (deleteSucceeded(body)) {
            toast('Dock Audit Deleted Successfully!');
            noteChange('dockAudits');
            controller.reload();
            loaded();
          } else {
            toast('Something went wrong!');
          }
        },
        () => undefined,
      )
      .finally(() => setDeleting(false));
  };

  return (
    <IonPage>
      <ListHeader
        onSearch={(t) => {
          searchText.current = t.toLowerCase();
          controller.search(t);
        }}
      />
      <IonContent>
        <IonSegment
          value={state.status}
          onIonChange={(e) => {
            const value = e.detail.value;
            if (typeof value === 'string' && value !== controller.getState().status) restart(value);
          }}
        >
          {SEGMENTS.map((segment) => (
            <IonSegmentButton key={segment.value} value={segment.value}>
              <IonLabel>{segment.label}</IonLabel>
              {state.status === segment.value && (
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              )}
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="list-counter">
          <IonBadge aria-label={`${orders.length} records`}>{orders.length}</IonBadge>
        </div>
        <h2 className="list-title">Dock Audit Forms</h2>
        {orders.length === 0 ? (
          <p className="list-empty">No Data Found.</p>
        ) : (
          <div className="list-cards">
            {shown.map((order, i) => {
              const orderNo = orderNoOf(order);
              return (
                <AuditCard
                  key={`${orderNo}-${start + i}`}
                  onOpen={
                    orderNo === ''
                      ? undefined
                      : () => router.push(`/audit_submissions/${encodeURIComponent(orderNo)}`)
                  }
                  onDelete={admin && orderNo !== '' ? () => setDoomed(orderNo) : undefined}
                  deleteLabel={`Delete order #${orNA(orderNo)}`}
                >
                  <OrderCardBody order={order} />
                </AuditCard>
              );
            })}
          </div>
        )}
        <LoadingOverlay
          shown={state.busy || deleting}
          onClosed={() => {
            controller.overlayClosed();
            setDeleting(false);
          }}
        />
        <ConfirmDialog
          shown={doomed !== undefined}
          onClosed={() => setDoomed(undefined)}
          onYes={remove}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add dock audit" onClick={() => router.push('/audit_form')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <IonFooter>
        <Pagination
          activePage={state.paging.activePage}
          totalItems={total}
          empty={orders.length === 0}
          onPick={controller.pickPage}
        />
      </IonFooter>
    </IonPage>
  );
}
