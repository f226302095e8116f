// A scan button beside a text input: reads a barcode or QR code with the camera, or from a photo
// of the label, and hands its text to the form. Typing always works; the button only adds a way.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { barcodeOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FieldValues, Path, PathValue, UseFormSetValue } from 'react-hook-form';
import { codeReader, photoPixels, pickCode, videoFrame, type CodeReader } from './barcodeReader';
import { NOT_A_PICTURE } from '../photos/photoFile';
import { useMessageToast } from '../../core/useMessageToast';
import './scan.css';

const CAMERA_DENIED = 'The camera is not allowed. Type the code, or scan it from a photo.';
const NO_CAMERA = 'No camera can be used. Type the code, or scan it from a photo.';
const SCAN_UNAVAILABLE = 'Scanning is not available. Type the code instead.';
const NO_CODE_IN_PHOTO = 'No code found in this picture.';
const AIM = 'Point the camera at the code.';

/** Time between two looks at the camera picture. */
const FRAME_MS = 200;

interface ScanButtonProps {
  /** The button's accessible name, such as "Scan order barcode". */
  label: string;
  /** Gets the text of a code that passed `check`. */
  onScanned: (text: string) => void;
  /** The problem with a scanned text (shown, and the text is not used), or nothing. */
  check?: (text: string) => string | undefined;
  disabled?: boolean;
}

type Camera = 'starting' | 'live' | 'off';

/**
 * Sorts a failed start by the error's name. The two permission names give CAMERA_DENIED; the rest,
 * including the plain Error thrown when getUserMedia is absent, give NO_CAMERA.
 */
function cameraProblem(error: unknown): string {
  const name = (error as { name?: unknown })?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED : NO_CAMERA;
}

/**
 * Looks for a code in two ways at once, the camera loop and a chosen photo, and both end in
 * `found`. It is mounted only while the modal is open, so each opening starts with new state and
 * closing releases the camera.
 */
