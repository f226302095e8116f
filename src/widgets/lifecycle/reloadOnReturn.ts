// Screens that stay alive in the navigation stack keep what they loaded; when a form saves,
// deletes or changes the status of a record of their area, they reload once on return.
import { useEffect, useState } from 'react';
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

/** The changes of all of `areas` in this run. */
export function changeTotal(areas: readonly ChangeArea[]): number {
  return areas.reduce((sum, area) => sum + changeCount(area), 0);
}

/**
 * The rule of a screen that reloads on return: `entered` tells whether the screen must reload
 * now (never on its first entry, which loads by itself; then whenever `count` moved since the
 * screen last loaded), and `loaded` marks what the screen shows as up to date.
 */
export function createReturnWatch(count: () => number) {
  let seen: number | undefined;
  return {
    entered(): boolean {
      const now = count();
      if (seen === undefined) {
        seen = now;
        return false;
      }
      if (now === seen) return false;
      seen = now;
      return true;
    },
    loaded(): void {
      seen = count();
    },
  };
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
  const [watch] = useState(() => {
    let now = { list, reload };
    const returns = createReturnWatch(() => changeTotal(now.list));
    return {
      ...returns,
      update: (next: typeof now) => void (now = next),
      entered: () => {
        if (returns.entered()) now.reload();
      },
    };
  });
  useEffect(() => watch.update({ list, reload }));

  useIonViewWillEnter(() => watch.entered());

  return { loaded: watch.loaded };
}
