// Where message toasts stand: above the bottom controls of the page shown (its add button, its
// paging footer), so that a message never covers what the user may tap next. Measured when a
// toast opens and again whenever a page has come in, since a message can outlast its screen.

/** The controls that a page may keep at the bottom of the screen (those in its upper half are
 * left out by their position: a fab's side is a property, not an attribute). */
const BOTTOM_CONTROLS = 'ion-fab, ion-footer';

/**
 * How far above the screen's bottom edge a toast must end to leave free every control whose
 * top edge is given. Only controls in the lower half of the screen count: a toast never leaves
 * the bottom half.
 */
export function toastLift(controlTops: readonly number[], screenHeight: number): number {
  const low = controlTops.filter((top) => top >= screenHeight / 2 && top < screenHeight);
  return low.length === 0 ? 0 : Math.ceil(screenHeight - Math.min(...low));
}

/** The page in front: the last page of the main outlet that is not hidden. */
function pageShown(): Element | undefined {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/**
 * Puts every toast on screen above the bottom controls of the page shown: the page that has
 * just come in (while the one it replaces may still be in the outlet), else the front page.
 */
export function liftToasts(event?: Event): void {
  const toasts = document.querySelectorAll<HTMLElement>('ion-toast');
  if (toasts.length === 0) return;
  const target = event?.target;
  const page =
    target instanceof Element && target.classList.contains('ion-page') ? target : pageShown();
  const tops = Array.from(page?.querySelectorAll(BOTTOM_CONTROLS) ?? [])
    .map((control) => control.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.width > 0)
    .map((box) => box.top);
  const lift = toastLift(tops, window.innerHeight);
  // The toast's box covers the screen and its message stands at the box's bottom edge.
  toasts.forEach((toast) => {
    toast.style.height = lift > 0 ? `calc(100% - ${lift}px)` : '';
  });
}

let watching = false;

/** Keeps toasts above the controls of each page that comes in, and after a turn of the phone. */
export function watchToastLift(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Ionic's page events do not bubble; they pass the document on their way in.
  document.addEventListener('ionViewDidEnter', liftToasts, true);
  window.addEventListener('resize', liftToasts);
}
