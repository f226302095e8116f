// Screen pieces every screen shares: the loading indicator, the yes/no confirmation and the
// switch that turns the side menu on or off.
import { useEffect, useState } from 'react';
import { IonAlert, IonLoading } from '@ionic/react';
import { menuController } from '@ionic/core/components';

export const LOADING_MAX_MS = 3000;

interface LoadingOverlayProps {
  shown: boolean;
  message?: string;
  /** Heard once it has fully closed, its closing animation over. */
  onClosed: (shown: false) => void;
  /** Heard as it starts to show. */
  onOpened?: () => void;
  /**
   * Shows only once `shown` has held this long, so that a quick answer never flashes it; the
   * caller keeps its own guard against taps meanwhile.
   */
  delayMs?: number;
}

/** Whether `on` has held for `delayMs` without a break (false again as soon as it drops). */
export function useShownAfter(on: boolean, delayMs: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, delayMs]);
  return on && late;
}

const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the page from assistive technology while a modal overlay shows, and gives it back
 * when the last one closes; two overlays that close at the same moment each see the other still
 * open, and the page stays hidden. Once an overlay has closed and none is left, give it back.
 */
export function releaseHiddenPage(doc: Document = document): void {
  setTimeout(() => {
    const open = [...doc.querySelectorAll(MODAL_OVERLAYS)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (!open) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  }, 0);
}

/** Every overlay's closing event; each one looks whether the page can be given back. */
const OVERLAY_CLOSED = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionToastDidDismiss',
];
let watching = false;

/**
 * Gives the page back whenever any overlay has closed and no modal one is left, whatever opened
 * or closed in between (a question answered while a loading indicator opens or closes, a toast
 * beside an indicator, two questions): no overlay has to remember to do it.
 */
export function watchHiddenPage(doc: Document = document): void {
  if (watching) return;
  watching = true;
  const release = () => releaseHiddenPage(doc);
  for (const name of OVERLAY_CLOSED) doc.addEventListener(name, release);
}

if (typeof document !== 'undefined') watchHiddenPage();

/** A modal spinner; closes by itself after 3000 ms at the latest and then reports false. */
export function LoadingOverlay({
  shown,
  message = 'Loading',
  onClosed,
  onOpened,
  delayMs = 0,
}: LoadingOverlayProps) {
  const late = useShownAfter(shown && delayMs > 0, delayMs);
  return (
    <IonLoading
      isOpen={delayMs > 0 ? late : shown}
      message={message}
      duration={LOADING_MAX_MS}
      onWillPresent={onOpened && (() => onOpened())}
      onDidDismiss={() => {
        releaseHiddenPage();
        onClosed(false);
      }}
    />
  );
}

interface ConfirmDialogProps {
  shown: boolean;
  onClosed: (shown: false) => void;
  message?: string;
  onYes: () => void;
}

/** "No" only closes; "Yes" closes and runs `onYes`. Either way `onClosed(false)` follows. */
export function ConfirmDialog({
  shown,
  onClosed,
  message = 'Are you sure?',
  onYes,
}: ConfirmDialogProps) {
  return (
    <IonAlert
      isOpen={shown}
      message={message}
      // The question names the dialog: there is no header to do it.
      htmlAttributes={{ 'aria-label': message }}
      buttons={[
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm', handler: () => onYes() },
      ]}
      onDidDismiss={() => {
        releaseHiddenPage();
        onClosed(false);
      }}
    />
  );
}

export async function setMenuEnabled(enabled: boolean): Promise<void> {
  try {
    await menuController.enable(enabled);
  } catch {
    // the menu may not exist yet
  }
}
