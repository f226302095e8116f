// Reload on return: a screen reloads once when shown again after a change of one of its areas,
// never on its first entry, and not for a change it has already loaded.
import { describe, expect, it } from 'vitest';
import { changeTotal, createReturnWatch, noteChange, type ChangeArea } from './reloadOnReturn';

/**
 * The change counts are never reset between tests. That does no harm, as a watch compares the
 * total only with the one it saw last.
 */
const watchOf = (areas: ChangeArea[]) => createReturnWatch(() => changeTotal(areas));

describe('reload on return', () => {
  it('the first entry loads by itself, even after changes made before it', () => {
    noteChange('users');
    const watch = watchOf(['users']);
    expect(watch.entered()).toBe(false);
    expect(watch.entered()).toBe(false);
  });

  it('a change of its area reloads once; another area does nothing', () => {
    const watch = watchOf(['complaints']);
    watch.entered();
    noteChange('feedback');
    expect(watch.entered()).toBe(false);
    noteChange('complaints');
    // Two changes raise the total by 2, but the watch only asks whether it moved and then stores
    // the new total, so they cost one reload.
    noteChange('complaints');
    expect(watch.entered()).toBe(true);
    expect(watch.entered()).toBe(false);
  });

  it('any of several areas counts (a details screen of samples and service requests)', () => {
    const watch = watchOf(['serviceRequests', 'samples']);
    watch.entered();
    noteChange('samples');
    expect(watch.entered()).toBe(true);
    noteChange('serviceRequests');
    expect(watch.entered()).toBe(true);
  });

  it('a change the screen already loaded (its own delete, then a reload) asks no second load', () => {
    const watch = watchOf(['dockAudits']);
    watch.entered();
    noteChange('dockAudits');
    // Marks the new total as seen; without this call the next entry would ask for a reload.
    watch.loaded();
    expect(watch.entered()).toBe(false);
  });

  it('a change after a load made before the first entry reloads on that entry', () => {
    const watch = watchOf(['supplierEvaluations']);
    // This gives the watch a total to compare with, so the next `entered` is no longer treated as
    // a first entry.
    watch.loaded();
    noteChange('supplierEvaluations');
    expect(watch.entered()).toBe(true);
  });
});