function ScanView({
  check,
  onCode,
}: {
  check?: ScanButtonProps['check'];
  onCode: (text: string) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const reader = useRef<CodeReader | undefined>(undefined);
  const [camera, setCamera] = useState<Camera>('starting');
  const [message, setMessage] = useState(AIM);
  const [readerFailed, setReaderFailed] = useState(false);
  // Set once a code is handed over, so the camera and a photo cannot both deliver one. A ref,
  // because the long-lived loop would see only the first render's state.
  const done = useRef(false);

  // True tells the camera loop to stop. With a digits-only check, ['LOT-7'] shows the problem and
  // returns false, so scanning goes on, while ['LOT-7', '4001'] hands over 4001. The loop keeps
  // the first render's copy of this function, and with it that render's `check` and `onCode`.
  const found = (texts: string[]) => {
    if (done.current) return true;
    const pick = pickCode(texts, check);
    if (!pick) return false;
    if ('problem' in pick) {
      setMessage(pick.problem);
      return false;
    }
    done.current = true;
    onCode(pick.text);
    return true;
  };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frames = document.createElement('canvas');

    const look = async () => {
      if (stopped) return;
      // No frame comes before the video has a picture or the reader has loaded; that round is
      // skipped and the timer tries again.
      const frame = video.current && reader.current ? videoFrame(video.current, frames) : undefined;
      if (frame && reader.current) {
        try {
          if (found(await reader.current.read(frame))) return;
        } catch {
          // a frame the reader could not take; the next one may do
        }
      }
      // Timed only after the read has ended, so a slow read never overlaps the next. The view may
      // have closed during the read, hence the second test of `stopped`.
      if (!stopped) timer = setTimeout(look, FRAME_MS);
    };

    // Loads while the camera starts. Its failure is handled here, so the later await of
    // `readerReady` does not throw and get reported as a camera problem.
    const readerReady = codeReader().then(
      (r) => {
        reader.current = r;
      },
      () => {
        if (stopped) return;
        setReaderFailed(true);
        setMessage(SCAN_UNAVAILABLE);
      },
    );

    const startCamera = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      // `ideal` only prefers the rear camera; a device with just a front one still gets a stream.
      const s = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // The view can close while the permission prompt is open. The cleanup then had no stream to
      // stop, so the late one is stopped here, or the camera would stay on.
      if (stopped) {
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = s;
      const v = video.current;
      if (!v) return;
      v.srcObject = s;
      await v.play().catch(() => undefined);
      setCamera('live');
      await readerReady;
      void look();
    };
    startCamera().catch((error: unknown) => {
      if (stopped) return;
      setCamera('off');
      // only in place of the first hint: a photo read meanwhile keeps its own message
      setMessage((m) => (m === AIM ? cameraProblem(error) : m));
    });

    return () => {
      // Set first, so that a read or camera request still under way starts nothing new when it
      // ends.
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      frames.width = 0;
    };
    // Runs once for each opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works without a camera too. Decoding and reading fail separately, so a file that is no picture
  // gets a different message from a reader that cannot load.
  const fromPhoto = async (file: File | undefined) => {
    if (!file) return;
    let pixels: ImageData;
    try {
      pixels = await photoPixels(file);
    } catch {
      setMessage(NOT_A_PICTURE);
      return;
    }
    try {
      const r = reader.current ?? (await codeReader());
      reader.current = r;
      const texts = await r.read(pixels);
      // An empty list means no code was seen. If codes were read but refused, `found` has already
      // shown the reason, which must stay.
      if (!found(texts) && !done.current && texts.length === 0) setMessage(NO_CODE_IN_PHOTO);
    } catch {
      setMessage(SCAN_UNAVAILABLE);
    }
  };

  return (
    <div className="scan-view">
      <video
        ref={video}
        className="scan-video"
        hidden={camera === 'off'}
        muted
        playsInline
        aria-label="Camera picture"
      />
      <p className="scan-message" role="status" aria-live="polite">
        {message}
      </p>
      {!readerFailed && (
        <label className="scan-photo">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>Scan from photo</span>
          <input
            type="file"
            accept="image/*"
            aria-label="Scan from photo"
            onChange={(e) => {
              void fromPhoto(e.currentTarget.files?.[0]);
              // Without this, choosing the same photo again would fire no change event. The file
              // has already been passed on.
              e.currentTarget.value = '';
            }}
          />
        </label>
      )}
    </div>
  );
}

/** The `onScanned` of a form field's button: the text goes into the field, under its rules. */
export function scannedInto<T extends FieldValues>(setValue: UseFormSetValue<T>, name: Path<T>) {
  return (text: string) =>
    setValue(name, text as PathValue<T, Path<T>>, { shouldValidate: true, shouldDirty: true });
}

/**
 * In the phone app the plugin's scanner goes first and the modal is the fallback; in a browser the
 * modal opens directly. Both ways choose a code with `pickCode` and the same `check`.
 */
export function ScanButton({ label, onScanned, check, disabled = false }: ScanButtonProps) {
  const [open, setOpen] = useState(false);
  const toast = useMessageToast();

  const take = (texts: string[]) => {
    const pick = pickCode(texts, check);
    if (!pick) return;
    // No scan view is open after the phone's scanner, so the problem goes to a toast.
    if ('problem' in pick) toast(pick.problem);
    else onScanned(pick.text);
  };

  const start = async () => {
    if (Capacitor.isNativePlatform()) {
      const { scanOnPhone } = await import('./nativeScan');
      const outcome = await scanOnPhone();
      if (outcome.result === 'read') return take(outcome.texts);
      if (outcome.result === 'denied') return toast(CAMERA_DENIED);
      // Also the outcome when the scanner read no text or threw. Only 'unavailable' passes on to
      // the modal.
      if (outcome.result === 'cancelled') return;
    }
    setOpen(true);
  };

  return (
    <>
      <IonButton
        type="button"
        fill="clear"
        className="scan-button"
        aria-label={label}
        disabled={disabled}
        onClick={() => void start()}
      >
        <IonIcon slot="icon-only" icon={barcodeOutline} aria-hidden="true" />
      </IonButton>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        htmlAttributes={{ 'aria-label': label }}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>{label}</IonTitle>
            <IonButtons slot="end">
              <IonButton type="button" onClick={() => setOpen(false)}>
                Cancel
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {open && (
            <ScanView
              check={check}
              onCode={(text) => {
                // Closing unmounts the scan view, and its cleanup turns the camera off.
                setOpen(false);
                onScanned(text);
              }}
            />
          )}
        </IonContent>
      </IonModal>
    </>
  );
}
