import { expect, type Page } from '@playwright/test';

/**
 * Opens the side menu through its controller, as the header's menu button does. A menu that is
 * still starting or still closing refuses to open, so the call waits for the page's motions to
 * end and is repeated until the menu reports itself open.
 */
export async function openMenu(page: Page): Promise<void> {
  await expect(async () => {
    const open = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as
        (HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> }) | null;
      if (!menu) return false;
      const moving = document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      await menu.open();
      return menu.isOpen();
    });
    expect(open).toBe(true);
  }).toPass();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The titles the side menu lists, in order. */
export function menuTitles(page: Page) {
  return page.locator('ion-menu ion-item ion-label');
}

export async function localStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/** Names of the entries in the protected store (their content is encrypted). */
export async function protectedEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarnvex-protected', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('entries');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve((req.result as string[]).map(String).sort());
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/**
 * The app's own "Sign In" button: the page draws the sign-in screen before the app has started,
 * and the app's screen (inside the router outlet) takes it over once the app runs.
 */
export const signInButton = (page: Page) =>
  page.locator('ion-router-outlet').getByRole('button', { name: 'Sign In' });
