// The Outbox screen: the signed-in user's saves that wait to be sent, oldest first, with their
// state. "Send now" starts a round; an item whose answer was lost offers "Send again" and
// "Delete"; tapping an item opens its form with its values and photos.
import {
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isOnline, onNetworkChange } from '../core/network';
import { isSignedIn } from '../core/session';
import { ConfirmDialog, setMenuEnabled } from '../core/ui';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import { FORM_NAMES, handOverItem, lastReadItems, onOutboxEvent, stateText } from './job';
import type { StoredItem } from './outboxStore';
import { itemRoute, savedAtText } from './outboxView';
import '../widgets/widgets.css';

// The sender and the store load with the outbox once the first screen shows (so do the
// outbox's looks); this screen reaches them when it needs them.
const sender = () => import('./sender');

export const EMPTY_TEXT = 'Nothing waiting to be sent.';
/** Rows rendered with the screen's first frame; the rest follow right after it has shown. */
const FIRST_ROWS = 10;
export const READ_FAILED_TEXT = 'Could not read the saved items.';

/**
 * Undefined means that no read has finished yet: neither the list, the empty text nor the failure
 * shows then. An empty items array is a finished read and brings up the empty text.
 */
type Listed = { items: StoredItem[] } | { failed: true } | undefined;

/**
 * The item's state decides what the row offers: "unsure" gets both buttons, "refused" gets Delete
 * alone, and "waiting" and "sending" get neither.
 */
function OutboxRow({
  item,
  onOpen,
  onSendAgain,
  onDelete,
}: {
  item: StoredItem;
  onOpen: (item: StoredItem) => void;
  onSendAgain: (item: StoredItem) => void;
  onDelete: (item: StoredItem) => void;
}) {
  // The fallback covers a stored form value that has no key in FORM_NAMES.
  const name = FORM_NAMES[item.entry.form] ?? 'Saved item';
  const summary = item.entry.summary ?? '';
  // A row being sent can't be opened, so its form doesn't start from values that a try is just
  // sending.
  const sending = item.state === 'sending';
  return (
    <li className={`outbox-item outbox-${item.state}`}>
      <button
        type="button"
        className="outbox-open"
        disabled={sending}
        aria-label={`Open ${name}${summary ? ` ${summary}` : ''}`}
        onClick={() => onOpen(item)}
      >
        <span className="outbox-name">{name}</span>
        <span className="outbox-time">{savedAtText(item.savedAt)}</span>
        {summary && <span className="outbox-summary">{summary}</span>}
        <span className="outbox-state">{stateText(item)}</span>
      </button>
      {(item.state === 'unsure' || item.state === 'refused') && (
        <div className="outbox-actions">
          {item.state === 'unsure' && (
            <button type="button" className="outbox-action" onClick={() => onSendAgain(item)}>
              Send again
            </button>
          )}
          <button
            type="button"
            className="outbox-action outbox-delete"
            onClick={() => onDelete(item)}
          >
            Delete
          </button>
        </div>
      )}
    </li>
  );
}

/**
 * Shows the last read list at once and replaces it whenever a fresh read arrives. Sending, sending
 * again and deleting go to the sender module; the rows change when its events make this screen
 * read again.
 */
