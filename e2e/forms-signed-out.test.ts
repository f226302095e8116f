// A form opened while nobody is signed in goes to sign-in and sends nothing on its way.
import { expect, test } from '@playwright/test';
import { signInButton } from './shellHelpers';

const FORMS = [
  '/add_user_details',
  '/user_details/2',
  '/service_form',
  '/Service_Request_Form/1',
  '/analysis_form/1/1',
  '/complaint_form',
  '/complaint_form/1',
  '/feedback_form',
  '/feedback_form/1',
  '/audit_form',
  '/audit_form/1',
  '/evaluation_form',
  '/evaluation_form/1',
];

for (const form of FORMS) {
  test(`${form} signed out: sign-in, and no API request`, async ({ page }) => {
    const sent: string[] = [];
    // Listening starts before the page is opened, so requests made during the very first load are
    // recorded too.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request.url());
    });
    await page.goto(form);
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(signInButton(page)).toBeVisible();
    // An empty record proves little while requests may still follow, so the check waits until the
    // network has been quiet for a moment.
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);
  });
}
