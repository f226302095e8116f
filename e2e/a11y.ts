import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every browser test of a screen calls expectAccessible(page) once the screen shows, from its
// first test on (and again after anything that opens more of it, such as a menu or a dialog).
// It fails on each moderate, serious or critical finding of axe, naming the rule and the
// elements.

const BLOCKING = new Set(['moderate', 'serious', 'critical']);

/** Checks the page as it is now shown with axe; `within` narrows the check to one part. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // Colours are only fair to judge once the screen has come to rest: a page or an overlay that
  // is still fading in or out blends with what lies behind it. Spinners run for ever.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  // While the router moves from one page to the next both are drawn, the one leaving already
  // hidden from assistive technology: wait until one page shows, so that landmarks are not
  // counted twice.
  await page
    .waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
          (p) => getComputedStyle(p).display !== 'none',
        );
        return shown.length <= 1 && !shown.some((p) => p.classList.contains('ion-page-invisible'));
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  let check = new AxeBuilder({ page });
  if (within) check = check.include(within);
  const { violations } = await check.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary ?? ''}`).join('\n'),
    );
  expect(blocking, blocking.join('\n')).toEqual([]);
}
