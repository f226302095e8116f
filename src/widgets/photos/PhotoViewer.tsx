// The full-screen photo viewer of a gallery: one photo at a time, a swipe (or the arrow
// buttons and keys) to the next, pinch, double tap or the zoom buttons to enlarge, and a pan of
// the enlarged photo with one finger. Close, Escape or the phone's back key return to the page.
// `PhotoThumbnails` is the read-only row of thumbnails that opens it.
import { IonIcon } from '@ionic/react';
import {
  addOutline,
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  removeOutline,
} from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { clampPan, MAX_ZOOM, NO_ZOOM, pinchScale, stepZoom, type Zoom } from './photoZoom';
import '../widgets.css';

interface ViewerPhoto {
  src: string;
  alt: string;
}

interface PhotoViewerProps {
  photos: readonly ViewerPhoto[];
  /** The photo shown first. */
  start: number;
  /**
   * The viewer does not hide itself: the parent has to unmount it when this is called.
   */
  onClose: () => void;
}

/** A second tap within this long, near the first, is a double tap. */
const DOUBLE_TAP_MS = 300;

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * The scroll position of the track decides which photo is current: buttons and keys only scroll,
 * and `onScroll` then sets `index`. One zoom is shared by all photos and applied to the current
 * one, which is also the only one with pointer handlers.
 */
