// The submissions of one dock audit order, fifty to a page, with the order's actions: approve it
// or set it back to pending, add a submission, and (administrators) delete one or all of them.
import {
  IonBadge,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { add, checkmark, trashOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useParams } from 'react-router-dom';
import {
  deleteDockAuditOrder,
  deleteDockAuditSubmission,
  getDockAuditFormSubmissions,
  setDockAuditStatus,
} from '../core/api/endpoints';
import { rememberNavigation } from '../core/navigation';
import { isAdmin, isSignedIn } from '../core/session';
import { ConfirmDialog, LoadingOverlay, setMenuEnabled } from '../core/ui';
import { formatShortDate, orNA } from '../core/values';
import { Pagination } from '../widgets/Pagination';
import { createListController, pageTotal, visibleRecords } from '../widgets/listController';
import { noteChange, useReloadOnReturn } from '../widgets/reloadOnReturn';
import { useMessageToast } from '../widgets/useSave';
import { AuditCard, CardField } from './AuditCard';
import {
  bodyIsOne,
  capitalizeWords,
  deleteAnswered,
  deleteSucceeded,
  orderStatusOf,
  statusAction,
  type AuditRecord,
} from './auditOrders';
import './audits.css';

const LIST_ROUTE = '/audits';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What "Yes" in the dialog does: change the status, or delete a submission ('' = the order). */
type Dialog = { mode: 'approval' } | { mode: 'deletion'; id: string } | undefined;

function SubmissionCardBody({ submission }: { submission: AuditRecord }) {
  return (
    <div className="audit-row">
      <img className="audit-picture" src="/assets/sample.png" alt="" />
      <div className="audit-fields">
        <div className="audit-line">
          <CardField label="Date" value={orNA(formatShortDate(submission?.date))} />
          <CardField label="Submitted By" value={orNA(text(submission?.submittedBy))} />
        </div>
        <div className="audit-line">
          <CardField
            label="Status"
            value={capitalizeWords(String(orNA(text(submission?.status))))}
          />
          <CardField label="Assigned To" value={orNA(text(submission?.assignedTo))} />
        </div>
      </div>
    </div>
  );
}

function Submissions({ orderNo }: { orderNo: string }) {
  const router = useIonRouter();
  const toast = useMessageToast();
  const [controller] = useState(() =>
    createListController<AuditRecord>({
      fetchPage: (page, size) => getDockAuditFormSubmissions(page, orderNo, size),
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // Kept while the dialog closes, so its text does not change under the user's eyes.
  const [dialogText, setDialogText] = useState('Are you sure?');
  const [deleting, setDeleting] = useState(false);
  const [changing, setChanging] = useState(false);
  const admin = isAdmin();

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

  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(LIST_ROUTE, 'back', 'replace');
  };

  const action = statusAction(orderStatusOf(state.records));
  const empty = state.records.length === 0;

  const changeStatus = () => {
    if (changing) return;
    setChanging(true);
    setDockAuditStatus(orderNo, action.target).then(
      (answer) => {
        const done = bodyIsOne(answer?.data);
        if (done) noteChange('dockAudits');
        toast(done ? 'Status Updated Successfully' : 'Something went wrong!');
        back();
      },
      () => setChanging(false),
    );
  };

  const remove = (id: string) => {
    if (deleting) return;
    setDeleting(true);
    const request = id === '' ? deleteDockAuditOrder(orderNo) : deleteDockAuditSubmission(id);
    request
      .then(
        (body) => {
          if (!deleteAnswered(body)) return;
          if (!deleteSucceeded(body)) {
            toast('Something went wrong!');
            return;
          }
          toast('Order Deleted Successfully!');
          noteChange('dockAudits');
          if (id === '') {
            back();
          } else {
            controller.reload();
            loaded();
          }
        },
        () => undefined,
      )
      .finally(() => setDeleting(false));
  };

  const askDelete = (id: string) => {
    setDialogText('Are you sure?');
    setDialog({ mode: 'deletion', id });
  };

  const yes = () => {
    if (dialog?.mode === 'approval') changeStatus();
    else if (dialog?.mode === 'deletion') remove(dialog.id);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="back-button" aria-label="Back" onClick={back}>
              <img src="/assets/left-arrow.png" alt="" />
            </button>
          </IonButtons>
          <IonTitle>Dock Audits</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="submissions-bar">
          <IonFabButton
            // a new target is a new button: its accessible name is read when it is created
            key={action.target}
            size="small"
            color={action.color}
            disabled={empty || changing}
            aria-label={`Mark this order ${action.target}`}
            onClick={() => {
              setDialogText(action.message);
              setDialog({ mode: 'approval' });
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
          <IonBadge className="order-badge">#{orderNo}</IonBadge>
        </div>
        {empty ? (
          <p className="list-empty">No Data Found.</p>
        ) : (
          <div className="list-cards">
            {visibleRecords(state).map((submission, i) => {
              const id = text(submission?.id);
              return (
                <AuditCard
                  key={`${id}-${i}`}
                  onOpen={
                    id === ''
                      ? undefined
                      : () => router.push(`/audit_form/${encodeURIComponent(id)}`)
                  }
                  onDelete={admin && id !== '' ? () => askDelete(id) : undefined}
                  deleteLabel="Delete this submission"
                >
                  <SubmissionCardBody submission={submission} />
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
          shown={dialog !== undefined}
          message={dialogText}
          onClosed={() => setDialog(undefined)}
          onYes={yes}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Add submission"
            onClick={() => router.push(`/add_audit/${encodeURIComponent(orderNo)}`)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {admin && (
          <IonFab slot="fixed" vertical="bottom" horizontal="start">
            <IonFabButton color="medium" aria-label="Delete order" onClick={() => askDelete('')}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      <IonFooter>
        <Pagination
          activePage={state.paging.activePage}
          totalItems={pageTotal(state, 'lookahead')}
          empty={empty}
          onPick={controller.pickPage}
        />
      </IonFooter>
    </IonPage>
  );
}

export default function AuditSubmissionsScreen() {
  const { id } = useParams<{ id?: string }>();
  // Another order starts a fresh screen.
  return <Submissions key={id ?? ''} orderNo={id ?? ''} />;
}