export default function OutboxScreen() {
  const router = useIonRouter();
  // With no earlier read for this user the state starts as undefined. An empty array is truthy, so
  // a known empty outbox shows its text in the first frame.
  const [listed, setListed] = useState<Listed>(() => {
    const items = lastReadItems();
    return items && { items };
  });
  const online = useSyncExternalStore(onNetworkChange, isOnline);
  // The item whose deletion waits for a yes; undefined keeps the dialog away.
  const [asking, setAsking] = useState<StoredItem | undefined>(undefined);
  const alive = useRef(true);
  // Number of the newest read. Two events close together may start reads 1 and 2; if 1 answers
  // last, it no longer equals the current 2 and is dropped, so an older list can't replace a newer
  // one.
  const reads = useRef(0);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it and would otherwise subscribe and read again after each render. A sender module
  // that fails to load ends in the same failed state as a failed read.
  const load = useCallback(() => {
    const read = ++reads.current;
    sender()
      .then((m) => m.itemsOfSignedInUser())
      .then(
        (items) => alive.current && read === reads.current && setListed({ items }),
        () => alive.current && read === reads.current && setListed({ failed: true }),
      );
  }, []);

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more on the same ref; without this line each later answer would be ignored.
    alive.current = true;
    // Without a signed-in user the effect leaves before it reads or subscribes, so there is
    // nothing to clean up.
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    load();
    // Both kinds of event lead to a new read: items changed, or a round ended.
    const stopEvents = onOutboxEvent(load);
    return () => {
      alive.current = false;
      stopEvents();
    };
  }, [load, router]);

  // Ionic can keep a page mounted while another one covers it, so coming back doesn't run the
  // mount effect again. This hook does run then and refreshes the list.
  useIonViewWillEnter(() => {
    void setMenuEnabled(true);
    load();
  });

  // The listed item holds references to its pictures, so they are fetched before the form opens.
  // If that fails, the screen stays as it is.
  const open = (item: StoredItem) => {
    void import('./outboxStore')
      .then((m) => m.withPictures(item))
      .then(
        ({ entry, done }) => {
          // The pictures may arrive after the user has left; going to the form then would pull
          // them away from where they are.
          if (!alive.current) return;
          // A record stored by an earlier try changes the address: a new complaint stored as 17
          // opens at /complaint_form/17, so the form edits it.
          const route = itemRoute(entry, done.record?.id);
          // The gallery left by the last try wins over the one first saved. An empty array from
          // that try counts too, since ?? passes over null and undefined alone.
          const photos = (done.photos as ImageSlot[] | undefined) ?? entry.job.photos;
          // The hand-over comes before the navigation because the form looks for the item under
          // its own route when it opens. Both calls must use the same route, or the form finds
          // nothing.
          handOverItem(route, { key: item.key, entry, photos, savedId: done.record?.id });
          router.push(route);
        },
        () => undefined,
      );
  };

  // Loading and failure also give an empty array here, which is why the empty text below checks
  // for 'items' in the state as well.
  const items = listed && 'items' in listed ? listed.items : [];
  // Refused and unsure items don't enable "Send now"; an unsure one has its own button.
  const waiting = items.some((item) => item.state === 'waiting');
  const [allRows, setAllRows] = useState(false);
  // Ten items or fewer need no second step. With 11, the first frame shows 10 and the next step
  // all 11. allRows doesn't go back to false, so later reads render in full.
  const needsMore = !allRows && items.length > FIRST_ROWS;
  useEffect(() => {
    if (!needsMore) return;
    // Once the first rows are painted and the page is idle (at the latest 300 ms later).
    const more = () => setAllRows(true);
    // Not every browser has requestIdleCallback; there a 50 ms timer does the job. Each branch
    // returns its own cancel, so an unmounted screen gets no late update.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(more, { timeout: 300 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(more, 50);
    return () => clearTimeout(timer);
  }, [needsMore]);
  const rows = allRows ? items : items.slice(0, FIRST_ROWS);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div className="outbox-bar">
            <button
              type="button"
              className="menu-button"
              aria-label="Menu"
              onClick={() => void menuController.toggle().catch(() => undefined)}
            >
              <img src="/assets/hamburger.png" alt="" />
            </button>
            <h1 className="outbox-title">Outbox</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="outbox-content">
        {listed && 'failed' in listed && (
          <div className="outbox-empty" role="alert">
            <p>{READ_FAILED_TEXT}</p>
            <button type="button" className="outbox-action" onClick={load}>
              Try again
            </button>
          </div>
        )}
        {listed && 'items' in listed && items.length === 0 && (
          <p className="outbox-empty">{EMPTY_TEXT}</p>
        )}
        {items.length > 0 && (
          <>
            <div className="outbox-top">
              <button
                type="button"
                className="outbox-send"
                disabled={!online || !waiting}
                onClick={() => void sender().then((m) => m.sendOutbox())}
              >
                Send now
              </button>
            </div>
            <ul className="outbox-list" aria-label="Saved items">
              {rows.map((item) => (
                <OutboxRow
                  key={item.key}
                  item={item}
                  onOpen={open}
                  onSendAgain={(it) => void sender().then((m) => m.sendItemAgain(it.key))}
                  onDelete={setAsking}
                />
              ))}
            </ul>
          </>
        )}
        {asking !== undefined && (
          <ConfirmDialog
            shown
            onClosed={() => setAsking(undefined)}
            onYes={() => void sender().then((m) => m.deleteItem(asking.key))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