export function PhotoViewer({ photos, start, onClose }: PhotoViewerProps) {
  const count = photos.length;
  // Keeps a start outside the list usable: with 3 photos, 5 becomes 2 and -1 becomes 0. An empty
  // list gives 0.
  const first = Math.min(Math.max(0, start), Math.max(0, count - 1));
  const [index, setIndex] = useState(first);
  const [zoom, setZoomState] = useState<Zoom>(NO_ZOOM);
  const [gesture, setGesture] = useState(false);
  // The zoom as last set, ahead of the next render, so that pointer events arriving in quick
  // succession build on each other and not on a stale state value.
  const zoomNow = useRef(zoom);
  const track = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // The fingers now down, by pointer id. Updating an entry keeps its position in the map, so the
  // first finger stays `points[0]` throughout a gesture.
  const pointers = useRef(new Map<number, Point>());
  // Finger distance and scale at the moment the second finger landed. Each move is measured
  // against this start, so rounding does not add up.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const pan = useRef<{ from: Point; zoom: Zoom } | undefined>(undefined);
  const lastTap = useRef<{ at: number; where: Point } | undefined>(undefined);
  // Holds the latest `onClose`, because the document listeners are attached once and would
  // otherwise keep calling the one from the first render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // Every zoom change goes through here; setting the state alone would leave `zoomNow` behind, and
  // the next gesture would start from the old zoom.
  const setZoom = (next: Zoom) => {
    zoomNow.current = next;
    setZoomState(next);
  };

  const box = () => {
    const el = track.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };

  // Opens on the chosen photo, with the page behind it out of reach until it closes.
  useLayoutEffect(() => {
    const el = track.current;
    // Set before the first paint, so the first photo does not flash by. It counts on each slide
    // being as wide as the track: photo index 2 in a 400px track sits at 800.
    if (el) el.scrollLeft = first * el.clientWidth;
    const app = document.querySelector('ion-app');
    // With no `ion-app`, or one that was inert already, this is true and the attribute is left
    // alone both on opening and on closing.
    const wasInert = app?.hasAttribute('inert') ?? true;
    if (app && !wasInert) app.setAttribute('inert', '');
    const before = document.activeElement;
    closeButton.current?.focus();
    return () => {
      // Comes before the focus is given back, since an element inside an inert tree cannot take
      // it.
      if (app && !wasInert) app.removeAttribute('inert');
      if (before instanceof HTMLElement) before.focus();
    };
    // Only when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only scrolls; `index` follows from `onScroll`. A target outside the list is ignored, so the
  // arrow keys do nothing at either end.
  const goTo = (next: number) => {
    const el = track.current;
    if (!el || next < 0 || next >= count) return;
    el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
  };
  // Renewed after every render, so the key listener, attached once, steps from the current
  // `index`.
  const step = useRef((by: number) => goTo(index + by));
  useEffect(() => {
    step.current = (by: number) => goTo(index + by);
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
      if (event.key === 'ArrowRight') step.current(1);
      if (event.key === 'ArrowLeft') step.current(-1);
    };
    // Ionic runs the registered handler with the highest priority. This one does not pass the
    // event on, so handlers below 150 (going back a page, for one) do not run as well.
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(150, () => close.current());
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);

  const onScroll = () => {
    const el = track.current;
    // A track without width would make the division below give NaN as the index.
    if (!el || el.clientWidth === 0) return;
    // The nearest photo counts as shown, so the switch falls halfway: in a 400px track, 610 / 400
    // = 1.525 rounds to index 2, while 590 still gives 1.
    const shown = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (shown !== index) {
      setIndex(shown);
      // The zoom belongs to whichever photo is current, so without this the next one would appear
      // enlarged and shifted.
      setZoom(NO_ZOOM);
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLImageElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Keeps the moves and the release coming to this image when the finger slides off it. The call
    // is optional for environments that do not implement it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const points = [...pointers.current.values()];
    // A second finger turns a pan into a pinch. Dropping the pan also means that the finger left
    // over after a pinch moves nothing until it is put down again.
    if (points.length === 2) {
      pinch.current = { distance: distance(points[0], points[1]), scale: zoomNow.current.scale };
      pan.current = undefined;
      setGesture(true);
    } else if (points.length === 1 && zoomNow.current.scale > 1) {
      // At scale 1 no pan starts, which leaves a single finger to the track's own scrolling, the
      // swipe.
      pan.current = { from: points[0], zoom: zoomNow.current };
      setGesture(true);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLImageElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { width, height } = box();
    if (points.length === 2 && pinch.current) {
      const scale = pinchScale(
        pinch.current.scale,
        pinch.current.distance,
        distance(points[0], points[1]),
      );
      setZoom(clampPan({ ...zoomNow.current, scale }, width, height));
    } else if (points.length === 1 && pan.current) {
      const { from, zoom: at } = pan.current;
      // The start offset plus the finger's whole travel: from x 10, a finger going from 100 to 130
      // gives 40 before clamping. The style translates ahead of scaling, so offsets are screen
      // pixels and the photo keeps pace with the finger.
      setZoom(
        clampPan(
          { scale: at.scale, x: at.x + points[0].x - from.x, y: at.y + points[0].y - from.y },
          width,
          height,
        ),
      );
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLImageElement>) => {
    const where = pointers.current.get(event.pointerId);
    if (!where) return;
    pointers.current.delete(event.pointerId);
    // Read before the pinch is cleared just below, because the tap check further down needs it.
    const wasPinch = pinch.current !== undefined;
    if (pointers.current.size < 2) pinch.current = undefined;
    if (pointers.current.size === 0) {
      pan.current = undefined;
      setGesture(false);
    }
    // A cancelled touch, such as one the browser took over for scrolling, is no tap, and neither
    // is lifting the first finger of a pinch.
    if (event.type !== 'pointerup' || wasPinch || pointers.current.size > 0) return;
    // A double tap zooms in one step, or back out to the whole photo.
    const tap = lastTap.current;
    const now = event.timeStamp;
    // Both limits are exclusive: taps at 1000 and 1250 ms that lie 10px apart count as a double
    // tap, taps 300 ms apart do not.
    if (tap && now - tap.at < DOUBLE_TAP_MS && distance(tap.where, where) < 24) {
      // Forgotten once used, so a quick third tap starts a new pair and does not undo the zoom.
      lastTap.current = undefined;
      const { width, height } = box();
      setZoom(zoomNow.current.scale > 1 ? NO_ZOOM : stepZoom(zoomNow.current, 'in', width, height));
    } else {
      lastTap.current = { at: now, where };
    }
  };

  const zoomBy = (direction: 'in' | 'out') => {
    const { width, height } = box();
    setZoom(stepZoom(zoomNow.current, direction, width, height));
  };

  // While this holds, the current image gets its transform and `touch-action: none`, which keeps
  // the browser from scrolling with the finger that pans.
  const zoomed = zoom.scale > 1;
  const viewer = (
    <div className="photo-viewer" role="dialog" aria-modal="true" aria-label="Photos">
      <div className="photo-viewer-bar">
        <span className="photo-viewer-count" aria-live="polite">
          Photo {index + 1} of {count}
        </span>
        <button
          type="button"
          aria-label="Zoom out"
          disabled={!zoomed}
          onClick={() => zoomBy('out')}
        >
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Zoom in"
          disabled={zoom.scale >= MAX_ZOOM}
          onClick={() => zoomBy('in')}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
        <button
          ref={closeButton}
          type="button"
          aria-label="Close photo"
          onClick={() => close.current()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div
        ref={track}
        className={zoomed ? 'photo-track photo-track-zoomed' : 'photo-track'}
        role="group"
        aria-label={`Photo ${index + 1} of ${count}`}
        // Scrollable, so it takes the focus (the arrow keys page through the photos).
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        onScroll={onScroll}
      >
        {photos.map((photo, i) => (
          <div key={`${i}-${photo.src}`} className="photo-slide" aria-hidden={i !== index}>
            <img
              src={photo.src}
              alt={photo.alt}
              draggable={false}
              className={i === index && gesture ? 'photo-moving' : undefined}
              style={
                i === index && zoomed
                  ? {
                      transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
                      touchAction: 'none',
                    }
                  : undefined
              }
              onPointerDown={i === index ? onPointerDown : undefined}
              onPointerMove={i === index ? onPointerMove : undefined}
              onPointerUp={i === index ? onPointerEnd : undefined}
              onPointerCancel={i === index ? onPointerEnd : undefined}
            />
          </div>
        ))}
      </div>
      {count > 1 && (
        <>
          <button
            type="button"
            className="photo-step photo-step-previous"
            aria-label="Previous photo"
            disabled={index === 0}
            onClick={() => goTo(index - 1)}
          >
            <IonIcon icon={chevronBackOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="photo-step photo-step-next"
            aria-label="Next photo"
            disabled={index === count - 1}
            onClick={() => goTo(index + 1)}
          >
            <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
  // Placed in the body, outside `ion-app`, so the inert attribute set on opening does not reach
  // the viewer itself.
  return createPortal(viewer, document.body);
}

/** Read-only thumbnails, each a button that opens its photo full screen. */
export function PhotoThumbnails({ photos }: { photos: readonly ViewerPhoto[] }) {
  // Undefined means closed; 0 is the first photo, so test against undefined and not for
  // truthiness. The viewer is mounted anew at each opening, which matters because it reads `start`
  // only then.
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <div className="image-grid">
      {photos.map((photo, i) => (
        <button
          key={`${i}-${photo.src}`}
          type="button"
          className="image-tile image-open"
          aria-label={`Open photo ${i + 1}`}
          onClick={() => setOpen(i)}
        >
          <img src={photo.src} alt={photo.alt} />
        </button>
      ))}
      {open !== undefined && (
        <PhotoViewer photos={photos} start={open} onClose={() => setOpen(undefined)} />
      )}
    </div>
  );
}
