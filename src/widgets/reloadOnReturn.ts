// Screens that stay alive in the navigation stack keep what they loaded; when a form saves,
// deletes or changes the status of a record of their area, they reload once on return.
import { useCallback, useEffect, useRef } from 'react';
import { useIonViewWillEnter } from '@ionic/react';

/** The record areas whose screens reload on return. */
export type ChangeArea =
  | 'users'
  | 'serviceRequests'
  | 'samples'
  | 'complaints'
  | 'feedback'
  | 'dockAudits'
  | 'supplierEvaluations';

const changes = new Map<ChangeArea, number>();

/** Call after an accepted save, delete or status change of a record of `area`. */
export function noteChange(area: ChangeArea): void {
  changes.set(area, (changes.get(area) ?? 0) + 1);
}

/** How many changes `area` has seen in this run. */
export function changeCount(area: ChangeArea): number {
  return changes.get(area) ?? 0;
}

/**
 * For a list or details screen: `reload` runs when the screen is shown again and one of its
 * areas changed since it loaded. Call the returned `loaded` whenever the screen (re)loads on its
 * own, so that a change it already shows does not trigger a second load.
 */
export function useReloadOnReturn(
  areas: ChangeArea | readonly ChangeArea[] | undefined,
  reload: () => void,
): { loaded: () => void } {
  const list: readonly ChangeArea[] =
    areas === undefined ? [] : typeof areas === 'string' ? [areas] : areas;
  const key = list.join('|');
  const total = useCallback(
    () =>
      key.split('|').reduce((sum, area) => sum + (area ? changeCount(area as ChangeArea) : 0), 0),
    [key],
  );
  const seen = useRef<number | undefined>(undefined);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });

  useIonViewWillEnter(() => {
    const now = total();
    if (seen.current === undefined) {
      // First entry: the screen loads by itself.
      seen.current = now;
      return;
    }
    if (now === seen.current) return;
    seen.current = now;
    reloadRef.current();
  });

  const loaded = useCallback(() => {
    seen.current = total();
  }, [total]);
  return { loaded };
}
