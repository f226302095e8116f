// The submissions of one dock audit order, fifty to a page, with the order's actions: approve it
// or set it back to pending, add a submission, and (administrators) delete one or all of them.
import { IonBadge, IonButton, IonFab, IonFabButton, IonIcon, useIonRouter } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import {
  deleteDockAuditOrder,
  deleteDockAuditSubmission,
  getDockAuditFormSubmissions,
  setDockAuditStatus,
} from '../core/api/endpoints';
import { isAdmin } from '../core/session';
import { ConfirmDialog } from '../core/ui';
import { formatShortDate, orNA, plainText } from '../core/values';
import { FormHeader } from '../widgets/forms/FormHeader';
import type { ListController, ListState } from '../widgets/lists/listController';
import { idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { noteChange } from '../widgets/lifecycle/reloadOnReturn';
import { useMessageToast } from '../core/useMessageToast';
import { AuditPairs, DeleteButton } from './AuditCard';
import {
  bodyIsOne,
  capitalizeWords,
  orderStatusOf,
  statusAction,
  type AuditRecord,
  type StatusTarget,
} from './auditOrders';
import { useAuditDelete } from './useAuditDelete';
import './audits.css';

/**
 * Where `back` goes when there is no earlier page, for instance after opening the address
 * directly.
 */
const LIST_ROUTE = '/audits';

/** What "Yes" in the dialog does: change the status, or delete a submission ('' = the order). */
type Dialog =
  { mode: 'approval'; target: StatusTarget } | { mode: 'deletion'; id: string } | undefined;

/**
 * The fallback for a missing status is applied before the capitalizing, so it passes through
 * `capitalizeWords` as well.
 */
function SubmissionCard({ submission }: { submission: AuditRecord }) {
  return (
    <AuditPairs
      rows={[
        [
          { label: 'Date', value: orNA(formatShortDate(submission?.date)) },
          { label: 'Submitted By', value: orNA(plainText(submission?.submittedBy)) },
        ],
        [
          { label: 'Status', value: capitalizeWords(String(orNA(plainText(submission?.status)))) },
          { label: 'Assigned To', value: orNA(plainText(submission?.assignedTo)) },
        ],
      ]}
    />
  );
}

const renderCard = (submission: AuditRecord) => <SubmissionCard submission={submission} />;

/**
 * One dialog serves three actions: changing the status, deleting a submission and deleting the
 * whole order. A button stores the intended action in `dialog`, and `yes` carries it out.
 */
function Submissions({ orderNo }: { orderNo: string }) {
  const router = useIonRouter();
  const toast = useMessageToast();
  const controller = useRef<ListController<AuditRecord> | undefined>(undefined);
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // Kept while the dialog closes, so its text does not change under the user's eyes.
  const [dialogText, setDialogText] = useState('Are you sure?');
  const { remove: removeRecord, busy } = useAuditDelete(toast, 'Order Deleted Successfully!');
  // Blocks a second status request and disables the button. Only a failed request resets it,
  // because any answer leaves the screen.
  const [changing, setChanging] = useState(false);
  const [admin] = useState(isAdmin);

  // Keeps the `orderNo` of the first render in its fetch function and add route. That is right
  // only because the screen component below remounts this one, by its key, when the order changes.
  const [settings] = useState<ListSettings<AuditRecord>>(() => ({
    title: 'Dock Audits',
    emptyText: 'No Data Found.',
    fetchPage: (page, size) => getDockAuditFormSubmissions(page, orderNo, size),
    addRoute: `/add_audit/${encodeURIComponent(orderNo)}`,
    addLabel: 'Add submission',
    detailsRoute: idRoute('/audit_form'),
    rememberNavigation: true,
    reloadAreas: 'dockAudits',
    onController: (c) => {
      controller.current = c;
    },
  }));

  // Replaces the current entry when there is no history, so that going back from the list does not
  // return to this order.
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(LIST_ROUTE, 'back', 'replace');
  };

  // An answer leads back to the previous page whether or not it confirms the change; a rejected
  // request keeps the screen open and enables the button again.
  const changeStatus = (target: StatusTarget) => {
    if (changing) return;
    setChanging(true);
    setDockAuditStatus(orderNo, target).then(
      (answer) => {
        // An answered request is not yet a success: the change counts as done only when the body
        // passes `bodyIsOne`.
        const done = bodyIsOne(answer?.data);
        // Must come before `back`, so that the change is already noted when the audit list, which
        // reloads for this area, is shown again.
        if (done) noteChange('dockAudits');
        toast(done ? 'Status Updated Successfully' : 'Something went wrong!');
        back();
      },
      () => setChanging(false),
    );
  };

  // An empty id stands for the whole order. Its deletion leaves nothing to show here, so the user
  // is taken back, while deleting one submission only reloads the list.
  const remove = (id: string) =>
    removeRecord(
      () => (id === '' ? deleteDockAuditOrder(orderNo) : deleteDockAuditSubmission(id)),
      () => (id === '' ? back() : controller.current?.reload()),
    );

  // Callers must pass an empty id only when the whole order is meant.
  const askDelete = (id: string) => {
    setDialogText('Are you sure?');
    setDialog({ mode: 'deletion', id });
  };

  // Acts on the stored action alone; with no dialog open it does nothing.
  const yes = () => {
    if (dialog?.mode === 'approval') changeStatus(dialog.target);
    else if (dialog?.mode === 'deletion') remove(dialog.id);
  };

  // The button offers the action that fits the status read from the loaded records. Without
  // records there is no status to go by, so it is disabled.
  const renderTop = (state: ListState<AuditRecord>) => {
    const action = statusAction(orderStatusOf(state.records));
    return (
      <div className="submissions-bar">
        <IonButton
          // a new target is a new button: its accessible name is read when it is created
          key={action.target}
          className="status-button"
          shape="round"
          color={action.color}
          disabled={state.records.length === 0 || changing}
          onClick={() => {
            setDialogText(action.message);
            setDialog({ mode: 'approval', target: action.target });
          }}
        >
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          {action.label}
        </IonButton>
        <IonBadge className="order-badge">#{orderNo}</IonBadge>
      </div>
    );
  };

  // The check for an empty id matters beyond looks: `askDelete` with an empty id would delete the
  // entire order instead of this one submission.
  const renderAside = (submission: AuditRecord) => {
    const id = plainText(submission?.id);
    return admin && id !== '' ? (
      <DeleteButton label="Delete this submission" onDelete={() => askDelete(id)} />
    ) : null;
  };

  return (
    <ListScreen
      settings={settings}
      header={<FormHeader title={settings.title} onBack={back} icon="/assets/left-arrow.png" />}
      renderTop={renderTop}
      renderCard={renderCard}
      renderAside={renderAside}
      {...busy}
    >
      <ConfirmDialog
        shown={dialog !== undefined}
        message={dialogText}
        onClosed={() => setDialog(undefined)}
        onYes={yes}
      />
      {admin && (
        <IonFab slot="fixed" vertical="bottom" horizontal="start">
          <IonFabButton color="medium" aria-label="Delete order" onClick={() => askDelete('')}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </ListScreen>
  );
}

/**
 * The route parameter `id` is an order number here, not the id of a submission. It serves as both
 * key and prop, and a missing one becomes an empty string.
 */
export default function AuditSubmissionsScreen() {
  const { id } = useParams<{ id?: string }>();
  // Another order starts a fresh screen.
  return <Submissions key={id ?? ''} orderNo={id ?? ''} />;
}
