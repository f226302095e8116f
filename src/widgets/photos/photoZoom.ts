// The zoom of the full-screen photo viewer: pinch and step zoom between 1x and 4x, and a pan
// that keeps the enlarged photo over its box (no empty band beside it).

const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The step of a double tap and of the zoom buttons. */
const ZOOM_STEP = 2;

export interface Zoom {
  scale: number;
  /** Offset of the photo's centre from the box's centre, in screen pixels. */
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

const clampScale = (scale: number): number =>
  Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale)) : MIN_ZOOM;

/** The scale while two fingers move: the scale at their touch, times how far they spread. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

/** The pan kept within what the enlarged photo can cover of a box of `width` × `height`. */
export function clampPan(zoom: Zoom, width: number, height: number): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  const within = (value: number, max: number) =>
    // `|| 0`: no "-0" for a photo that cannot move.
    Number.isFinite(value) ? Math.min(max, Math.max(-max, value)) || 0 : 0;
  return { scale, x: within(zoom.x, maxX), y: within(zoom.y, maxY) };
}

/** One step in or out (a double tap or a zoom button); zooming back to 1x centres the photo. */
export function stepZoom(zoom: Zoom, direction: 'in' | 'out', width: number, height: number): Zoom {
  const scale = clampScale(direction === 'in' ? zoom.scale * ZOOM_STEP : zoom.scale / ZOOM_STEP);
  if (scale === MIN_ZOOM) return NO_ZOOM;
  return clampPan({ ...zoom, scale }, width, height);
}
