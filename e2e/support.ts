import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'demo1234';

export const demoUsers = {
  ADMIN: 'admin@tarnvex.example',
  EMPLOYEE: 'employee@tarnvex.example',
  CLIENT: 'client@tarnvex.example',
  SALES: 'sales@tarnvex.example',
  LABASSISTANCE: 'lab@tarnvex.example',
} as const;

export type DemoRole = keyof typeof demoUsers;

export const landingRoutes: Record<DemoRole, string> = {
  ADMIN: '/users',
  EMPLOYEE: '/audits',
  CLIENT: '/service_requests',
  SALES: '/service_requests',
  LABASSISTANCE: '/service_requests',
};

/** Signs in on the sign-in screen already shown and waits for the role's first screen. */
export async function submitSignIn(page: Page, role: DemoRole = 'ADMIN'): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(demoUsers[role]);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(new RegExp(`${landingRoutes[role]}$`, 'i'));
}

/** Opens the sign-in screen, signs in and waits for the role's first screen. */
export async function signIn(page: Page, role: DemoRole = 'ADMIN'): Promise<void> {
  await page.goto('/signIn');
  await submitSignIn(page, role);
}
